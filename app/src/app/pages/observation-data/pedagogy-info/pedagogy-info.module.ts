/*
 * Supplies the shared question forms under routes built from PEDAGOGY_INFO_STEP, whose answers are
 * stored under 'lumex-content'.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { QuestionFormsModule } from '../shared/question-forms.module';
import { sectionRoutes } from '../shared/section-routes';
import { PEDAGOGY_INFO_STEP } from './pedagogy-info.step';

@NgModule({ imports: [QuestionFormsModule, RouterModule.forChild(sectionRoutes(PEDAGOGY_INFO_STEP))] })
export class PedagogyInfoPageModule {}
