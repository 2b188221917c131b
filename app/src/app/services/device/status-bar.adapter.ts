import { Injectable, inject } from '@angular/core';
import { StatusBar, Style } from '@capacitor/status-bar';

import { DevicePlatform } from './device-platform.service';

@Injectable({ providedIn: 'root' })
export class StatusBarAdapter {
  private readonly device = inject(DevicePlatform);

  async styleDefault(): Promise<void> {
    await this.apply(Style.Default);
  }

  async styleLightContent(): Promise<void> {
    // The light-content style is the dark status-bar style in Capacitor's naming.
    await this.apply(Style.Dark);
  }

  private async apply(style: Style): Promise<void> {
    if (!this.device.isDeviceMode()) return;
    try {
      await StatusBar.setStyle({ style });
    } catch {
      // Browsers have no status bar.
    }
  }
}
