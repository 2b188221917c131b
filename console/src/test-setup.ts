import { TestBed } from '@angular/core/testing';

import { loadIcuReader } from '@fieldkit/shared';

import { provideI18n } from './app/core/i18n/provide-i18n';

// The console runs without zone.js, and so do its tests.
if ('Zone' in globalThis) throw new Error('zone.js is loaded: the console and its unit tests run zoneless');

// The screens behind the sign-in have the ICU reader loaded with their route.
beforeAll(() => loadIcuReader());

// Components read their words as the console does on a first start in English.
beforeEach(() => TestBed.configureTestingModule({ providers: [provideI18n()] }));
