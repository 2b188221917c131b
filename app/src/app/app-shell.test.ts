/*
 * Tests AppShell against stubs of the services around it: the order of its start-up, where it
 * routes on the sign-in state, the side menu, the back button, the bulk download and the notices.
 * setUp builds the stubs and the test module, and the start-up calls the stubs receive land in one
 * shared log that tests compare in order. startedShell goes on from there: it creates the shell,
 * finishes the ready steps, announces a first screen and renders the deferred menu. Tests about
 * the moments before that call setUp and create the shell themselves.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { ComponentFixture, DeferBlockState, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { BehaviorSubject, Subject } from 'rxjs';

import { AppShell } from './app-shell';
import { LanguageService } from './i18n/language.service';
import { TranslationFiles } from './i18n/translation-files';
import { LANGUAGE_KEY } from './models/store-keys';
import { AuthService } from './services/auth.service';
import { DownloadOutcome } from './services/bulk-download-summary';
import { AppInfoAdapter } from './services/device/app-info.adapter';
import { SplashScreenAdapter } from './services/device/splash-screen.adapter';
import { StatusBarAdapter } from './services/device/status-bar.adapter';
import { DevicePlatform } from './services/device/device-platform.service';
import { EventBus } from './services/event-bus.service';
import { NetworkService, NetworkStatus } from './services/network.service';
import { OfflineManagerService } from './services/queue/offline-manager.service';
import { SyncEnds } from './services/queue/sync-ends';
import { ReadySteps } from './services/ready-steps.service';
import { NamedDownloadResult, ReferenceDataService } from './services/reference-data.service';
import { SignOutService } from './services/sign-out.service';
import { StringStore } from './services/store/string-store';
import { ToastService } from './services/toast.service';
import { UpdateCheckService } from './services/update-check.service';

/**
 * The imports that setUp takes out of AppShell. With CUSTOM_ELEMENTS_SCHEMA in their place Angular
 * accepts the ion- tags as plain elements, which the tests find by tag name and drive with
 * ordinary DOM events. A wrapper that the shell imports but this list lacks would stay active in
 * the tests.
 */
const TOOLKIT_WRAPPERS = [IonApp, IonSplitPane, IonRouterOutlet, IonMenu, IonContent, IonList, IonMenuToggle, IonItem, IonIcon, IonLabel, IonRouterLink];

/**
 * The router needs a component for each route to navigate to; what it shows does not matter to
 * these tests.
 */
@Component({ template: '', standalone: true })
class BlankScreen {}

/**
 * What a test can vary around the shell. Flags left out count as false, and without
 * installedVersion the version reads as an empty string.
 */
interface Options {
  deviceMode?: boolean;
  android?: boolean;
  signedIn?: boolean;
  /**
   * A promise rather than a string, so that a test can hold the answer back or never give it.
   */
  installedVersion?: Promise<string>;
  /** The real step runner in place of a stub that only reports when it is done. */
  realReadySteps?: boolean;
}

/** The priority at which the toolkit's open menu takes a back-button press (its documented order: dialogs 100, menu 99, navigation 0). */
const MENU_BACK_BUTTON_PRIORITY = 99;

/**
 * The toolkit's back-button dispatch: each press offers every registered handler, the one of
 * the highest priority runs and may pass the press on to the next.
 */
class ToolkitBackButton {
  private readonly handlers: Array<{ priority: number; handler: (next: () => void) => void }> = [];

  /**
   * The callback runs at each registration, which lets setUp log the moment the shell starts
   * listening to the back button.
   */
  constructor(private readonly onRegister: () => void) {}

  subscribeWithPriority(priority: number, handler: (next: () => void) => void) {
    this.onRegister();
    this.handlers.push({ priority, handler });
    return { unsubscribe: () => this.handlers.splice(this.handlers.findIndex((entry) => entry.handler === handler), 1) };
  }

  /**
   * The handlers passed in take part in this press alone, because the sort works on a fresh array.
   * Each call of next takes one handler off the queue, and a handler that does not call it ends
   * the press. With handlers at 99 and 0, the one at 99 runs first and the one at 0 runs only if
   * the first passes the press on.
   */
  press(...alsoRegistered: Array<{ priority: number; handler: (next: () => void) => void }>): void {
    const queue = [...this.handlers, ...alsoRegistered].sort((a, b) => b.priority - a.priority);
    const next = () => queue.shift()?.handler(next);
    next();
  }
}

