import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';

import { DevicePlatform } from '../device-platform.service';

/**
 * Announced on window when the app should close but the platform cannot close it (a
 * device-emulation build in a browser), so that the close request stays observable.
 */
export const EXIT_REQUEST_EVENT = 'fieldkit:exit';

/** Installed version and app exit; off-device the version is unknown ("") and exit does nothing. */
@Injectable({ providedIn: 'root' })
export class AppInfoAdapter {
  private readonly device = inject(DevicePlatform);

  async getVersion(): Promise<string> {
    if (!this.device.isDeviceMode()) return '';
    try {
      return (await App.getInfo()).version ?? '';
    } catch {
      return '';
    }
  }

  async exitApp(): Promise<void> {
    if (!this.device.isDeviceMode()) return;
    try {
      await App.exitApp();
    } catch {
      console.info('exit requested; this platform cannot close the app');
      window.dispatchEvent(new CustomEvent(EXIT_REQUEST_EVENT));
    }
  }
}
