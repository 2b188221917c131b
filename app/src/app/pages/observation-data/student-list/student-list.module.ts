import { NgTemplateOutlet } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular/lazy';

import { SharedComponentsModule } from '../../../shared/shared-components.module';
import { StudentListPageRoutingModule } from './student-list-routing.module';
import { StudentListPage } from './student-list.page';

@NgModule({
  imports: [IonicModule, ReactiveFormsModule, NgTemplateOutlet, SharedComponentsModule, StudentListPageRoutingModule],
  declarations: [StudentListPage],
})
export class StudentListPageModule {}
