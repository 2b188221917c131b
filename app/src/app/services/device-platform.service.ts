import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { buildOptions } from '../settings';

/** The one place that answers whether the app runs with its device services. */
@Injectable({ providedIn: 'root' })
export class DevicePlatform {
  isDeviceMode(): boolean {
    return buildOptions.forceDeviceMode || Capacitor.isNativePlatform();
  }

  isAndroid(): boolean {
    return Capacitor.getPlatform() === 'android';
  }
}
