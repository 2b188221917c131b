import { Component, input } from '@angular/core';

import { RegisterRow } from './sample-register';

/**
 * A sample attendance register: a title, AM and PM columns of "P" buttons and a Save button.
 * It is demonstration content; nothing it shows is recorded.
 */
@Component({
  selector: 'app-attendance-register',
  templateUrl: 'attendance-register.component.html',
  styleUrls: ['attendance-register.component.scss'],
  standalone: false,
})
export class AttendanceRegisterComponent {
  readonly heading = input.required<string>();
  readonly rows = input.required<readonly RegisterRow[]>();
}
