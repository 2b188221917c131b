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

/**
 * Opens the app's page in the platform's store: on Android the store app's own page, or its
 * web page where no store app takes it; on an iPhone the App Store's page; elsewhere the web page.
 */
@Injectable({ providedIn: 'root' })
export class StoreOpenerAdapter {
  private readonly device = inject(DevicePlatform);
  private readonly launcher = inject(APP_LAUNCHER);

  /** Tries each address in turn until one opens; none opening only reaches the log. */
  async open(appId: string): Promise<void> {
    for (const url of this.pageAddresses(appId)) {
      try {
        if ((await this.launcher.openUrl({ url })).completed) return;
        console.warn(`nothing opened ${url}`);
      } catch (err) {
        console.warn(`${url} did not open:`, describeFailure(err));
      }
    }
  }

  private pageAddresses(appId: string): string[] {
    const webPage = buildOptions.storePageUrl + encodeURIComponent(appId);
    if (this.device.isAndroid()) return [`market://details?id=${encodeURIComponent(appId)}`, webPage];
    if (this.device.isIos()) {
      if (buildOptions.appStoreId) return [`https://apps.apple.com/app/id${encodeURIComponent(buildOptions.appStoreId)}`];
      console.warn('no App Store id in this build: the store page cannot be opened');
      return [];
    }
    return [webPage];
  }
}
