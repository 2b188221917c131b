import { Routes } from '@angular/router';

import { TemplateListPage } from './template-list.page';

/** The screen's route, under the name the app's route table gives it. */
export const ListPageModule: Routes = [{ path: '', component: TemplateListPage }];
