import { Provider } from '@angular/core';
import { AlertButton, AlertController, AlertOptions, ToastController, ToastOptions } from '@ionic/angular/lazy';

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
  private readonly closed = new Promise<{ data?: unknown; role?: string }>((resolve) => (this.close = resolve));

  constructor(readonly options: AlertOptions) {}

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
    const handled = await button.handler?.(undefined);
    if (handled !== false) await this.dismiss({ values: undefined }, button.role);
  }

  async tapBackdrop(): Promise<void> {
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

export function overlayFakes(): { toasts: FakeToasts; alerts: FakeAlerts; providers: Provider[] } {
  const toasts = new FakeToasts();
  const alerts = new FakeAlerts();
  return {
    toasts,
    alerts,
    providers: [
      { provide: ToastController, useValue: toasts },
      { provide: AlertController, useValue: alerts },
    ],
  };
}
