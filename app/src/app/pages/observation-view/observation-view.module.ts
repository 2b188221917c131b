/*
 * Serves the observation view page at its lazy route's own empty path.
 */
import { Routes } from '@angular/router';

import { ObservationViewPage } from './observation-view.page';

export const ObservationViewPageModule: Routes = [{ path: '', component: ObservationViewPage }];
