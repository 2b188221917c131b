/*
 * Joins the shared question forms with the routes that sectionRoutes derives from the learning
 * outcome settings; it declares no component itself.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { QuestionFormsModule } from '../shared/question-forms.module';
import { sectionRoutes } from '../shared/section-routes';
import { LEARNING_OUTCOME_STEP } from './learning-outcome.step';

@NgModule({ imports: [QuestionFormsModule, RouterModule.forChild(sectionRoutes(LEARNING_OUTCOME_STEP))] })
export class LearningOutcomePageModule {}
