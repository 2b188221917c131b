import { Routes } from '@angular/router';

import { LoginPage } from './login.page';

/** The screen's route, under the name the app's route table gives it. */
export const LoginPageModule: Routes = [{ path: '', component: LoginPage }];
