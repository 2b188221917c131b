/*
 * Starts a zoneless Angular app with Ionic and two routes: the empty path redirects to `login`,
 * whose page is imported only when that route is visited. Start-up failures go to the console.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';

import { AppComponent } from './app/app.component';

bootstrapApplication(AppComponent, {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular(),
    provideRouter([
      { path: '', redirectTo: 'login', pathMatch: 'full' },
      { path: 'login', loadComponent: () => import('./app/sign-in.page').then((m) => m.SignInPage) },
    ]),
  ],
}).catch((err) => console.error(err));
