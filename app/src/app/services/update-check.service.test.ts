/*
 * Runs the start-up's update check with a canned server reply, an installed version given as a
 * promise, and fake dialogs and launcher. The check waits for both versions, compares them as text
 * and, if they differ, shows a dialog whose Ok opens the store page. Its promise lasts as long as
 * that dialog, so tests expecting one wait for the dialog and not for the check. The last group
 * reads the version from the real adapter instead.
 */
import { TestBed } from '@angular/core/testing';

import { version as packageVersion } from '../../../package.json';
import { overlayFakes, FakeAlerts } from '../testing/overlay-fakes';
import { ApiService } from './api.service';
import { AppInfoAdapter } from './device/app-info.adapter';
import { APP_LAUNCHER } from './device/store-opener.adapter';
import { DevicePlatform } from './device/device-platform.service';
import { STORE_APP_ID, UpdateCheckService } from './update-check.service';

/**
 * `version` is left untyped so that a number can be sent too, and a false `dataStatus` makes a
 * refusal that still names a version.
 */
const versionReply = (version: unknown, dataStatus: unknown = true) => ({ dataStatus, records: [{ version }] });

/**
 * `installed` is a promise so that a test can hold the version back. `android` decides which kind
 * of store address is expected.
 */
function setUp({ installed, reply, android = false }: { installed: Promise<string>; reply: unknown; android?: boolean }) {
  const fakes = overlayFakes();
  const launcher = { openUrl: vi.fn(async () => ({ completed: true })) };
  TestBed.configureTestingModule({
    providers: [
      ...fakes.providers,
      { provide: ApiService, useValue: { getAppVersionInfo: async () => reply } },
      { provide: AppInfoAdapter, useValue: { getVersion: vi.fn(() => installed) } },
      { provide: DevicePlatform, useValue: { isNativeShell: () => false, isAndroid: () => android, isIos: () => false, isDeviceMode: () => android } },
      { provide: APP_LAUNCHER, useValue: launcher },
    ],
  });
  return { check: TestBed.inject(UpdateCheckService), alerts: fakes.alerts, launcher };
}

/**
 * Counts only dialogs that were presented; one merely created does not appear.
 */
const shownDialogs = (alerts: FakeAlerts) =>
  alerts.created.filter((alert) => alert.presented).map(({ options }) => [options.header, options.message]);

describe('UpdateCheckService', () => {
  // Any difference as text asks for an update, so server 1.3.9 against installed 1.4.0 opens the
  // dialog too. The number 2 becomes "2" and equals the installed "2". An unread version, a
  // refusal or an empty record list ends the check without a dialog.
  it.each([
    { name: 'equal versions', reply: versionReply('1.4.0'), installed: '1.4.0', dialog: false },
    { name: 'a newer server version', reply: versionReply('1.4.1'), installed: '1.4.0', dialog: true },
    { name: 'an older server version', reply: versionReply('1.3.9'), installed: '1.4.0', dialog: true },
    { name: 'a numeric version equal as text', reply: versionReply(2), installed: '2', dialog: false },
    { name: 'an installed version that could not be read', reply: versionReply('1.4.0'), installed: '', dialog: false },
    { name: 'a refused request', reply: [], installed: '1.4.0', dialog: false },
    { name: 'a refusal naming a version', reply: versionReply('9.9.9', false), installed: '1.4.0', dialog: false },
    { name: 'no records', reply: { dataStatus: true, records: [] }, installed: '1.4.0', dialog: false },
  ])('$name: dialog $dialog', async ({ reply, installed, dialog }) => {
    const { check, alerts } = setUp({ installed: Promise.resolve(installed), reply });
    const done = check.checkUpdateAvailable();
    // With a dialog the check lasts until the dialog closes.
    if (dialog) await vi.waitFor(() => expect(alerts.created[0]?.presented).toBe(true));
    else await done;
    expect(shownDialogs(alerts)).toEqual(dialog ? [['Update Available', 'Please update the App with latest version']] : []);
    if (dialog) expect(alerts.created[0].options.backdropDismiss).toBe(false);
  });

  it('compares only once the installed version has been read', async () => {
    // The `!` holds because a promise runs its executor at once, so the resolver is assigned
    // before it is used.
    let versionRead!: (version: string) => void;
    const { check, alerts } = setUp({ installed: new Promise((resolve) => (versionRead = resolve)), reply: versionReply('3.0.0') });
    const done = check.checkUpdateAvailable();
    // Gives the server's reply time to arrive while the version is still unread; a comparison made
    // too early would create a dialog here.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(alerts.created).toEqual([]);

    versionRead('3.0.0');
    await done;
    expect(alerts.created).toEqual([]);
  });

  // The service keeps the first reading's promise, so the check after the menu's call does not ask
  // the adapter again.
  it('reads the installed version once for the menu and the check', async () => {
    const { check } = setUp({ installed: Promise.resolve('1.0.0'), reply: versionReply('1.0.0') });
    expect(await check.installedVersion()).toBe('1.0.0');
    await check.checkUpdateAvailable();
    expect(TestBed.inject(AppInfoAdapter).getVersion).toHaveBeenCalledTimes(1);
  });

  it.each([
    { android: true, url: `market://details?id=${STORE_APP_ID}` },
    { android: false, url: `https://play.google.com/store/apps/details?id=${STORE_APP_ID}` },
  ])('"Ok" opens the store page through the launcher (android $android)', async ({ android, url }) => {
    const { check, alerts, launcher } = setUp({ installed: Promise.resolve('1.0.0'), reply: versionReply('2.0.0'), android });
    const done = check.checkUpdateAvailable();
    await vi.waitFor(() => expect(alerts.created[0]?.presented).toBe(true));

    // The dialog is made with `backdropDismiss` false, so this tap leaves it open and the check
    // still waiting.
    await alerts.created[0].tapBackdrop();
    expect(launcher.openUrl).not.toHaveBeenCalled();

    await alerts.created[0].tap('Ok');
    // The check awaits the store opener, so the launcher has been called by the time this settles.
    await done;
    expect(launcher.openUrl).toHaveBeenCalledExactlyOnceWith({ url });
    // The expected addresses are built from the same constant and would follow a change of it; the
    // literal pins the value itself.
    expect(STORE_APP_ID).toBe('com.velmora.fieldkit');
  });
});

describe('AppInfoAdapter without a version reader', () => {
  it('names the version the build carries, the app package version', async () => {
    // No provider is replaced, so the adapter runs with its own defaults.
    TestBed.configureTestingModule({});
    expect(await TestBed.inject(AppInfoAdapter).getVersion()).toBe(packageVersion);
    // Without this, a package file lacking a version could pass the line above as undefined on
    // both sides.
    expect(packageVersion).toMatch(/^\d+\.\d+\.\d+/);
  });
});
