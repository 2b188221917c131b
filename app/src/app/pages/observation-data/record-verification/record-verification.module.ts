/*
 * Connects the settings of the last question section to the shared forms, with sectionRoutes
 * producing the child routes.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { QuestionFormsModule } from '../shared/question-forms.module';
import { sectionRoutes } from '../shared/section-routes';
import { RECORD_VERIFICATION_STEP } from './record-verification.step';

@NgModule({ imports: [QuestionFormsModule, RouterModule.forChild(sectionRoutes(RECORD_VERIFICATION_STEP))] })
export class RecordVerificationPageModule {}
