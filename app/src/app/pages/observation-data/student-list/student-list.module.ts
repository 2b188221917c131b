import { Routes } from '@angular/router';

import { StudentListPage } from './student-list.page';

/** The screen's route, under the name the app's route table gives it. */
export const StudentListPageModule: Routes = [{ path: '', component: StudentListPage }];
