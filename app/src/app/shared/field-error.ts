import { AbstractControl } from '@angular/forms';

/**
 * A field's error line shows once the officer has typed into the field or left it, or a refused
 * press has marked every field touched; an untouched empty form shows none.
 */
export function showsError(control: AbstractControl | null | undefined): boolean {
  return !!control && control.invalid && (control.dirty || control.touched);
}