/** Stubs of everything the shell talks to; `log` records the start-up steps as they happen. */
async function setUp(options: Options = {}) {
  // The letter in front of an entry labels the step and does not give its place: the start-up test
  // expects g before c and e.
  const log: string[] = [];
  const ready = { finish: () => {} };
  // The promise's executor runs at once, so finish is already the real resolve when setUp goes on.
  // Until a test calls it, the stubbed ready steps stay pending.
  const readyDone = new Promise<void>((resolve) => (ready.finish = resolve));
  const backButton = new ToolkitBackButton(() => log.push('a:back-button'));
  const authenticationState = new BehaviorSubject<boolean>(options.signedIn ?? false);
  // Bound before the spy replaces subscribe; looked up afterwards, it would be the spy itself and
  // the call below would never end.
  const subscribeState = authenticationState.subscribe.bind(authenticationState);
  vi.spyOn(authenticationState, 'subscribe').mockImplementation((observer) => {
    // Logged before the subject hands its current value to the observer, so the entry shows which
    // state the shell first routes by.
    log.push(`f:sign-in-state ${authenticationState.value}`);
    return subscribeState(observer);
  });

  // Returned to the tests, which assert on the spies and replace their answers. The logout stub
  // also moves the sign-in state to false, and the Logout test needs that change to see the shell
  // go to the sign-in screen.
  const stubs = {
    readySteps: { whenDone: () => readyDone },
    platform: { backButton, ready: async () => 'dom' },
    nav: { navigateRoot: vi.fn(async () => true), navigateForward: vi.fn(async () => true) },
    menu: { close: vi.fn(async () => true) },
    device: { isNativeShell: () => false, isDeviceMode: () => options.deviceMode ?? false, isAndroid: () => options.android ?? false },
    statusBar: {
      styleDefault: vi.fn(async () => void log.push('b:status-bar default')),
      styleLightContent: vi.fn(async () => void log.push('b:status-bar light')),
    },
    appInfo: { exitApp: vi.fn(async () => undefined) },
    splash: { hide: vi.fn(async () => void log.push('d:splash')) },
    updateCheck: {
      installedVersion: vi.fn(() => {
        // Logged when the version is asked for, not when it arrives, so a promise that never
        // settles still leaves this entry.
        log.push('c:read-version');
        return options.installedVersion ?? Promise.resolve('');
      }),
      checkUpdateAvailable: vi.fn(async () => void log.push('e:update-check')),
    },
    auth: {
      authenticationState,
      logout: vi.fn(async () => authenticationState.next(false)),
      checkToken: vi.fn(),
    },
    toast: {
      presentToast: vi.fn(async () => undefined),
      present: vi.fn(async () => undefined),
      presentBottomNotice: vi.fn(async () => undefined),
    },
    network: { changes: new Subject<NetworkStatus>() },
    referenceData: { downloadAll: vi.fn(async (_onResult: (result: NamedDownloadResult) => void) => []) },
    offline: { startConnectivityWatch: vi.fn(() => void log.push('g:connectivity-watch')) },
  };

  // The toolkit's elements stand without their Angular wrappers; the router's own link stays.
  TestBed.overrideComponent(AppShell, { remove: { imports: TOOLKIT_WRAPPERS }, add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
  // The router is real, so tests can read the URL after a click or set it before a back press.
  // NavController is a stub: its navigateRoot is recorded and leaves the URL as it was.
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'login', component: BlankScreen },
        { path: 'page-route/dashboard', component: BlankScreen },
        { path: 'page-route/classroom-data', component: BlankScreen },
        { path: 'page-route/download-data', component: BlankScreen },
      ]),
      options.realReadySteps ? ReadySteps : { provide: ReadySteps, useValue: stubs.readySteps },
      { provide: Platform, useValue: stubs.platform },
      { provide: NavController, useValue: stubs.nav },
      { provide: MenuController, useValue: stubs.menu },
      { provide: DevicePlatform, useValue: stubs.device },
      { provide: StatusBarAdapter, useValue: stubs.statusBar },
      { provide: AppInfoAdapter, useValue: stubs.appInfo },
      { provide: SplashScreenAdapter, useValue: stubs.splash },
      { provide: AuthService, useValue: stubs.auth },
      { provide: ToastService, useValue: stubs.toast },
      { provide: UpdateCheckService, useValue: stubs.updateCheck },
      { provide: ReferenceDataService, useValue: stubs.referenceData },
      { provide: OfflineManagerService, useValue: stubs.offline },
      { provide: NetworkService, useValue: stubs.network },
      // Nothing waits in the queue: Logout signs out without asking (the guard has its own tests).
      { provide: SignOutService, useValue: { signOut: async () => (await stubs.auth.logout(), 'signed-out') } },
    ],
  });
  // The menu's parts are fetched as its @defer block needs them; the test build resolves them first.
  await TestBed.compileComponents();
  // The shell is not created here, so that a caller can still register ready steps before it
  // exists.
  return { log, ready, stubs };
}

