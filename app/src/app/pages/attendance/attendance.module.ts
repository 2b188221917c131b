import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { alertCircle, checkmarkCircle, close, closeCircle, time } from 'ionicons/icons';

import { AttendancePageRoutingModule } from './attendance-routing.module';
import { AttendancePage } from './attendance.page';

addIcons({ close, 'alert-circle': alertCircle, 'checkmark-circle': checkmarkCircle, 'close-circle': closeCircle, time });

@NgModule({
  imports: [IonicModule, AttendancePageRoutingModule],
  declarations: [AttendancePage],
})
export class AttendancePageModule {}
