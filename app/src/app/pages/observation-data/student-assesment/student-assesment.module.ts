import { Routes } from '@angular/router';

import { StudentAssesmentPage } from './student-assesment.page';

/** The screen's route, under the name the app's route table gives it. */
export const StudentAssesmentPageModule: Routes = [{ path: '', component: StudentAssesmentPage }];
