import { Component, DestroyRef, Injector, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router, RouterLink, isActive } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { download, exit, home, logOut } from 'ionicons/icons';
import { TranslocoPipe } from '@jsverse/transloco';
import { Subscription, firstValueFrom } from 'rxjs';

import { LanguageService } from './i18n/language.service';
import { t } from './i18n/translate';
import { LOGGED_USERNAME_KEY } from './models/store-keys';
import { AuthService } from './services/auth.service';
import { DownloadOutcome, recordOutcome, summaryNotice } from './services/bulk-download-summary';
import { describeFailure } from './services/describe-failure';
import { AppInfoAdapter } from './services/device/app-info.adapter';
import { SplashScreenAdapter } from './services/device/splash-screen.adapter';
import { StatusBarAdapter } from './services/device/status-bar.adapter';
import { DevicePlatform } from './services/device/device-platform.service';
import { EventBus } from './services/event-bus.service';
import { NetworkService, NetworkStatus } from './services/network.service';
import { syncNotices } from './services/queue/outbox-notices';
import { SyncEnds } from './services/queue/sync-ends';
import { ReadySteps } from './services/ready-steps.service';
import { PersistentStorage } from './services/store/persistent-storage.service';
import { StringStore } from './services/store/string-store';
import { ToastService, loadOverlayCode } from './services/toast.service';
import { SideMenuSwipe } from './side-menu-swipe';
import { FirstScreen } from './first-screen';

export interface MenuEntry {
  action: 'home' | 'logout' | 'exit';
  /** The translation key of the entry's text. */
  label: string;
  url: string;
  icon: string;
}

const DASHBOARD_URL = '/page-route/dashboard';

const laterServices = () => import('./shell-later-services');

// Icons are bundled rather than fetched by name, so they also show without a connection.
addIcons({ home, 'log-out': logOut, exit, download });

/** The root of the app: start-up, routing by the sign-in state, the side menu and the update check. */
@Component({
  selector: 'app-root',
  templateUrl: 'app-shell.html',
  styleUrls: ['app-shell.scss'],
  // The parts used only inside the menu's @defer block are fetched after the first screen.
  imports: [IonApp, IonSplitPane, IonRouterOutlet, IonMenu, IonContent, IonList, IonMenuToggle, IonItem, IonIcon, IonLabel, IonRadioGroup, IonRadio, RouterLink, IonRouterLink, TranslocoPipe],
})
export class AppShell {
  appPages: MenuEntry[] = [
    { action: 'home', label: 'shell.home', url: '/', icon: 'home' },
    { action: 'logout', label: 'shell.logout', url: '/login', icon: 'log-out' },
    { action: 'exit', label: 'shell.exit', url: '', icon: 'exit' },
  ];
  readonly logged_username = signal<string | null>('');
  readonly appVersionNumber = signal('');
  /** Keeps the menu from standing open beside the sign-in screen on wide screens. */
  readonly signedIn = signal(false);
  /** The browser refused to keep the record store from eviction: the menu says so, quietly. */
  readonly storageRefused = inject(PersistentStorage).refused;
  /**
   * The menu, the update check and the connectivity watch start only after the first screen has
   * come up (or after a while, if none does): they would compete with it for the network and the
   * processor.
   */
  private readonly firstScreen = inject(FirstScreen);
  readonly language = inject(LanguageService);
  readonly firstScreenShown = this.firstScreen.shown;

