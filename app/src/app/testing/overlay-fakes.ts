/*
 * Stands in for the toolkit's toast, alert and loading controllers, keeping what was asked of them
 * in arrays instead of drawing it. `overlayFakes` builds one set and provides those same instances
 * for injection, so a test reads the very objects the code under test wrote to. Toasts are
 * recorded when presented, alerts and loading indicators already when created. An alert's outcome
 * runs from `tap` or `tapBackdrop` through `dismiss` to the promise that `onDidDismiss` hands out.
 */
import { Provider } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { AlertButton, AlertOptions, LoadingOptions, ToastOptions } from '@ionic/angular';

/** Records the notices that were shown, in order. */
export class FakeToasts {
  readonly shown: ToastOptions[] = [];

  async create(options: ToastOptions) {
    return { present: async () => void this.shown.push(options) };
  }

  messages(): unknown[] {
    return this.shown.map((toast) => toast.message);
  }
}

/** A dialog that behaves like the toolkit's: a button closes it unless its handler returns false. */
export class FakeAlert {
  presented = false;
  private close!: (detail: { data?: unknown; role?: string }) => void;
  /**
   * A promise settles once, so the first dismissal decides the result and later ones change
   * nothing.
   */
  private readonly closed = new Promise<{ data?: unknown; role?: string }>((resolve) => (this.close = resolve));

  /** The dialog's message, as the toolkit renders it inside the dialog; kept out of comparisons of the fake. */
  readonly #message = document.createElement('div');

  constructor(readonly options: AlertOptions) {}

  querySelector(selector: string): Element | null {
    return selector === '.alert-message' ? this.#message : null;
  }

  async present(): Promise<void> {
    this.presented = true;
  }

  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    this.close({ data, role });
    return true;
  }

  onDidDismiss() {
    return this.closed;
  }

  async tap(text: string): Promise<void> {
    const button = (this.options.buttons as AlertButton[]).find((candidate) => candidate.text === text)!;
    // Awaited, so a handler that resolves to false keeps the dialog open too. A button without a
    // handler yields undefined and closes it.
    const handled = await button.handler?.(undefined);
    if (handled !== false) await this.dismiss({ values: undefined }, button.role);
  }

  async tapBackdrop(): Promise<void> {
    // Leaving `backdropDismiss` unset allows the tap; only an explicit false blocks it.
    if (this.options.backdropDismiss !== false) await this.dismiss(undefined, 'backdrop');
  }
}

export class FakeAlerts {
  readonly created: FakeAlert[] = [];

  async create(options: AlertOptions) {
    const alert = new FakeAlert(options);
    this.created.push(alert);
    return alert;
  }
}

/** Loading indicators: what each was created with and whether it is still open. */
export class FakeLoadings {
  readonly created: Array<{ options: LoadingOptions; open: boolean }> = [];

  async create(options: LoadingOptions) {
    // The closures below change this same object, so the entry in `created` shows the indicator's
    // current state.
    const loading = { options, open: false };
    this.created.push(loading);
    return {
      present: async () => void (loading.open = true),
      dismiss: async () => {
        loading.open = false;
        return true;
      },
    };
  }
}

export function overlayFakes(): { toasts: FakeToasts; alerts: FakeAlerts; loadings: FakeLoadings; providers: Provider[] } {
  const toasts = new FakeToasts();
  const alerts = new FakeAlerts();
  const loadings = new FakeLoadings();
  return {
    toasts,
    alerts,
    loadings,
    providers: [
      { provide: ToastController, useValue: toasts },
      { provide: AlertController, useValue: alerts },
      { provide: LoadingController, useValue: loadings },
    ],
  };
}
