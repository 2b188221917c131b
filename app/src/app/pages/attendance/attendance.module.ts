import { Routes } from '@angular/router';

import { AttendancePage } from './attendance.page';

/** The screen's route, under the name the app's route table gives it. */
export const AttendancePageModule: Routes = [{ path: '', component: AttendancePage }];
