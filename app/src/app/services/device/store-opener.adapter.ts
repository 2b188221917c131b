import { Injectable, inject } from '@angular/core';

import { DevicePlatform } from '../device-platform.service';

/** Opens the app's page in the platform's store. */
@Injectable({ providedIn: 'root' })
export class StoreOpenerAdapter {
  private readonly device = inject(DevicePlatform);

  open(appId: string): void {
    if (!this.device.isDeviceMode()) return;
    const url = /iphone|ipad|ipod/i.test(navigator.userAgent)
      ? `itms-apps://itunes.apple.com/app/${appId}`
      : `market://details?id=${appId}`;
    window.open(url, '_system');
  }
}
