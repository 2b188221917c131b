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
    path: 'learning-outcome',
    loadChildren: () => import('./observation-data/learning-outcome/learning-outcome.module').then((m) => m.LearningOutcomePageModule),
  },
  {
    path: 'lumex-content',
    loadChildren: () => import('./observation-data/lumex-content/lumex-content.module').then((m) => m.LumexContentPageModule),
  },
  {
    path: 'pedagogy-info',
    loadChildren: () => import('./observation-data/pedagogy-info/pedagogy-info.module').then((m) => m.PedagogyInfoPageModule),
  },
  {
    path: 'questions',
    loadChildren: () => import('./observation-data/questions/questions.module').then((m) => m.QuestionsPageModule),
  },
  {
    path: 'record-verification',
    loadChildren: () => import('./observation-data/record-verification/record-verification.module').then((m) => m.RecordVerificationPageModule),
  },
  {
    path: 'student-list',
    loadChildren: () => import('./observation-data/student-list/student-list.module').then((m) => m.StudentListPageModule),
  },
  {
    path: 'teacher-info',
    loadChildren: () => import('./teacher-info/teacher-info.module').then((m) => m.TeacherInfoPageModule),
  },
  {
    path: 'template-list',
    loadChildren: () => import('./template-list/template-list.module').then((m) => m.ListPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PageRoutingModule {}
