/*
 * Runs the toast service against fake overlays, which record in `shown` and `created` what the
 * service asks for. Each test gets fresh fakes and a new service from the set-up step. Notices are
 * checked by the options they were made with, and their place by laying out a small page in the
 * document first. Dialogs are driven in a fixed order: start the call without awaiting it, wait
 * until the fake is presented, close it, then read the result.
 */
import { TestBed } from '@angular/core/testing';

import { FakeAlert, FakeAlerts, FakeToasts, overlayFakes } from '../testing/overlay-fakes';
import { ToastService } from './toast.service';

describe('ToastService', () => {
  let toast: ToastService;
  let toasts: FakeToasts;
  let alerts: FakeAlerts;

  beforeEach(() => {
    const fakes = overlayFakes();
    ({ toasts, alerts } = fakes);
    TestBed.configureTestingModule({ providers: fakes.providers });
    toast = TestBed.inject(ToastService);
  });

  // An unknown kind gives '' and the notice then carries no colour. The row "constructor" holds
  // the lookup to the table's own keys: a bare index would return the function inherited from
  // Object.
  it.each([
    ['success', 'primary'],
    ['warning', 'warning'],
    ['error', 'danger'],
    ['success_green', 'secondary'],
    ['dark', 'dark'],
    ['danger', ''],
    ['', ''],
    ['constructor', ''],
  ])('shows kind "%s" in colour "%s"', async (kind, colour) => {
    expect(toast.getColor(kind)).toBe(colour);
    await toast.presentToast('Saved', kind);
    expect(toasts.shown).toEqual([{ message: 'Saved', duration: 2000, color: colour || undefined }]);
  });

  it('shows the bottom notice for 3000 ms without colour', async () => {
    await toast.presentBottomNotice('You are now Online');
    expect(toasts.shown).toEqual([{ message: 'You are now Online', duration: 3000, position: 'bottom' }]);
  });

  describe('where a notice stands', () => {
    // The anchor is looked up in the shared document, so a footer left here would move the notices
    // of later tests.
    afterEach(() => document.body.replaceChildren());

    function screens(html: string): void {
      document.body.innerHTML = html;
    }

    // The rows hold functions because the table is built before `beforeEach` assigns `toast`.
    it.each([
      ['presentToast', () => toast.presentToast('Please Fill all the Fields', 'error')],
      ['presentBottomNotice', () => toast.presentBottomNotice('You are now Offline')],
    ])('%s sits above the footer of the screen in view, not of a page left behind', async (_name, show) => {
      // The footer in view stands between two hidden ones, so neither the first nor the last match
      // in the document would do.
      screens(`
        <div class="ion-page ion-page-hidden"><ion-footer id="left-behind"></ion-footer></div>
        <div class="ion-page"><ion-footer id="in-view"></ion-footer></div>
        <ion-modal class="overlay-hidden"><ion-footer id="closed-modal"></ion-footer></ion-modal>`);
      await show();

      expect(toasts.shown[0]).toMatchObject({ position: 'bottom', positionAnchor: document.getElementById('in-view') });
    });

    // Both a floating button and a footer are in view, and the button wins. The empty kind affects
    // only the colour.
    it('sits above the floating button of the screen in view, which stands above its footer', async () => {
      screens(`
        <div class="ion-page ion-page-hidden"><ion-content><ion-fab id="left-behind"></ion-fab></ion-content></div>
        <div class="ion-page"><ion-content><ion-fab id="in-view"></ion-fab></ion-content><ion-footer></ion-footer></div>`);
      await toast.presentToast('No Local Data available for Sync', '');

      expect(toasts.shown[0]).toMatchObject({ position: 'bottom', positionAnchor: document.getElementById('in-view') });
    });

    // The notice still shown wins over the floating button, and the hidden toast before it is
    // passed over.
    it('stands above a notice still shown, so that two never lie over each other', async () => {
      screens(`
        <div class="ion-page"><ion-content><ion-fab></ion-fab></ion-content></div>
        <ion-toast class="overlay-hidden"></ion-toast><ion-toast id="shown"></ion-toast>`);
      const box = document.createElement('div');
      box.className = 'toast-wrapper';
      // Document queries do not enter a shadow root, so the wrapper is reached only through the
      // toast that holds it.
      document.getElementById('shown')!.attachShadow({ mode: 'open' }).append(box);
      await toast.presentBottomNotice('Local data succesfully saved!');

      expect(toasts.shown[0]).toMatchObject({ position: 'bottom', positionAnchor: box });
    });

    // The one footer belongs to a hidden page, so the options go through unchanged and the key
    // itself must be missing.
    it('keeps the default place on a screen without a footer', async () => {
      screens('<div class="ion-page ion-page-hidden"><ion-footer></ion-footer></div><div class="ion-page"></div>');
      await toast.presentToast('Saved', 'success');

      expect(toasts.shown[0]).not.toHaveProperty('positionAnchor');
    });
  });

  // Okay closes without a role although its button has one, because the handler passes only data
  // to `dismiss`.
  it.each([
    ['Cancel', { data: 'cancel', role: 'cancel' }],
    ['Okay', { data: 'okay', role: undefined }],
  ])('closes the confirmation with %s', async (button, detail) => {
    // Awaiting here would hang: the promise settles only once the dialog is closed.
    const closed = toast.presentAlertConfirm('Confirm', 'Are you sure you want to submit');
    await vi.waitFor(() => expect(alerts.created[0]?.presented).toBe(true));
    await alerts.created[0].tap(button);
    expect(await closed).toEqual(detail);
  });

  // None of these closes carries the data "okay", so the service answers with its fixed Cancel
  // detail, whatever role came along.
  it.each([
    ['a tap outside', (dialog: FakeAlert) => dialog.tapBackdrop()],
    ['the back button', (dialog: FakeAlert) => dialog.dismiss(undefined, 'backdrop')],
    ['a close from elsewhere', (dialog: FakeAlert) => dialog.dismiss()],
  ])('counts a confirmation closed by %s as Cancel', async (_how, close) => {
    const closed = toast.presentAlertConfirm('Confirm', 'Are you sure you want to submit');
    await vi.waitFor(() => expect(alerts.created[0]?.presented).toBe(true));
    await close(alerts.created[0]);
    expect(await closed).toEqual({ data: 'cancel', role: 'cancel' });
  });

  it('keeps the update dialog open on a backdrop tap; only Ok closes it', async () => {
    let detail: unknown;
    // `detail` stays undefined as long as the dialog is open, which is how the test tells that the
    // backdrop tap closed nothing.
    void toast.setAlertForUpdateCheck('Update Available', 'Please update the App with latest version').then((d) => (detail = d));
    await vi.waitFor(() => expect(alerts.created[0]?.presented).toBe(true));
    const dialog = alerts.created[0];
    await dialog.tapBackdrop();
    await Promise.resolve();
    expect(detail).toBeUndefined();
    await dialog.tap('Ok');
    await vi.waitFor(() => expect(detail).toEqual({ data: 'ok', role: 'ok' }));
    expect(dialog.options.buttons).toEqual([expect.objectContaining({ text: 'Ok', role: 'ok', cssClass: 'secondary' })]);
  });

  // The caller presents the dialog itself. Yes closes with the data "s" and no role.
  it('builds the Yes/No dialog without showing it', async () => {
    const dialog = await toast.setAlert('Delete', 'Sure?');
    const fake = alerts.created[0];
    expect(fake.presented).toBe(false);
    expect(fake.options.cssClass).toBe('buttoncss');
    void dialog.present();
    await fake.tap('Yes');
    expect(await fake.onDidDismiss()).toEqual({ data: 's', role: undefined });
  });

  // This notice does not go through the anchor lookup, so it keeps its place at the top.
  it('shows the notice with options at the top with its two buttons', async () => {
    await toast.presentToastWithOptions('Hello');
    expect(toasts.shown[0]).toMatchObject({
      header: 'Toast header',
      message: 'Hello',
      position: 'top',
      buttons: [{ side: 'start', icon: 'star', text: 'Favorite' }, { text: 'Done', role: 'cancel' }],
    });
  });
});
