/*
 * Starts the toolkit's providers in a bare test module and checks both results: the class on the
 * document and the settings read back.
 */
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Config } from '@ionic/angular/common';

import { provideToolkit } from './toolkit-providers';

describe('provideToolkit', () => {
  it('starts the toolkit with the app config before the app runs', async () => {
    document.documentElement.classList.remove('ion-ce');
    TestBed.configureTestingModule({ providers: [provideToolkit({ hardwareBackButton: true, animated: false })] });
    await TestBed.inject(ApplicationInitStatus).donePromise;

    expect(document.documentElement.classList).toContain('ion-ce');
    const config = TestBed.inject(Config);
    expect(config.getBoolean('hardwareBackButton')).toBe(true);
    // The fallback passed here is true, so false can only come from the given config.
    expect(config.getBoolean('animated', true)).toBe(false);
  });
});
