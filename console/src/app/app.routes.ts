import type { Routes } from '@angular/router';

import { administrator, signedIn } from './core/session/guards';
import { SignInPage } from './features/sign-in/sign-in.page';

export const routes: Routes = [
  { path: 'sign-in', title: 'Sign in · FieldKit console', component: SignInPage },
  {
    path: '',
    canActivate: [signedIn],
    loadComponent: () => import('./shell/shell').then((m) => m.Shell),
    children: [
      { path: '', pathMatch: 'full', redirectTo: 'overview' },
      { path: 'overview', title: 'Overview · FieldKit console', loadComponent: () => import('./features/overview/overview.page').then((m) => m.OverviewPage) },
      { path: 'observations', title: 'Observations · FieldKit console', loadComponent: () => import('./features/observations/observations.page').then((m) => m.ObservationsPage) },
      { path: 'observations/:id', title: 'Observation · FieldKit console', loadComponent: () => import('./features/observation/observation.page').then((m) => m.ObservationPage) },
      { path: 'officers', title: 'Officers · FieldKit console', canActivate: [administrator], loadComponent: () => import('./features/officers/officers.page').then((m) => m.OfficersPage) },
      { path: 'audit', title: 'Audit log · FieldKit console', canActivate: [administrator], loadComponent: () => import('./features/audit/audit.page').then((m) => m.AuditPage) },
    ],
  },
  { path: '**', redirectTo: '' },
];
