import { Routes } from '@angular/router';

import { ObservationListPage } from './observation-list.page';

/** The screen's route, under the name the app's route table gives it. */
export const ObservationListPageModule: Routes = [{ path: '', component: ObservationListPage }];
