import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

// Routes arrive with their screens; the order follows the route table of the app.
const routes: Routes = [
  { path: '', redirectTo: 'dashboard', pathMatch: 'full' },
  {
    path: 'attendance',
    loadChildren: () => import('./attendance/attendance.module').then((m) => m.AttendancePageModule),
  },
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
    path: 'learning-outcome',
    loadChildren: () => import('./observation-data/learning-outcome/learning-outcome.module').then((m) => m.LearningOutcomePageModule),
  },
  {
    path: 'lumex-content',
    loadChildren: () => import('./observation-data/lumex-content/lumex-content.module').then((m) => m.LumexContentPageModule),
  },
  {
    path: 'observation-list',
    loadChildren: () => import('./observation-list/observation-list.module').then((m) => m.ObservationListPageModule),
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
    path: 'staff-attendance',
    loadChildren: () => import('./staff-attendance/staff-attendance.module').then((m) => m.StaffAttendancePageModule),
  },
  {
    path: 'student-assesment',
    loadChildren: () =>
      import('./observation-data/student-assesment/student-assesment.module').then((m) => m.StudentAssesmentPageModule),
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