/** Lets pending promises run, the shell's fetch of its later services among them. */
async function settle(): Promise<void> {
  // Waits for the import() calls under way first, since their results start new promise chains.
  // The loop then gives those chains five turns. Fake timers do not move here, so a test that uses
  // them has to advance the clock itself.
  await vi.dynamicImportSettled();
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

function showFirstScreen(fixture: ComponentFixture<AppShell>): void {
  // The outlet has to be rendered before it can be found. As a plain element it never announces a
  // screen, so the event is sent by hand.
  fixture.detectChanges();
  (fixture.nativeElement as HTMLElement).querySelector('ion-router-outlet')!.dispatchEvent(new CustomEvent('stackDidChange'));
}

/** A shell whose ready steps are done and whose first screen has come up. */
async function startedShell(options: Options = {}) {
  const setup = await setUp(options);
  const fixture = TestBed.createComponent(AppShell);
  setup.ready.finish();
  // Lets the start-up run as far as routing before the first screen is announced, the order the
  // start-up test expects in the log.
  await settle();
  showFirstScreen(fixture);
  await settle();
  fixture.detectChanges();
  // Renders the menu without waiting for the block's own trigger, so that tests can query its rows
  // straight away.
  for (const block of await fixture.getDeferBlocks()) await block.render(DeferBlockState.Complete);
  return { ...setup, fixture, shell: fixture.componentInstance };
}

function text(fixture: ComponentFixture<AppShell>): string {
  // Brings the DOM up to date first, so a change made just before the call is in the text.
  fixture.detectChanges();
  return (fixture.nativeElement as HTMLElement).textContent ?? '';
}

// What is kept in localStorage outlives the test module, so without this a test could depend on
// the ones run before it.
beforeEach(() => localStorage.clear());

describe('AppShell start-up', () => {
  it('waits for the ready steps, routes by the sign-in state, and leaves the update check and the connectivity watch until the first screen is up', async () => {
    // Android in device mode is the combination in which both status-bar styles are expected.
    const { log, ready, stubs } = await setUp({ deviceMode: true, android: true, signedIn: true });
    const fixture = TestBed.createComponent(AppShell);
    await settle();
    // The ready steps are still pending: even after a settle the shell must not have taken any
    // logged step.
    expect(log).toEqual([]);

    ready.finish();
    await settle();
    const beforeFirstScreen = ['a:back-button', 'b:status-bar default', 'b:status-bar light', 'd:splash', 'f:sign-in-state true'];
    expect(log).toEqual(beforeFirstScreen);

    showFirstScreen(fixture);
    await settle();
    // The whole log is compared, so a step that ran twice or too early fails as well as one that
    // did not run.
    expect(log).toEqual([...beforeFirstScreen, 'g:connectivity-watch', 'c:read-version', 'e:update-check']);
    expect(stubs.auth.checkToken).not.toHaveBeenCalled();
  });

  it('starts the update check and the connectivity watch after 3 s when no screen comes up', async () => {
    // Installed before the shell is created, so that its 3 s wait runs on the fake clock.
    vi.useFakeTimers();
    try {
      const { log, ready } = await setUp();
      TestBed.createComponent(AppShell);
      ready.finish();
      // Stopping at 2999 ms and then moving 1 ms further pins the limit from both sides. The
      // settle after it is needed because the later services are fetched only when they are
      // wanted.
      await vi.advanceTimersByTimeAsync(2999);
      expect(log).not.toContain('e:update-check');
      await vi.advanceTimersByTimeAsync(1);
      await settle();
      expect(log).toContain('e:update-check');
      expect(log).toContain('g:connectivity-watch');
    } finally {
      // In a finally, because fake timers left behind by a failed expectation would stall later
      // tests that wait for real ones.
      vi.useRealTimers();
    }
  });

  it('starts the update check without waiting for the version to be read', async () => {
    // This promise never settles, so a shell that awaited the version before starting the check
    // would not log the check at all.
    const { log } = await startedShell({ installedVersion: new Promise(() => {}) });
    expect(log).toContain('e:update-check');
    expect(log).toContain('g:connectivity-watch');
  });

  it('sets only the default status-bar style off android', async () => {
    const { stubs } = await startedShell({ deviceMode: true, android: false });
    expect(stubs.statusBar.styleDefault).toHaveBeenCalled();
    expect(stubs.statusBar.styleLightContent).not.toHaveBeenCalled();
  });

  it('routes by the state that the ready steps settled, with the real step runner', async () => {
    const setup = await setUp({ deviceMode: true, realReadySteps: true });
    const steps = TestBed.inject(ReadySteps);
    steps.register(() => setup.log.push('1:connectivity'));
    steps.register(async () => {
      // Makes the sign-in state change late. It starts as false, so a shell that subscribed before
      // this step ended would log false and route to the sign-in screen first.
      await new Promise((resolve) => setTimeout(resolve, 5));
      setup.stubs.auth.authenticationState.next(true);
      setup.log.push('2:check-token');
    });

    TestBed.createComponent(AppShell);
    await steps.run();
    await settle();

    expect(setup.log.slice(0, 3)).toEqual(['1:connectivity', '2:check-token', 'a:back-button']);
    expect(setup.log).toContain('f:sign-in-state true');
    expect(setup.stubs.nav.navigateRoot).toHaveBeenCalledWith(['page-route'], { replaceUrl: true });
    // Ending on page-route is not enough: a short detour through the sign-in screen would also be
    // wrong.
    expect(setup.stubs.nav.navigateRoot).not.toHaveBeenCalledWith(['login'], expect.anything());
  });
});

describe('AppShell sign-in state', () => {
  // Device mode matters only to a signed-in start. In device mode it replaces the current entry
  // with page-route; outside it the shell calls no navigateRoot and leaves the router where it is.
  // A signed-out start goes to login in both modes, without replacing the entry.
  it.each([
    { deviceMode: true, signedIn: true, expected: [['page-route'], { replaceUrl: true }] },
    { deviceMode: false, signedIn: true, expected: undefined },
    { deviceMode: true, signedIn: false, expected: [['login'], { replaceUrl: false }] },
    { deviceMode: false, signedIn: false, expected: [['login'], { replaceUrl: false }] },
  ])('device mode $deviceMode, signed in $signedIn', async ({ deviceMode, signedIn, expected }) => {
    const { stubs } = await startedShell({ deviceMode, signedIn });
    if (expected) expect(stubs.nav.navigateRoot).toHaveBeenCalledWith(...expected);
    else expect(stubs.nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('re-reads the user name on every "user:signedIn"', async () => {
    const { fixture, stubs } = await startedShell();
    expect(text(fixture)).toContain('User');

    stubs.auth.authenticationState.next(true);
    // Nothing is stored yet, so the name is null at this point. The event is published without a
    // name, which is why the store is written before each publish.
    expect(fixture.componentInstance.logged_username()).toBeNull();
    TestBed.inject(StringStore).set('logged_username', 'officer.demo');
    TestBed.inject(EventBus).publish('user:signedIn');
    expect(text(fixture)).toContain('officer.demo');

    // A second name shows that the shell reads the store again each time instead of keeping the
    // first answer.
    TestBed.inject(StringStore).set('logged_username', 'officer.other');
    TestBed.inject(EventBus).publish('user:signedIn');
    expect(fixture.componentInstance.logged_username()).toBe('officer.other');
  });

  it('shows an empty name line when signed in without a stored user name', async () => {
    const { fixture } = await startedShell({ signedIn: true });
    const name = (fixture.nativeElement as HTMLElement).querySelector('.user-name');
    // The missing name must come out as empty text, neither the word null nor the "User" shown
    // before sign-in.
    expect(name?.textContent?.trim()).toBe('');
  });
});

describe('AppShell side menu', () => {
  it('is built only once the first screen has been shown, so that it does not delay that screen', async () => {
    // Uses setUp rather than startedShell, which would render the menu by hand; here the block's
    // own trigger has to do it. The ready steps are never finished, so the menu depends on the
    // first screen and not on them.
    await setUp();
    const fixture = TestBed.createComponent(AppShell);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('ion-menu')).toBeNull();
    root.querySelector('ion-router-outlet')!.dispatchEvent(new CustomEvent('stackDidChange'));
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    expect(root.querySelector('ion-menu#menu-material')).not.toBeNull();
  });

  // Finds a row by its exact title in the language shown. Despite the return type the result is
  // undefined when no row matches, which the toBeDefined check on Home relies on; a click on it
  // would throw.
  function row(fixture: ComponentFixture<AppShell>, title: string): HTMLElement {
    const rows = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('ion-item'));
    return rows.find((candidate) => candidate.textContent?.trim() === title)!;
  }

  it('lists Home, Logout, Exit and Download Data inside menu toggles, in that order', async () => {
    const { fixture } = await startedShell();
    const menu = (fixture.nativeElement as HTMLElement).querySelector('ion-menu#menu-material')!;
    // The child selector takes rows that sit directly in a toggle, so a row moved out of its
    // toggle would drop from the list and fail the comparison.
    const rows = Array.from(menu.querySelectorAll('ion-menu-toggle > ion-item')).map((item) => item.textContent?.trim());
    expect(rows).toEqual(['Home', 'Logout', 'Exit', 'Download Data']);
  });

  describe('the language choice', () => {
    // The chosen language is written to the document element, which outlives the test module.
    // Later tests also look rows up by their English titles.
    afterEach(() => TestBed.inject(LanguageService).choose('en'));

    // The plain element does not react to a tap, so the value is set and the event sent by hand.
    // Setting the value first matters when the choice is refused: the group then shows the new
    // language until the shell puts it back.
    function choose(fixture: ComponentFixture<AppShell>, code: string): void {
      const group = (fixture.nativeElement as HTMLElement).querySelector<HTMLIonRadioGroupElement>('ion-radio-group')!;
      group.value = code;
      group.dispatchEvent(new CustomEvent('ionChange', { detail: { value: code } }));
    }

    it('offers the three languages by their own names, the shown one chosen', async () => {
      const { fixture } = await startedShell({ signedIn: true });
      const root = fixture.nativeElement as HTMLElement;
      const options = Array.from(root.querySelectorAll('ion-radio')).map((radio) => [radio.getAttribute('lang'), radio.textContent?.trim()]);
      expect(options).toEqual([['en', 'English'], ['ta', 'தமிழ்'], ['hi', 'हिन्दी']]);
      expect(root.querySelector<HTMLIonRadioGroupElement>('ion-radio-group')!.value).toBe('en');
    });

    it('redraws the menu in the language chosen and keeps the choice', async () => {
      const { fixture } = await startedShell({ signedIn: true, installedVersion: Promise.resolve('2.4.0') });
      choose(fixture, 'ta');
      await fixture.whenStable();
      const menu = (fixture.nativeElement as HTMLElement).querySelector('ion-menu#menu-material')!;
      const rows = Array.from(menu.querySelectorAll('ion-menu-toggle > ion-item')).map((item) => item.textContent?.trim());
      expect(rows).toEqual(['முகப்பு', 'வெளியேறு', 'செயலியை மூடு', 'தரவைப் பதிவிறக்கு']);
      expect(text(fixture)).toContain('செயலி பதிப்பு : 2.4.0');
      expect(text(fixture)).toContain('மொழி');
      // The first value shows that the page declares its new language, the second that the choice
      // is stored under its key.
      expect([document.documentElement.lang, TestBed.inject(StringStore).get(LANGUAGE_KEY)]).toEqual(['ta', 'ta']);
    });

    it('stays in its language and says why when the chosen one cannot be fetched', async () => {
      const { fixture, stubs } = await startedShell({ signedIn: true });
      // Replaced after the start, so the failure hits the choice of Hindi and not the loading of
      // the shell.
      vi.spyOn(TestBed.inject(TranslationFiles), 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
      choose(fixture, 'hi');
      await fixture.whenStable();
      expect(row(fixture, 'Home')).toBeDefined();
      // choose() had set the group to "hi", so "en" here means that the shell turned it back.
      expect((fixture.nativeElement as HTMLElement).querySelector<HTMLIonRadioGroupElement>('ion-radio-group')!.value).toBe('en');
      expect(stubs.toast.presentToast).toHaveBeenCalledWith('The texts of this language could not be fetched. Connect to the internet once and try again.', 'danger');
    });
  });

  it('opens the download screen from Download Data', async () => {
    const { fixture } = await startedShell({ signedIn: true });
    row(fixture, 'Download Data').click();
    await fixture.whenStable();
    // The stubbed NavController would not change the URL, so this shows that the click went
    // through the real router.
    expect(TestBed.inject(Router).url).toBe('/page-route/download-data');
  });

  it('does nothing for Home', async () => {
    const { fixture, stubs } = await startedShell({ signedIn: true, deviceMode: true });
    // A signed-in start in device mode has already called navigateRoot; clearing the spy leaves
    // only what the click causes.
    stubs.nav.navigateRoot.mockClear();
    row(fixture, 'Home').click();
    await settle();
    expect(stubs.nav.navigateRoot).not.toHaveBeenCalled();
    expect(stubs.auth.logout).not.toHaveBeenCalled();
    expect(stubs.appInfo.exitApp).not.toHaveBeenCalled();
  });

  it('signs out on Logout, shows the notice and ends on the sign-in screen', async () => {
    vi.useFakeTimers();
    try {
      const { fixture, stubs } = await startedShell({ signedIn: true });
      row(fixture, 'Logout').click();
      // Runs the pending promises and the timers already due, without moving the clock on to later
      // ones.
      await vi.advanceTimersByTimeAsync(0);
      expect(stubs.auth.logout).toHaveBeenCalledTimes(1);
      expect(stubs.toast.presentToast).toHaveBeenCalledWith('Logged Out Successfully', 'warning');
      expect(stubs.nav.navigateRoot).toHaveBeenLastCalledWith(['login'], { replaceUrl: false });
    } finally {
      vi.useRealTimers();
    }
  });

  it('does not report a sign-out that failed', async () => {
    const { shell, stubs } = await startedShell({ signedIn: true });
    stubs.auth.logout.mockRejectedValueOnce(new Error('store unavailable'));
    // Called directly instead of through a click so that the test can await it. The await also
    // demands that setAction handles the failure, since a rejection would fail the test. Index 1
    // is Logout, the second row of the menu.
    await shell.setAction(shell.appPages[1]);
    expect(stubs.toast.presentToast).not.toHaveBeenCalled();
  });

  it('asks the exit adapter to close the app on Exit', async () => {
    const { fixture, stubs } = await startedShell();
    row(fixture, 'Exit').click();
    await settle();
    expect(stubs.appInfo.exitApp).toHaveBeenCalledTimes(1);
  });

  it('shows the version row only once a version has been read', async () => {
    // Holds the promise's resolve, so that the test decides when the version arrives and can look
    // at the menu before that.
    let versionRead!: (version: string) => void;
    const { fixture } = await startedShell({ installedVersion: new Promise((resolve) => (versionRead = resolve)) });
    expect(text(fixture)).not.toContain('App version');

    versionRead('2.4.1');
    await settle();
    expect(text(fixture)).toContain('App version : 2.4.1');
    expect((fixture.nativeElement as HTMLElement).querySelector('.version-row')?.getAttribute('color')).toBe('primary');
  });
});

describe('AppShell back-button rule', () => {
  // What the toolkit registers itself: an open menu closes and keeps the press; back navigation
  // goes back and passes the press on.
  const openMenu = (closed: string[]) => ({ priority: MENU_BACK_BUTTON_PRIORITY, handler: () => void closed.push('menu') });
  const backNavigation = { priority: 0, handler: (next: () => void) => next() };

  // The third row shows that the whole URL is compared: a query string on the dashboard is enough
  // to keep the app open. The second row holds only if the shell registers below 99, because the
  // open menu then takes the press first and does not pass it on.
  it.each([
    ['/page-route/dashboard', false, true],
    ['/page-route/dashboard', true, false],
    ['/page-route/dashboard?tab=1', false, false],
    ['/page-route/classroom-data', false, false],
    ['/login', false, false],
  ])('on %s with the menu open %s closes the app: %s', async (url, menuOpen, closes) => {
    const { stubs } = await startedShell();
    await TestBed.inject(Router).navigateByUrl(url);
    const closed: string[] = [];
    stubs.platform.backButton.press(backNavigation, ...(menuOpen ? [openMenu(closed)] : []));
    expect(stubs.appInfo.exitApp).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(closed).toEqual(menuOpen ? ['menu'] : []);
  });
});

describe('AppShell bulk download', () => {
  // The number of results matters as well as their content: one failure among two still gives the
  // success text, while one failure among four gives the error text.
  it.each<[DownloadOutcome[], string, string]>([
    [['success'], 'Data Downloaded Successfully', 'dark'],
    [['fail', 'success'], 'Data Downloaded Successfully', 'dark'],
    [['success', 'success', 'success'], 'Data Downloaded Successfully', 'dark'],
    [['fail', 'fail', 'success'], 'Data not downloaded please check your Internet', 'error'],
    [['success', 'fail', 'success', 'success'], 'Data not downloaded please check your Internet', 'error'],
  ])('displayStatus(%j) shows "%s"', async (results, message, kind) => {
    const { shell, stubs } = await startedShell();
    shell.displayStatus(results);
    expect(stubs.toast.presentToast).toHaveBeenCalledWith(message, kind);
  });

  it('summarises each success as it arrives and closes the menu at once', async () => {
    const { shell, stubs } = await startedShell({ signedIn: true });
    let report!: (result: NamedDownloadResult) => void;
    stubs.referenceData.downloadAll.mockImplementation(async (onResult) => {
      // Keeps the shell's callback so that the test can deliver results one at a time. The
      // returned promise never settles, so a message can come from an arriving result but not from
      // the end of the download.
      report = onResult;
      return new Promise<never>(() => {});
    });
    const arrives = (download: NamedDownloadResult['download'], ok: boolean) =>
      report({ download, ok, reply: [], requestFailed: false });

    shell.downloadTemplate();
    // Checked before anything is awaited: the menu must close in the call itself and not wait for
    // the first result.
    expect(stubs.menu.close).toHaveBeenCalledTimes(1);
    // report is assigned when the shell calls downloadAll, so this has to come before the first
    // result is delivered.
    await settle();

    arrives('getObservationList', true);
    arrives('getSchoolListByBlockId', false);
    expect(stubs.toast.presentToast).not.toHaveBeenCalled();

    // The success that brings the summary is the third result; with a failure among the three it
    // is the error text.
    arrives('getAllTemplates', true);
    expect(stubs.toast.presentToast).toHaveBeenLastCalledWith('Data not downloaded please check your Internet', 'error');

    arrives('getAllLeaningOutcomeQuestions', false);
    // The count stays at one, so a failure that arrives last adds no message of its own.
    expect(stubs.toast.presentToast).toHaveBeenCalledTimes(1);
  });
});

describe('AppShell notices of what changes', () => {
  it('tells each change of connectivity at the bottom', async () => {
    const { stubs } = await setUp();
    TestBed.createComponent(AppShell);
    // A Subject does not repeat past values, so the notice appears only if the shell subscribed
    // while being created. The ready steps are still pending here.
    stubs.network.changes.next(NetworkStatus.Online);
    stubs.network.changes.next(NetworkStatus.Offline);
    expect(stubs.toast.presentBottomNotice.mock.calls).toEqual([['You are now Online'], ['You are now Offline']]);
  });

  // One record accepted and nothing refused or left waiting, the case in which the plain success
  // message is expected.
  const report = { accepted: 1, refused: 0, waiting: 0, notAccepted: 0, othersWaiting: 0, signInNeeded: false };

  it('tells the end of every sync, whoever started it, from the first moment on', async () => {
    const { stubs } = await setUp();
    TestBed.createComponent(AppShell);
    // Before the outbox's own code has come: the shell hears every sync's end from its start.
    const syncEnds = TestBed.inject(SyncEnds).completed;
    // Sent straight after the shell is created, with no settle between, so a listener added later
    // would miss them.
    syncEnds.next({ kind: 'offline' });
    syncEnds.next({ kind: 'sent', trigger: 'connectivity', report });
    syncEnds.next({ kind: 'empty', trigger: 'retry', othersWaiting: 0 });
    // Three ends but two messages: a retry that finds an empty queue, with nothing of others
    // waiting, stays silent. Comparing the full list of calls would show an extra notice.
    expect(stubs.toast.present.mock.calls).toEqual([
      [{ message: 'You are Offline', kind: '' }],
      [{ message: 'Local data succesfully saved!', bottom: true }],
    ]);
  });
});