  private readonly readySteps = inject(ReadySteps);
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  readonly menuSwipe = inject(SideMenuSwipe);
  private readonly device = inject(DevicePlatform);
  private readonly statusBar = inject(StatusBarAdapter);
  private readonly appInfo = inject(AppInfoAdapter);
  private readonly splash = inject(SplashScreenAdapter);
  private readonly auth = inject(AuthService);
  private readonly strings = inject(StringStore);
  private readonly events = inject(EventBus);
  private readonly toast = inject(ToastService);
  private readonly syncEnds = inject(SyncEnds);
  private readonly network = inject(NetworkService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  private readonly dashboardActive = isActive(DASHBOARD_URL, this.router, {
    paths: 'exact',
    queryParams: 'exact',
    fragment: 'ignored',
    matrixParams: 'ignored',
  });
  private signedInListener?: Subscription;

  constructor() {
    this.tellWhatChanges();
    void this.initializeApp();
  }

  onFirstScreenShown(): void {
    this.firstScreen.markShown();
  }

  /**
   * The connectivity step and the token check are ready steps run by the app initializer,
   * before the router judges the first navigation; the shell only continues after them. The
   * update check, the connectivity watch (whose start-up sync shows a notice) and the fetch of
   * the notices' and dialogs' code wait for the first screen, and so does the code of the update
   * check and of the menu's entries.
   */
  async initializeApp(): Promise<void> {
    await this.readySteps.whenDone();
    this.registerBackButtonRule();
    this.styleStatusBar();
    void this.splash.hide();
    this.checkAuthenticationState();
    await firstValueFrom(this.firstScreen.shown$, { defaultValue: undefined });
    loadOverlayCode().catch((err) => console.warn('notice and dialog code not fetched yet:', describeFailure(err)));
    this.startConnectivityWatch().catch((err) => console.warn('the outbox did not start:', describeFailure(err)));
    this.checkUpdateAvailable().catch((err) => console.warn('update check failed:', describeFailure(err)));
  }

  checkAuthenticationState(): void {
    this.auth.authenticationState.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((signedIn) => {
      this.signedIn.set(signedIn);
      if (signedIn) {
        this.readUserName();
        this.signedInListener ??= this.events
          .on('user:signedIn')
          .pipe(takeUntilDestroyed(this.destroyRef))
          .subscribe(() => this.readUserName());
        // Replacing the entry keeps the sign-in screen out of the back history.
        if (this.device.isDeviceMode()) this.goRoot('page-route', true);
      } else {
        this.goRoot('login', false);
      }
    });
  }

  async setAction(entry: MenuEntry): Promise<void> {
    switch (entry.action) {
      case 'logout':
        try {
          const signOut = this.injector.get((await laterServices()).SignOutService);
          if ((await signOut.signOut()) === 'kept') return;
        } catch (err) {
          console.warn('sign-out did not finish:', describeFailure(err));
          return;
        }
        await this.toast.presentToast(t('shell.loggedOut'), 'warning');
        setTimeout(() => this.goRoot('login', false), 0);
        return;
      case 'exit':
        await this.appInfo.exitApp();
        return;
      default:
        return;
    }
  }

  /** A language whose texts cannot be fetched leaves the choice where it was, and says so. */
  async chooseLanguage(event: Event): Promise<void> {
    const group = event.target as HTMLIonRadioGroupElement;
    if (await this.language.choose(String(group.value))) return;
    group.value = this.language.current();
    await this.toast.presentToast(t('shell.languageNotFetched'), 'danger');
  }

  private async startConnectivityWatch(): Promise<void> {
    this.injector.get((await laterServices()).OfflineManagerService).startConnectivityWatch();
  }

  /** Also reads the installed version for the menu's version row, without waiting for it. */
  async checkUpdateAvailable(): Promise<void> {
    const updateCheck = this.injector.get((await laterServices()).UpdateCheckService);
    void updateCheck.installedVersion().then((version) => {
      if (version !== '') this.appVersionNumber.set(version);
    });
    await updateCheck.checkUpdateAvailable();
  }

  /** The four downloads with a summary notice after each success; the menu closes at once. */
  downloadTemplate(): void {
    const results: DownloadOutcome[] = [];
    laterServices()
      .then(({ ReferenceDataService }) =>
        this.injector.get(ReferenceDataService).downloadAll((result) => {
          if (recordOutcome(results, result)) this.displayStatus(results);
        }),
      )
      .catch((err) => console.warn('the downloads did not start:', describeFailure(err)));
    void this.menu.close();
  }

  displayStatus(results: DownloadOutcome[]): void {
    const { message, kind } = summaryNotice(results);
    void this.toast.presentToast(message, kind);
  }

  /** Every change of connectivity and every sync's end, automatic or asked for on any screen, is told here and only here. */
  private tellWhatChanges(): void {
    this.network.changes
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((status) => void this.toast.presentBottomNotice(t(status === NetworkStatus.Offline ? 'network.nowOffline' : 'network.nowOnline')));
    this.syncEnds.completed
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((result) => syncNotices(result).forEach((notice) => void this.toast.present(notice)));
  }

  /**
   * The device back button closes the app on the dashboard; elsewhere it navigates back as usual.
   * Below the toolkit's own handlers (an open dialog, the menu, back navigation), so an open menu
   * or dialog closes first instead of the app.
   */
  private registerBackButtonRule(): void {
    const rule = this.platform.backButton.subscribeWithPriority(-1, () => {
      if (this.dashboardActive() && this.router.url === DASHBOARD_URL) void this.appInfo.exitApp();
    });
    this.destroyRef.onDestroy(() => rule.unsubscribe());
  }

  /** Both styles are issued in order; the platform applies them in that order. */
  private styleStatusBar(): void {
    void this.statusBar.styleDefault();
    if (this.device.isAndroid()) void this.statusBar.styleLightContent();
  }

  private readUserName(): void {
    this.logged_username.set(this.strings.get(LOGGED_USERNAME_KEY));
  }

  private goRoot(path: string, replaceUrl: boolean): void {
    this.nav
      .navigateRoot([path], { replaceUrl })
      .catch((err) => console.warn(`navigation to ${path} failed:`, describeFailure(err)));
  }
}
