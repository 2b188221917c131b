import { DestroyRef, Signal, inject, signal } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { Subscription } from 'rxjs';

/** A count read by what a screen draws from its form; `follow` moves it to a form that replaces the first. */
export interface FormVersion extends Signal<number> {
  follow(form: AbstractControl): void;
}

/**
 * A count that moves with every event of a form or of any control in it: a value, its validity,
 * touched or dirty, a control added or taken away. What a screen draws from a form reads it, so
 * that a change the code makes (a restored draft, a rebuilt field) is drawn like a typed one.
 * Made in a screen's construction (given its form there or later through `follow`), and dropped
 * with the screen.
 */
export function formVersion(form?: AbstractControl): FormVersion {
  const version = signal(0);
  let watched: Subscription | undefined;
  const follow = (next: AbstractControl): void => {
    watched?.unsubscribe();
    watched = next.events.subscribe(() => version.update((count) => count + 1));
    version.update((count) => count + 1);
  };
  inject(DestroyRef).onDestroy(() => watched?.unsubscribe());
  if (form) follow(form);
  return Object.assign(() => version(), { follow }) as FormVersion;
}
