import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';

import { AttendanceRegisterComponent } from './attendance-register.component';

/** The register layout that the student and staff attendance screens share. */
@NgModule({
  declarations: [AttendanceRegisterComponent],
  imports: [IonicModule],
  exports: [AttendanceRegisterComponent],
})
export class AttendanceRegisterModule {}
