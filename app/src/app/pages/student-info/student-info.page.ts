import { Component } from '@angular/core';

/** An empty demonstration page. */
@Component({
  selector: 'app-student-info',
  templateUrl: 'student-info.page.html',
  standalone: false,
})
export class StudentInfoPage {}
