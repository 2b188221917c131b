import { NgModule } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { arrowForward, camera, refresh } from 'ionicons/icons';

import { SharedComponentsModule } from '../../../shared/shared-components.module';
import { QuestionEntryComponent } from './question-entry.component';
import { SectionPage } from './section.page';

addIcons({ arrowForward, camera, refresh });

/** The question-form machinery: the entry component and the section page built on it. */
@NgModule({
  declarations: [QuestionEntryComponent, SectionPage],
  imports: [IonicModule, ReactiveFormsModule, NgTemplateOutlet, SharedComponentsModule],
  exports: [QuestionEntryComponent, SectionPage],
})
export class QuestionFormsModule {}
