import { Routes } from '@angular/router';

import { DownloadDataPage } from './download-data.page';

/** The screen's route, under the name the app's route table gives it. */
export const DownloadDataPageModule: Routes = [{ path: '', component: DownloadDataPage }];
