import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AuthGuard } from './auth.guard';
import { PreloadWhenIdle } from './preload-when-idle';

// Most starts show the sign-in screen first: its module is fetched while the app boots,
// instead of after the start-up steps, when the router first asks for it.
const loginPageModule = import('./login/login.module').then((m) => m.LoginPageModule);

const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  { path: 'login', loadChildren: () => loginPageModule },
  {
    path: 'page-route',
    canActivate: [AuthGuard],
    loadChildren: () => import('./pages/page-routing.module').then((m) => m.PageRoutingModule),
  },
];

@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: PreloadWhenIdle })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
