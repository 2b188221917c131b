import { Provider } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

/** A platform that is ready at once, so registered ready steps can be run in a test. */
export const readyPlatform: Provider = { provide: Platform, useValue: { ready: async () => 'dom' } };
