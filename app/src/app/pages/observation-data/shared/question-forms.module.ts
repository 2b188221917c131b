/*
 * Bundles the question entry component and the section page for the screens that use them. Both
 * are declared here rather than standalone, so their templates can use only what this module
 * imports: the Ionic controls, reactive forms, the template outlet and the shared components. A
 * module that imports this one gets the two exported components, but not those imports.
 */
import { NgModule } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { arrowForward, camera, refresh } from 'ionicons/icons';

import { STEP_SCREEN_COMPONENTS } from '../../../shared/step-screen-components';
import { SharedComponentsModule } from '../../../shared/shared-components.module';
import { QuestionEntryComponent } from './question-entry.component';
import { SectionPage } from './section.page';

// Runs once, when the module file is first loaded, and registers the icons under their names so
// that an ion-icon can find them by name without fetching an SVG file.
addIcons({ arrowForward, camera, refresh });

/** The question-form machinery: the entry component and the section page built on it. */
@NgModule({
  declarations: [QuestionEntryComponent, SectionPage],
  imports: [
    STEP_SCREEN_COMPONENTS,
    IonCheckbox,
    IonIcon,
    IonInput,
    IonItem,
    IonRadio,
    IonRadioGroup,
    IonSpinner,
    ReactiveFormsModule,
    NgTemplateOutlet,
    SharedComponentsModule,
  ],
  exports: [QuestionEntryComponent, SectionPage],
})
export class QuestionFormsModule {}
