import { Routes } from '@angular/router';

import { ClassroomTypePage } from './classroom-type.page';

/** The screen's route, under the name the app's route table gives it. */
export const ClassroomTypePageModule: Routes = [{ path: '', component: ClassroomTypePage }];
