import { Injectable, inject } from '@angular/core';

import { t } from '../i18n/translate';
import { isSuccess, recordsOf } from '../models/envelope';
import { ApiService } from './api.service';
import { AppInfoAdapter } from './device/app-info.adapter';
import { StoreOpenerAdapter } from './device/store-opener.adapter';
import { ToastService } from './toast.service';

/** The package identifier under which the platform's store lists the app. */
export const STORE_APP_ID = 'com.velmora.fieldkit';

/**
 * Whether the server's version means an update: any difference as text, also an older server
 * version, since versions have no order here. An installed version that is unknown ("") tells
 * nothing, so it asks nobody to update.
 */
export function updateAvailable(serverVersion: string, installedVersion: string): boolean {
  return installedVersion !== '' && serverVersion !== installedVersion;
}

/** The start-up's update check: the server's current version against the installed one. */
@Injectable({ providedIn: 'root' })
export class UpdateCheckService {
  private readonly api = inject(ApiService);
  private readonly appInfo = inject(AppInfoAdapter);
  private readonly toast = inject(ToastService);
  private readonly storeOpener = inject(StoreOpenerAdapter);
  private versionRead?: Promise<string>;

  /** Read once per run; the menu's version row and the check share the reading. */
  installedVersion(): Promise<string> {
    return (this.versionRead ??= this.appInfo.getVersion());
  }

  /** A refused or failed reply shows nothing; the comparison waits for the version read. */
  async checkUpdateAvailable(): Promise<void> {
    const [reply, installed] = await Promise.all([this.api.getAppVersionInfo(), this.installedVersion()]);
    if (!isSuccess(reply)) return;
    const serverVersion = recordsOf(reply)[0]?.version;
    if (serverVersion === undefined || serverVersion === null) return;
    if (!updateAvailable(String(serverVersion), installed)) return;
    const closed = await this.toast.setAlertForUpdateCheck(t('updateCheck.title'), t('updateCheck.message'));
    if (closed.data === 'ok') await this.storeOpener.open(STORE_APP_ID);
  }
}
