import { Routes } from '@angular/router';

import { StudentInfoPage } from './student-info.page';

/** The screen's route, under the name the app's route table gives it. */
export const StudentInfoPageModule: Routes = [{ path: '', component: StudentInfoPage }];
