import { Routes } from '@angular/router';

import { ClassSecInfoPage } from './class-sec-info.page';

/** The screen's route, under the name the app's route table gives it. */
export const ClassSecInfoPageModule: Routes = [{ path: '', component: ClassSecInfoPage }];
