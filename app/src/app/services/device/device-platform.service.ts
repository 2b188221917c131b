import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { buildOptions } from '../../settings';

/** The one place that answers whether the app runs with its device services. */
@Injectable({ providedIn: 'root' })
export class DevicePlatform {
  isDeviceMode(): boolean {
    return buildOptions.forceDeviceMode || this.isNativeShell();
  }

  /** True only inside the phone app's web view, never in a browser (also not in device emulation). */
  isNativeShell(): boolean {
    return Capacitor.isNativePlatform();
  }

  isAndroid(): boolean {
    return Capacitor.getPlatform() === 'android';
  }

  isIos(): boolean {
    return Capacitor.getPlatform() === 'ios';
  }
}
