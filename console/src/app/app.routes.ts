import type { Routes } from '@angular/router';
import { loadIcuReader } from '@fieldkit/shared';

import { administrator, signedIn } from './core/session/guards';
import { SignInPage } from './features/sign-in/sign-in.page';

/**
 * Titles are translation keys, read by the title strategy in the chosen language. The sign-in
 * screen's texts have no arguments, so the ICU reader comes with the screens behind it.
 */
export const routes: Routes = [
  { path: 'sign-in', title: 'title.signIn', component: SignInPage },
  {
    path: '',
    canActivate: [signedIn],
    loadComponent: () => Promise.all([import('./shell/shell'), loadIcuReader()]).then(([m]) => m.Shell),
    children: [
      { path: '', pathMatch: 'full', redirectTo: 'overview' },
      { path: 'overview', title: 'title.overview', loadComponent: () => import('./features/overview/overview.page').then((m) => m.OverviewPage) },
      { path: 'observations', title: 'title.observations', loadComponent: () => import('./features/observations/observations.page').then((m) => m.ObservationsPage) },
      { path: 'observations/:id', title: 'title.observation', loadComponent: () => import('./features/observation/observation.page').then((m) => m.ObservationPage) },
      { path: 'officers', title: 'title.officers', canActivate: [administrator], loadComponent: () => import('./features/officers/officers.page').then((m) => m.OfficersPage) },
      { path: 'audit', title: 'title.audit', canActivate: [administrator], loadComponent: () => import('./features/audit/audit.page').then((m) => m.AuditPage) },
    ],
  },
  { path: '**', redirectTo: '' },
];
