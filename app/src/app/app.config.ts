import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { ApplicationConfig, inject, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { RouteReuseStrategy, provideRouter, withPreloading } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';

import { routes } from './app.routes';
import { LanguageService } from './i18n/language.service';
import { provideTranslation } from './i18n/provide-translation';
import { PreloadWhenIdle } from './preload-when-idle';
import { RequestDecorator } from './request-decorator';
import { AuthService } from './services/auth.service';
import { DevicePlatform } from './services/device/device-platform.service';
import { NetworkService } from './services/network.service';
import { ReadySteps } from './services/ready-steps.service';
import { RecordStore } from './services/store/record-store';
import { provideToolkit } from './toolkit-providers';
import { provideWebAppWorker } from './web-app/web-app-worker';

/**
 * The record store opens first: on a phone updated from a version that kept it in IndexedDB,
 * opening moves it into the native store, before anything reads it. The officer's language is
 * shown before the first screen. The connectivity monitor
 * is created before AuthService, so its ready step runs next; all run before the router
 * judges the first navigation.
 */
function runReadySteps(): Promise<void> {
  const records = inject(RecordStore);
  const language = inject(LanguageService);
  inject(ReadySteps).register(() => records.open());
  inject(ReadySteps).register(() => language.start());
  inject(NetworkService);
  inject(AuthService);
  return inject(ReadySteps).run();
}

/**
 * The toolkit turns the device back button on only in a native shell; a device-emulation
 * build in a browser needs it on too, so that its back-button rule can be exercised.
 */
const ionicConfig = { hardwareBackButton: new DevicePlatform().isDeviceMode() };

/** The app's root providers; `AppShell` is started with them in `main.ts`. */
export const appConfig: ApplicationConfig = {
  providers: [
    provideRouter(routes, withPreloading(PreloadWhenIdle)),
    provideZonelessChangeDetection(),
    provideToolkit(ionicConfig),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideHttpClient(withInterceptors([RequestDecorator]), withFetch()),
    provideTranslation(),
    provideAppInitializer(runReadySteps),
    provideWebAppWorker(),
  ],
};
