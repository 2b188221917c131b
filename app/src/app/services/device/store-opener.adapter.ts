import { Injectable, InjectionToken, inject } from '@angular/core';
import { AppLauncher, AppLauncherPlugin } from '@capacitor/app-launcher';

import { buildOptions } from '../../settings';
import { describeFailure } from '../describe-failure';
import { DevicePlatform } from './device-platform.service';

/** The plugin that opens an address in the app that handles it (the store, or the browser). */
export const APP_LAUNCHER = new InjectionToken<Pick<AppLauncherPlugin, 'openUrl'>>('AppLauncher', {
  providedIn: 'root',
  factory: () => AppLauncher,
});

/** Opens the app's page in the platform's store: the store's own page on Android, its web page elsewhere. */
@Injectable({ providedIn: 'root' })
export class StoreOpenerAdapter {
  private readonly device = inject(DevicePlatform);
  private readonly launcher = inject(APP_LAUNCHER);

  open(appId: string): void {
    const id = encodeURIComponent(appId);
    const url = this.device.isAndroid() ? `market://details?id=${id}` : buildOptions.storePageUrl + id;
    this.launcher.openUrl({ url }).catch((err) => console.warn('the store page did not open:', describeFailure(err)));
  }
}
