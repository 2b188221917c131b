import 'fake-indexeddb/auto';

import { TestBed } from '@angular/core/testing';
import { TranslocoService } from '@jsverse/transloco';

import { loadOverlayCode } from './app/services/toast.service';

// The app runs without zone.js, and so do its tests: a screen that relied on a zone-triggered
// redraw would pass here if zone.js came back into the build's polyfills.
if ('Zone' in globalThis) throw new Error('zone.js is loaded: the app and its unit tests run zoneless');

// jsdom answers no media queries; the toolkit's components ask them as they start (the split
// pane, the menu, the animations' reduced-motion check). None matches, as on a narrow phone.
window.matchMedia ??= (query: string): MediaQueryList => ({
  matches: false,
  media: query,
  onchange: null,
  addListener: () => undefined,
  removeListener: () => undefined,
  addEventListener: () => undefined,
  removeEventListener: () => undefined,
  dispatchEvent: () => false,
});

// The shell fetches the notice and dialog code once the first screen is up; in the tests it is at
// hand from the start, so that a notice shows as soon as it would in a running app.
await loadOverlayCode();

// Texts made outside a screen (notices, dialog messages) are translated by the translator the
// app started; a test of such a text starts no app, so one is started here, in English. It keeps
// translating after the reset, until a test starts its own.
TestBed.inject(TranslocoService);
TestBed.resetTestingModule();
