import { Routes } from '@angular/router';

import { sectionRoutes } from '../shared/section-routes';
import { PEDAGOGY_INFO_STEP } from './pedagogy-info.step';

/** The section screen's route, under the name the app's route table gives it. */
export const PedagogyInfoPageModule: Routes = sectionRoutes(PEDAGOGY_INFO_STEP);
