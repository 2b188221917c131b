import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { eye } from 'ionicons/icons';
import { register } from 'swiper/element/bundle';

import { DashboardPageRoutingModule } from './dashboard-routing.module';
import { DashboardPage } from './dashboard.page';

// The slider's custom elements; this module is the only user of them.
register();
addIcons({ eye });

@NgModule({
  imports: [IonicModule, DashboardPageRoutingModule],
  declarations: [DashboardPage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class DashboardPageModule {}
