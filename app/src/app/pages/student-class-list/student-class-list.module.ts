import { Routes } from '@angular/router';

import { StudentClassListPage } from './student-class-list.page';

/** The screen's route, under the name the app's route table gives it. */
export const StudentClassListPageModule: Routes = [{ path: '', component: StudentClassListPage }];
