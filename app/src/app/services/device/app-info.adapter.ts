import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { CapacitorException, ExceptionCode } from '@capacitor/core';

import { buildOptions } from '../../settings';
import { describeFailure } from '../describe-failure';
import { DevicePlatform } from './device-platform.service';

/**
 * Announced on window when the app should close but the platform cannot close it (a
 * device-emulation build in a browser), so that the close request stays observable.
 */
export const EXIT_REQUEST_EVENT = 'fieldkit:exit';

/** Installed version and app exit; off-device exit does nothing. */
@Injectable({ providedIn: 'root' })
export class AppInfoAdapter {
  private readonly device = inject(DevicePlatform);

  /**
   * The platform's reading; where the platform has no reader (a browser) this very build is
   * what runs, so its own version is the installed one. "" when a reader fails.
   */
  async getVersion(): Promise<string> {
    try {
      return (await App.getInfo()).version ?? '';
    } catch (err) {
      if (err instanceof CapacitorException && err.code === ExceptionCode.Unimplemented) return buildOptions.appVersion;
      console.warn('the installed version could not be read:', describeFailure(err));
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
