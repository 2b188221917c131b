import { Routes } from '@angular/router';

import { sectionRoutes } from '../shared/section-routes';
import { RECORD_VERIFICATION_STEP } from './record-verification.step';

/** The section screen's route, under the name the app's route table gives it. */
export const RecordVerificationPageModule: Routes = sectionRoutes(RECORD_VERIFICATION_STEP);
