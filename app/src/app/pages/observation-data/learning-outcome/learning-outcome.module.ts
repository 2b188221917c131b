import { Routes } from '@angular/router';

import { sectionRoutes } from '../shared/section-routes';
import { LEARNING_OUTCOME_STEP } from './learning-outcome.step';

/** The section screen's route, under the name the app's route table gives it. */
export const LearningOutcomePageModule: Routes = sectionRoutes(LEARNING_OUTCOME_STEP);
