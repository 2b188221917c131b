import { Routes } from '@angular/router';

import { ClassroomDataPage } from './classroom-data.page';

/** The screen's route, under the name the app's route table gives it. */
export const ClassroomDataPageModule: Routes = [{ path: '', component: ClassroomDataPage }];
