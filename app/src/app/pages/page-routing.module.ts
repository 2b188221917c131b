/*
 * Maps the paths of the app's pages to screens that are loaded on demand. The empty path leads to
 * the dashboard and needs `pathMatch: 'full'`, because an empty path is otherwise a prefix of
 * every URL. Routes built from `ROAD` come before the handwritten ones, and the router takes the
 * first match, so a step wins over a later entry with the same path.
 */
import { Routes } from '@angular/router';

import { ROAD } from '../observation/road';

// Routes arrive with their screens: an observation's steps from its road, then the rest.
export const PageRoutingModule: Routes = [
  { path: '', redirectTo: 'dashboard', pathMatch: 'full' },
  ...ROAD.map((step) => ({ path: step.route, loadChildren: step.screen })),
  {
    path: 'attendance',
    // The dynamic import keeps this screen's code from loading until the route is first opened.
    loadChildren: () => import('./attendance/attendance.module').then((m) => m.AttendancePageModule),
  },
  {
    path: 'class-sec-info',
    loadChildren: () => import('./class-sec-info/class-sec-info.module').then((m) => m.ClassSecInfoPageModule),
  },
  {
    path: 'dashboard',
    loadChildren: () => import('./dashboard/dashboard.module').then((m) => m.DashboardPageModule),
  },
  {
    path: 'download-data',
    loadChildren: () => import('../download-data/download-data.module').then((m) => m.DownloadDataPageModule),
  },
  {
    path: 'observation-list',
    loadChildren: () => import('./observation-list/observation-list.module').then((m) => m.ObservationListPageModule),
  },
  {
    path: 'observation-view',
    // This route has no path parameter; the page reads which observation to show from the query
    // string.
    loadChildren: () => import('./observation-view/observation-view.module').then((m) => m.ObservationViewPageModule),
  },
  {
    path: 'staff-attendance',
    loadChildren: () => import('./staff-attendance/staff-attendance.module').then((m) => m.StaffAttendancePageModule),
  },
  {
    path: 'student-attendance',
    loadChildren: () => import('./student-attendance/student-attendance.module').then((m) => m.StudentAttendancePageModule),
  },
  {
    path: 'student-class-list',
    loadChildren: () => import('./student-class-list/student-class-list.module').then((m) => m.StudentClassListPageModule),
  },
  {
    path: 'student-info',
    loadChildren: () => import('./student-info/student-info.module').then((m) => m.StudentInfoPageModule),
  },
  {
    path: 'template-list',
    // The export is called `ListPageModule`, so it does not follow from the path as the other
    // names do.
    loadChildren: () => import('./template-list/template-list.module').then((m) => m.ListPageModule),
  },
];
