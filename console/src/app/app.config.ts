/*
 * Sets up the application-wide services: routing, HTTP through fetch with the session interceptor,
 * translations and page titles. Without zones, a view refreshes on signals and other explicit
 * notifications, so a plain field changed in an async callback does not redraw it.
 */
import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { type ApplicationConfig, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { TitleStrategy, provideRouter, withComponentInputBinding } from '@angular/router';

import { routes } from './app.routes';
import { provideI18n } from './core/i18n/provide-i18n';
import { TranslatedTitle } from './core/i18n/translated-title';
import { sessionInterceptor } from './core/session/session-interceptor';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideBrowserGlobalErrorListeners(),
    provideRouter(routes, withComponentInputBinding()),
    provideHttpClient(withFetch(), withInterceptors([sessionInterceptor])),
    provideI18n(),
    { provide: TitleStrategy, useClass: TranslatedTitle },
  ],
};
