import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { chevronDownOutline } from 'ionicons/icons';

import { SearchablePickerComponent } from './searchable-picker/searchable-picker.component';

addIcons({ chevronDownOutline });

/** Components that several screens share. */
@NgModule({
  declarations: [SearchablePickerComponent],
  imports: [IonicModule],
  exports: [SearchablePickerComponent],
})
export class SharedComponentsModule {}
