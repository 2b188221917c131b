import { NgTemplateOutlet } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular/lazy';

import { QuestionFormsModule } from '../shared/question-forms.module';
import { StudentListPageRoutingModule } from './student-list-routing.module';
import { StudentListPage } from './student-list.page';

@NgModule({
  imports: [IonicModule, ReactiveFormsModule, NgTemplateOutlet, QuestionFormsModule, StudentListPageRoutingModule],
  declarations: [StudentListPage],
})
export class StudentListPageModule {}
