/*
 * Supplies the shared question forms under routes built from LUMEX_CONTENT_STEP, whose answers are
 * stored under the pedagogy key.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { QuestionFormsModule } from '../shared/question-forms.module';
import { sectionRoutes } from '../shared/section-routes';
import { LUMEX_CONTENT_STEP } from './lumex-content.step';

@NgModule({ imports: [QuestionFormsModule, RouterModule.forChild(sectionRoutes(LUMEX_CONTENT_STEP))] })
export class LumexContentPageModule {}
