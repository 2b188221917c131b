import { HTTP_INTERCEPTORS, provideHttpClient, withFetch, withInterceptorsFromDi } from '@angular/common/http';
import { NgModule, inject, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';

import { AppRoutingModule } from './app-routing.module';
import { AppShell } from './app-shell';
import { RequestDecorator } from './request-decorator';
import { AuthService } from './services/auth.service';
import { DevicePlatform } from './services/device/device-platform.service';
import { NetworkService } from './services/network.service';
import { ReadySteps } from './services/ready-steps.service';
import { provideWebAppWorker } from './web-app/web-app-worker';

/**
 * The connectivity monitor is created before AuthService, so its ready step runs first;
 * both run before the router judges the first navigation.
 */
function runReadySteps(): Promise<void> {
  inject(NetworkService);
  inject(AuthService);
  return inject(ReadySteps).run();
}

/**
 * The toolkit turns the device back button on only in a native shell; a device-emulation
 * build in a browser needs it on too, so that its back-button rule can be exercised.
 */
const ionicConfig = { hardwareBackButton: new DevicePlatform().isDeviceMode() };

@NgModule({
  declarations: [AppShell],
  imports: [
    BrowserModule,
    AppRoutingModule,
    IonApp,
    IonSplitPane,
    IonMenu,
    IonContent,
    IonList,
    IonMenuToggle,
    IonItem,
    IonIcon,
    IonLabel,
    IonRouterLink,
    IonRouterOutlet,
  ],
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular(ionicConfig),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideHttpClient(withInterceptorsFromDi(), withFetch()),
    { provide: HTTP_INTERCEPTORS, useClass: RequestDecorator, multi: true },
    provideAppInitializer(runReadySteps),
    provideWebAppWorker(),
  ],
  bootstrap: [AppShell],
})
export class AppModule {}
