import { Injectable, inject } from '@angular/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';

import { t } from '../../i18n/translate';
import { SetAsideQueue } from '../../models/queued-request';
import { Clock } from '../clock';
import { describeFailure } from '../describe-failure';
import { DevicePlatform } from '../device/device-platform.service';
import { ToastService } from '../toast.service';

/**
 * Hands the set-aside queue texts to the officer as a file, for a supervisor or support to
 * recover: on a phone into its Documents folder, in a browser as a download.
 */
@Injectable({ providedIn: 'root' })
export class SetAsideExport {
  private readonly device = inject(DevicePlatform);
  private readonly toast = inject(ToastService);
  private readonly clock = inject(Clock);

  /** `damaged`: set-aside values that could not be read themselves, exported as they were found. */
  async export(texts: SetAsideQueue[], damaged: unknown[] = []): Promise<void> {
    if (texts.length === 0 && damaged.length === 0) return;
    const name = `fieldkit-unreadable-queue-${this.clock.isoNow().replace(/[:.]/g, '-')}.json`;
    const content = JSON.stringify(damaged.length === 0 ? texts : [...texts, { damaged }], null, 2);
    try {
      if (this.device.isDeviceMode()) {
        await Filesystem.writeFile({ path: name, data: content, directory: Directory.Documents, encoding: Encoding.UTF8 });
        void this.toast.presentToast(t('setAside.saved', { name }), 'success');
      } else {
        download(name, content);
      }
    } catch (err) {
      console.warn('the set-aside queue could not be exported:', describeFailure(err));
      void this.toast.presentToast(t('setAside.notSaved'), 'error');
    }
  }
}

function download(name: string, content: string): void {
  const url = URL.createObjectURL(new Blob([content], { type: 'application/json' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.click();
  setTimeout(() => URL.revokeObjectURL(url), 0);
}
