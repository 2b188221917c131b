import { Routes } from '@angular/router';

import { sectionRoutes } from '../shared/section-routes';
import { LUMEX_CONTENT_STEP } from './lumex-content.step';

/** The section screen's route, under the name the app's route table gives it. */
export const LumexContentPageModule: Routes = sectionRoutes(LUMEX_CONTENT_STEP);
