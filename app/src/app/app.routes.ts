import { Routes } from '@angular/router';

import { AuthGuard } from './auth.guard';
// Most starts show the sign-in screen first: its code travels with the app's own, fetched
// alongside it instead of after the app's code has run and the router asks for it.
import { LoginPageModule } from './login/login.module';

export const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  { path: 'login', loadChildren: () => LoginPageModule },
  {
    path: 'page-route',
    canActivate: [AuthGuard],
    loadChildren: () => import('./pages/page-routing.module').then((m) => m.PageRoutingModule),
  },
];
