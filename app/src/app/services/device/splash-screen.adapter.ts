/*
 * Hides the splash screen in device mode and does nothing elsewhere; a failed hide is swallowed,
 * so callers need no catch of their own.
 */
import { Injectable, inject } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';

import { DevicePlatform } from './device-platform.service';

@Injectable({ providedIn: 'root' })
export class SplashScreenAdapter {
  private readonly device = inject(DevicePlatform);

  async hide(): Promise<void> {
    if (!this.device.isDeviceMode()) return;
    try {
      await SplashScreen.hide();
    } catch {
      // Browsers have no splash screen.
    }
  }
}
