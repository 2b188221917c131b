import { Routes } from '@angular/router';

import { StudentAttendancePage } from './student-attendance.page';

/** The screen's route, under the name the app's route table gives it. */
export const StudentAttendancePageModule: Routes = [{ path: '', component: StudentAttendancePage }];
