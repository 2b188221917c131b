import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { man, woman } from 'ionicons/icons';

import { ClassSecInfoPageRoutingModule } from './class-sec-info-routing.module';
import { ClassSecInfoPage } from './class-sec-info.page';

addIcons({ man, woman });

@NgModule({
  imports: [IonicModule, ClassSecInfoPageRoutingModule],
  declarations: [ClassSecInfoPage],
})
export class ClassSecInfoPageModule {}
