import { Injectable, Injector, inject } from '@angular/core';
import type { AlertButton, ToastOptions } from '@ionic/angular';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

import { activeAnchor } from './notice-anchor';

export interface DialogClose {
  data?: unknown;
  role?: string;
}

/**
 * A notice decided by a screen or the shell: with its kind (2000 ms), or at the bottom for
 * 3000 ms without colour, as the connectivity monitor's and the queue's notices are shown.
 */
export type Notice = { message: string; kind: string } | { message: string; bottom: true };

const COLOURS: Readonly<Record<string, string>> = {
  success: 'primary',
  warning: 'warning',
  error: 'danger',
  success_green: 'secondary',
  dark: 'dark',
};

interface OverlayCode {
  ToastController: typeof ToastController;
  AlertController: typeof AlertController;
}

interface Overlays {
  toasts: ToastController;
  alerts: AlertController;
}

let overlayCode: OverlayCode | undefined;
let overlayCodeLoading: Promise<OverlayCode> | undefined;

/**
 * Fetches the toolkit's notice and dialog code once. It is a large part of the app and the first
 * screen needs none of it, so the shell asks for it once that screen is up; a notice that comes
 * sooner fetches it itself. A fetch that failed (a browser offline before its worker took over)
 * is tried again at the next call.
 */
export function loadOverlayCode(): Promise<OverlayCode> {
  overlayCodeLoading ??= Promise.all([import('@ionic/angular/toast-controller'), import('@ionic/angular/alert-controller')]).then(
    ([toast, alert]) => (overlayCode = { ToastController: toast.ToastController, AlertController: alert.AlertController }),
    (err) => {
      overlayCodeLoading = undefined;
      throw err;
    },
  );
  return overlayCodeLoading;
}

/** Notices and confirmation dialogs. Callers name a kind; the kind picks the theme colour. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly injector = inject(Injector);

  async presentToast(message: string, kind: string): Promise<void> {
    await this.showNotice({ message, duration: 2000, color: this.getColor(kind) || undefined });
  }

  getColor(kind: string): string {
    return Object.hasOwn(COLOURS, kind) ? COLOURS[kind] : '';
  }

  async presentAlertConfirm(header: string, message: string): Promise<DialogClose> {
    const alert: HTMLIonAlertElement = await this.withOverlays(({ alerts }) =>
      alerts.create({
        header,
        message,
        buttons: [
          { text: 'Cancel', role: 'cancel', cssClass: 'secondary', handler: closeWith(() => alert, 'cancel', 'cancel') },
          { text: 'Okay', role: 'okay', handler: closeWith(() => alert, CONFIRMED.data) },
        ],
      }),
    );
    await alert.present();
    return asConfirmation(await alert.onDidDismiss());
  }

  async setAlertForUpdateCheck(header: string, message: string): Promise<DialogClose> {
    const alert: HTMLIonAlertElement = await this.withOverlays(({ alerts }) =>
      alerts.create({
        header,
        message,
        backdropDismiss: false,
        buttons: [{ text: 'Ok', role: 'ok', cssClass: 'secondary', handler: closeWith(() => alert, 'ok', 'ok') }],
      }),
    );
    await alert.present();
    return alert.onDidDismiss();
  }

  /**
   * A dialog with several answers; yields the role of the chosen button. Closing it any other
   * way (a tap outside, the back button) yields "cancel", never an answer the officer did not give.
   */
  async presentChoice(header: string, message: string, buttons: Array<{ text: string; role: string }>): Promise<string> {
    const alert: HTMLIonAlertElement = await this.withOverlays(({ alerts }) =>
      alerts.create({
        header,
        message,
        buttons: buttons.map(({ text, role }) => ({ text, role, handler: closeWith(() => alert, role, role) })),
      }),
    );
    await alert.present();
    reachableByKeyboard(alert);
    const { role } = await alert.onDidDismiss();
    return role !== undefined && buttons.some((button) => button.role === role) ? role : 'cancel';
  }

  /** Builds a Yes/No dialog and leaves showing it to the caller. */
  async setAlert(header: string, message: string): Promise<HTMLIonAlertElement> {
    const alert: HTMLIonAlertElement = await this.withOverlays(({ alerts }) =>
      alerts.create({
        header,
        message,
        cssClass: 'buttoncss',
        buttons: [
          { text: 'No', cssClass: 'btnNo', handler: closeWith(() => alert, false) },
          { text: 'Yes', cssClass: 'btnYes', handler: closeWith(() => alert, 's') },
        ],
      }),
    );
    return alert;
  }

  async presentToastWithOptions(message: string): Promise<void> {
    const toast = await this.withOverlays(({ toasts }) =>
      toasts.create({
        header: 'Toast header',
        message,
        position: 'top',
        buttons: [
          { side: 'start', icon: 'star', text: 'Favorite' },
          { text: 'Done', role: 'cancel' },
        ],
      }),
    );
    await toast.present();
  }

  present(notice: Notice): Promise<void> {
    return 'bottom' in notice ? this.presentBottomNotice(notice.message) : this.presentToast(notice.message, notice.kind);
  }

  /** Bottom notice for 3000 ms without colour, shown by the connectivity monitor and the queue. */
  async presentBottomNotice(message: string): Promise<void> {
    await this.showNotice({ message, duration: 3000, position: 'bottom' });
  }

  /** Once the code is at hand, a dialog or notice is made without a wait, as when it was bundled. */
  private withOverlays<T>(make: (overlays: Overlays) => Promise<T>): Promise<T> {
    const controllers = (code: OverlayCode): Overlays => ({
      toasts: this.injector.get(code.ToastController),
      alerts: this.injector.get(code.AlertController),
    });
    return overlayCode ? make(controllers(overlayCode)) : loadOverlayCode().then((code) => make(controllers(code)));
  }

  /** Every notice leaves the floating and the footer's buttons free: it stands above them. */
  private async showNotice(options: ToastOptions): Promise<void> {
    const anchor = activeAnchor();
    const toast = await this.withOverlays(({ toasts }) => toasts.create(anchor ? { ...options, position: 'bottom', positionAnchor: anchor } : options));
    await toast.present();
  }
}

const CONFIRMED: DialogClose = { data: 'okay' };
const CANCELLED: DialogClose = { data: 'cancel', role: 'cancel' };

/**
 * Only Okay confirms. A tap outside the dialog or the back button closes it with the role
 * "backdrop", which callers testing for "cancel" would take as a yes: that counts as Cancel.
 */
function asConfirmation(detail: DialogClose): DialogClose {
  return detail.data === CONFIRMED.data && detail.role === undefined ? CONFIRMED : CANCELLED;
}

/**
 * A button handler that closes the dialog with exactly this data and role, instead of
 * the toolkit's own closing detail.
 */
function closeWith(dialog: () => HTMLIonAlertElement, data: unknown, role?: string): AlertButton['handler'] {
  return () => {
    void dialog().dismiss(data, role);
    return false;
  };
}

/**
 * A long message at large text scrolls inside its dialog (more so in the longer languages): it
 * then takes the focus, so that a keyboard can scroll it too.
 */
function reachableByKeyboard(dialog: HTMLIonAlertElement): void {
  const message = dialog instanceof Element ? dialog.querySelector<HTMLElement>('.alert-message') : null;
  if (message && message.scrollHeight > message.clientHeight) message.tabIndex = 0;
}
