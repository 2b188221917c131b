import { InjectionToken } from '@angular/core';

/** A uniform random number in [0, 1), as `Math.random` gives; tests provide a fixed sequence. */
export type RandomSource = () => number;

export const RANDOM_SOURCE = new InjectionToken<RandomSource>('uniform random source', {
  providedIn: 'root',
  factory: () => Math.random,
});
