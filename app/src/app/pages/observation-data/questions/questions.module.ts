/*
 * Connects the classroom management settings to the shared question forms by passing them to
 * sectionRoutes.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { QuestionFormsModule } from '../shared/question-forms.module';
import { sectionRoutes } from '../shared/section-routes';
import { QUESTIONS_STEP } from './questions.step';

@NgModule({ imports: [QuestionFormsModule, RouterModule.forChild(sectionRoutes(QUESTIONS_STEP))] })
export class QuestionsPageModule {}
