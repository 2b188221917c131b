/*
 * Maps child paths to page modules, each fetched by a dynamic import when its route is loaded. The
 * empty path redirects to dashboard and must match in full, because a prefix match on '' would fit
 * every address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

// Routes arrive with their screens; the order follows the route table of the app.
const routes: Routes = [
  { path: '', redirectTo: 'dashboard', pathMatch: 'full' },
  {
    path: 'classroom-data',
    loadChildren: () => import('./classroom-data/classroom-data.module').then((m) => m.ClassroomDataPageModule),
  },
  {
    path: 'classroom-type',
    loadChildren: () => import('./classroom-type/classroom-type.module').then((m) => m.ClassroomTypePageModule),
  },
  {
    path: 'dashboard',
    loadChildren: () => import('./dashboard/dashboard.module').then((m) => m.DashboardPageModule),
  },
  {
    path: 'observation-list',
    loadChildren: () => import('./observation-list/observation-list.module').then((m) => m.ObservationListPageModule),
  },
  {
    path: 'student-assesment',
    // The address is flat although the module sits inside the observation-data folder.
    loadChildren: () =>
      import('./observation-data/student-assesment/student-assesment.module').then((m) => m.StudentAssesmentPageModule),
  },
  {
    path: 'teacher-info',
    loadChildren: () => import('./teacher-info/teacher-info.module').then((m) => m.TeacherInfoPageModule),
  },
];

/**
 * forChild adds these routes to the existing Router instead of providing a second one.
 */
@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PageRoutingModule {}
