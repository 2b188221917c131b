import { Injectable, InjectionToken, inject } from '@angular/core';
import { AndroidSettings, IOSSettings, NativeSettings, NativeSettingsPlugin } from 'capacitor-native-settings';

import { describeFailure } from '../describe-failure';
import { DevicePlatform } from './device-platform.service';

/** The translation key of the button that leads from a refused permission to the app's settings page. */
export const OPEN_SETTINGS_LABEL = 'common.openSettings';

export const NATIVE_SETTINGS = new InjectionToken<Pick<NativeSettingsPlugin, 'open'>>('NativeSettings', {
  providedIn: 'root',
  // Wrapped: the plugin's proxy answers every property, ngOnDestroy too, which the injector would call.
  factory: () => ({ open: (options) => NativeSettings.open(options) }),
});

/**
 * Opens the app's own page of the phone's settings, where a refused camera or location is
 * allowed again. A browser has no such page: there `canOpen` is false and nothing opens.
 */
@Injectable({ providedIn: 'root' })
export class AppSettingsAdapter {
  private readonly device = inject(DevicePlatform);
  private readonly settings = inject(NATIVE_SETTINGS);

  canOpen(): boolean {
    return this.device.isNativeShell();
  }

  /** A page that does not open only reaches the log: the message beside the button still says where to go. */
  async open(): Promise<void> {
    if (!this.canOpen()) return;
    try {
      const { status } = await this.settings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
      if (!status) console.warn("the app's settings page did not open");
    } catch (err) {
      console.warn("the app's settings page did not open:", describeFailure(err));
    }
  }
}
