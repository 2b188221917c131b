/*
 * Checks that an error line needs both an invalid control and a sign of use, either dirty or
 * touched.
 */
import { FormControl, Validators } from '@angular/forms';

import { showsError } from './field-error';

describe('when a field shows its error line', () => {
  // With `required` as its validator, the empty text is invalid and "Class 3" is valid. The state
  // sets at most one flag, so each is shown to be enough alone.
  const field = (value: string, state: 'untouched' | 'typed' | 'left') => {
    const control = new FormControl(value, Validators.required);
    if (state === 'typed') control.markAsDirty();
    if (state === 'left') control.markAsTouched();
    return control;
  };

  it.each([
    ['an empty field nobody touched', field('', 'untouched'), false],
    ['an empty field typed into and emptied', field('', 'typed'), true],
    ['an empty field the officer left, or a refused press marked touched', field('', 'left'), true],
    ['a filled field typed into', field('Class 3', 'typed'), false],
    ['no field at all', null, false],
  ])('%s', (_case, control, shows) => {
    expect(showsError(control)).toBe(shows);
  });
});
