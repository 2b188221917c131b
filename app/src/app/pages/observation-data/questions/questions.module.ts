import { Routes } from '@angular/router';

import { sectionRoutes } from '../shared/section-routes';
import { QUESTIONS_STEP } from './questions.step';

/** The section screen's route, under the name the app's route table gives it. */
export const QuestionsPageModule: Routes = sectionRoutes(QUESTIONS_STEP);
