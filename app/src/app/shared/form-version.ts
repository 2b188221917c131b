import { Signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { AbstractControl } from '@angular/forms';
import { map } from 'rxjs';

/**
 * A count that moves with every event of a form or of any control in it: a value, its validity,
 * touched or dirty, a control added or taken away. What a screen draws from a form reads it, so
 * that a change the code makes (a restored draft, a rebuilt field) is drawn like a typed one.
 */
export function formVersion(form: AbstractControl): Signal<number> {
  let version = 0;
  return toSignal(form.events.pipe(map(() => ++version)), { initialValue: version });
}
