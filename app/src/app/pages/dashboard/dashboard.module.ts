import { Routes } from '@angular/router';

import { DashboardPage } from './dashboard.page';

/** The screen's route, under the name the app's route table gives it. */
export const DashboardPageModule: Routes = [{ path: '', component: DashboardPage }];
