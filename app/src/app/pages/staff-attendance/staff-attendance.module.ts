import { Routes } from '@angular/router';

import { StaffAttendancePage } from './staff-attendance.page';

/** The screen's route, under the name the app's route table gives it. */
export const StaffAttendancePageModule: Routes = [{ path: '', component: StaffAttendancePage }];
