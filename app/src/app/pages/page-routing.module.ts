import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

// Routes arrive with their screens; the order follows the route table of the app.
const routes: Routes = [
  { path: '', redirectTo: 'dashboard', pathMatch: 'full' },
  {
    path: 'class-sec-info',
    loadChildren: () => import('./class-sec-info/class-sec-info.module').then((m) => m.ClassSecInfoPageModule),
  },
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
    path: 'download-data',
    loadChildren: () => import('../download-data/download-data.module').then((m) => m.DownloadDataPageModule),
  },
  {
    path: 'teacher-info',
    loadChildren: () => import('./teacher-info/teacher-info.module').then((m) => m.TeacherInfoPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PageRoutingModule {}
