/*
 * Drives the login screen against stubbed sign-in, notice and navigation services, so each case
 * decides only what the sign-in call answers. A case builds the page with `setUp`, sets the field
 * signals directly, awaits `login()` and then looks at what the stubs were called with or which
 * error lines are rendered. The cases about the delayed move to the dashboard run on fake timers,
 * switched on before `login()` so that its timeout is a fake one.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';

import { AuthService, Credentials } from '../services/auth.service';
import { ToastService } from '../services/toast.service';
import { SideMenuSwipe } from '../side-menu-swipe';
import { LoginPage } from './login.page';

/**
 * Takes a function rather than a promise, so a rejected reply comes into being only when `login()`
 * asks for it and is caught there.
 */
function setUp(reply: () => Promise<unknown>) {
  const stubs = {
    auth: { login: vi.fn((_credentials: Credentials) => reply()) },
    toast: { presentToast: vi.fn(async () => undefined) },
    nav: { navigateRoot: vi.fn(async () => true) },
  };
  // The providers must be in place before the component is created, because the page injects its
  // services while it is constructed.
  TestBed.configureTestingModule({
    imports: [LoginPage],
    providers: [
      { provide: AuthService, useValue: stubs.auth },
      { provide: ToastService, useValue: stubs.toast },
      { provide: NavController, useValue: stubs.nav },
    ],
  });
  const fixture = TestBed.createComponent(LoginPage);
  fixture.detectChanges();
  return { stubs, fixture, page: fixture.componentInstance };
}

function errorLines(fixture: ComponentFixture<LoginPage>): string[] {
  // Signals set by a test reach the DOM only after change detection, so it runs before the lines
  // are read.
  fixture.detectChanges();
  const lines = (fixture.nativeElement as HTMLElement).querySelectorAll('.error-line');
  return Array.from(lines, (line) => line.textContent?.trim() ?? '');
}

describe('LoginPage', () => {
  it('switches the menu swipe off when created', () => {
    setUp(async () => []);
    // Creating the page is enough: its constructor switches the swipe off, with no call from the
    // test.
    expect(TestBed.inject(SideMenuSwipe).enabled()).toBe(false);
  });

  it.each([
    { typed: {}, sent: {} },
    { typed: { username: 'officer.demo' }, sent: { orva_username: 'officer.demo' } },
    { typed: { password: 'pw' }, sent: { orva_password: 'pw' } },
    { typed: { username: '', password: '' }, sent: { orva_username: '', orva_password: '' } },
    { typed: { username: 'a', password: 'b' }, sent: { orva_username: 'a', orva_password: 'b' } },
  ])('sends $sent for the typed fields $typed', async ({ typed, sent }) => {
    const { page, stubs } = setUp(async () => []);
    // Tests for the member, not its value: an empty text counts as typed and must be sent, while a
    // missing member leaves the signal undefined and the field out.
    if ('username' in typed) page.username.set(typed.username);
    if ('password' in typed) page.password.set(typed.password);
    await page.login();
    // Key by key: an equality check alone would take a member holding undefined for an absent one.
    expect(Object.entries(stubs.auth.login.mock.calls[0][0])).toEqual(Object.entries(sent));
  });

  it('shows "Login Successful" and opens the dashboard 2000 ms later, replacing the entry', async () => {
    vi.useFakeTimers();
    try {
      const { page, stubs } = setUp(async () => ({ dataStatus: true, records: { token: 'x.y.z' } }));
      await page.login();
      expect(stubs.toast.presentToast).toHaveBeenCalledWith('Login Successful', '');
      // One millisecond short of the delay nothing may have happened; the next step completes the
      // 2000 ms.
      await vi.advanceTimersByTimeAsync(1999);
      expect(stubs.nav.navigateRoot).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(stubs.nav.navigateRoot).toHaveBeenCalledWith(['page-route'], { replaceUrl: true });
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers on for the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('does not open the dashboard again once the screen has gone (the shell opened it in device mode)', async () => {
    vi.useFakeTimers();
    try {
      const { page, stubs, fixture } = setUp(async () => ({ dataStatus: true, records: { token: 'x.y.z' } }));
      await page.login();
      // Destroying the fixture runs `ngOnDestroy`, which clears the pending timer; the full delay
      // then passes without a navigation.
      fixture.destroy();
      await vi.advanceTimersByTimeAsync(2000);
      expect(stubs.nav.navigateRoot).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  // The second row carries records yet is refused, since the status decides first. The last two
  // hold no message to show, so they fall through to the general text.
  it.each([
    { name: 'a refusal with a message', reply: { dataStatus: false, message: 'Invalid user name or password' }, notice: 'Invalid user name or password' },
    { name: 'records but a false status', reply: { dataStatus: 0, records: { token: 't' }, message: 'Account locked' }, notice: 'Account locked' },
    { name: 'a refusal without a message', reply: { dataStatus: false }, notice: 'Network Error' },
    { name: 'a failed request', reply: [], notice: 'Network Error' },
  ])('$name shows "$notice" in kind "danger" and stays', async ({ reply, notice }) => {
    const { page, stubs } = setUp(async () => reply);
    await page.login();
    expect(stubs.toast.presentToast).toHaveBeenCalledExactlyOnceWith(notice, 'danger');
    expect(stubs.nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('shows "Network Error" when the sign-in call itself fails', async () => {
    // The rejection is caught inside `login()` and turned into the empty list, so it ends in the
    // same notice as a failed request.
    const { page, stubs } = setUp(() => Promise.reject(new Error('boom')));
    await page.login();
    expect(stubs.toast.presentToast).toHaveBeenCalledWith('Network Error', 'danger');
  });

  it('shows a required line only for a field that was typed into and emptied', () => {
    const { page, fixture } = setUp(async () => []);
    // Both fields are still undefined here, which is not the same as empty.
    expect(errorLines(fixture)).toEqual([]);

    page.username.set('');
    expect(errorLines(fixture)).toEqual(['Email is required!']);

    page.password.set('p');
    expect(errorLines(fixture)).toEqual(['Email is required!']);
    page.password.set('');
    // Filling the user name in the same step shows that its line goes away as the password's line
    // appears.
    page.username.set('officer.demo');
    expect(errorLines(fixture)).toEqual(['Password is required!']);
  });

  it('keeps the Login button enabled with empty fields', () => {
    const { fixture } = setUp(async () => []);
    const button = (fixture.nativeElement as HTMLElement).querySelector('ion-button');
    expect(button?.hasAttribute('disabled')).toBe(false);
    expect(button?.textContent?.trim()).toBe('Login');
  });
});
