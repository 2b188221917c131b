import { TestBed } from '@angular/core/testing';

import { provideI18n } from './app/core/i18n/provide-i18n';

// The console runs without zone.js, and so do its tests.
if ('Zone' in globalThis) throw new Error('zone.js is loaded: the console and its unit tests run zoneless');

// Components read their words as the console does on a first start in English.
beforeEach(() => TestBed.configureTestingModule({ providers: [provideI18n()] }));
