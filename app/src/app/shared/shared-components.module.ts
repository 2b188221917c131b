import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';

import { SearchablePickerComponent } from './searchable-picker/searchable-picker.component';

/** Components that several screens share. */
@NgModule({
  declarations: [SearchablePickerComponent],
  imports: [IonicModule],
  exports: [SearchablePickerComponent],
})
export class SharedComponentsModule {}
