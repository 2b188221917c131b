import { Routes } from '@angular/router';

import { TeacherInfoPage } from './teacher-info.page';

/** The screen's route, under the name the app's route table gives it. */
export const TeacherInfoPageModule: Routes = [{ path: '', component: TeacherInfoPage }];
