import { Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import type { RefresherCustomEvent } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { ScrollingModule } from '@angular/cdk/scrolling';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { add, alertCircle, arrowDown, checkmarkCircle, chevronForward, cloudUpload, sync, warning } from 'ionicons/icons';
import { TranslocoPipe } from '@jsverse/transloco';

import { t } from '../../i18n/translate';
import { isSuccess } from '../../models/envelope';
import { ObservationRow } from '../../models/observation';
import { QueuedRequest, RefusedRequest, SetAsideQueue } from '../../models/queued-request';
import { ObservationReceipt } from '../../models/receipt';
import { OBSERVATION_LIST_KEY } from '../../models/store-keys';
import { ApiService, ObservationListReply } from '../../services/api.service';
import { Clock } from '../../services/clock';
import { describeFailure } from '../../services/describe-failure';
import { LocalStoreService } from '../../services/store/local-store.service';
import { NewObservationService } from '../../services/new-observation.service';
import { NetworkService, NetworkStatus } from '../../services/network.service';
import { EntryProgress, OfflineManagerService } from '../../services/queue/offline-manager.service';
import { SyncResult } from '../../services/queue/outbox-outcomes';
import { QueueState } from '../../services/queue/queue-storage';
import { SetAsideExport } from '../../services/queue/set-aside-export.service';
import { textScale } from '../../shared/text-scale/text-scale';
import { ToastService } from '../../services/toast.service';
import { ListRow, refusedRows, setAsideRows, syncedRows, viewLinkOf, waitingRows } from './observation-rows';
import { STEP_SCREEN_COMPONENTS } from '../../shared/step-screen-components';
import { OfficerDatePipe } from '../../shared/dates/officer-date.pipe';

addIcons({ add, alertCircle, arrowDown, checkmarkCircle, chevronForward, cloudUpload, sync, warning });

/**
 * A server row's height at the phone's text scale, so that the list can render only the rows
 * in view: 7 root font sizes hold a school name of two lines at the standard size; at a larger
 * one the lines grow and, holding fewer letters each, wrap into as many more.
 */
export const SERVER_ROW_HEIGHT_REM = 7;

/** From this text scale on the toolbar's sync button shows its icon alone, leaving the title room to wrap by words. */
export const ICON_ONLY_SYNC_SCALE = 1.5;

export function rowHeightAt(scale: number): number {
  return Math.ceil(SERVER_ROW_HEIGHT_REM * 16 * Math.max(1, scale) ** 2);
}
/** The loading indicator and the pull-to-refresh control never stay longer than this. */
export const INDICATOR_MS = 2000;

const NO_DATES = { start_date: null, end_date: null };

/** The officer's observations: those waiting in the queue, then those the server holds. */
@Component({
  selector: 'app-observation-list',
  templateUrl: './observation-list.page.html',
  styleUrls: ['./observation-list.page.scss'],
  imports: [STEP_SCREEN_COMPONENTS, IonFab, IonFabButton, IonIcon, IonRefresher, IonRefresherContent, IonSpinner, ScrollingModule, OfficerDatePipe, TranslocoPipe],
})
export class ObservationListPage implements OnInit, OnDestroy {
  private readonly api = inject(ApiService);
  private readonly localStore = inject(LocalStoreService);
  private readonly offline = inject(OfflineManagerService);
  private readonly network = inject(NetworkService);
  private readonly toast = inject(ToastService);
  private readonly router = inject(Router);
  private readonly loadings = inject(LoadingController);
  private readonly setAsideExport = inject(SetAsideExport);
  private readonly newObservation = inject(NewObservationService);
  private readonly clock = inject(Clock);

  readonly rowHeight = signal(rowHeightAt(textScale()));
  readonly iconOnlySync = signal(textScale() >= ICON_ONLY_SYNC_SCALE);
  /** The signed-in officer: another officer's observations wait for that officer. */
  private readonly officer = signal<string | undefined>(undefined);
  private readonly serverRecords = signal<ObservationRow[]>([]);
  private readonly queued = signal<QueuedRequest[]>([]);
  private readonly refused = signal<RefusedRequest[]>([]);
  private readonly receipts = signal<ObservationReceipt[]>([]);
  private readonly setAside = signal<SetAsideQueue[]>([]);
  private readonly progress = signal<ReadonlyMap<string, EntryProgress>>(new Map());

  readonly lastUpdated_value = signal('');
  readonly observation_list_data = computed(() => syncedRows(this.serverRecords(), this.receipts(), this.lastUpdated_value()));
  readonly local_list_data = computed(() => waitingRows(this.queued(), this.progress(), this.officer()));
  readonly refused_list_data = computed(() => refusedRows(this.refused(), this.officer()));
  readonly spinner_access = signal(false);
  private readonly damaged = signal<unknown[]>([]);
  /**
   * The groups are shown one after the other, never merged: what is still on this phone
   * (set aside, waiting, refused), each row as tall as its whole text, then what the server holds.
   */
  readonly phoneRows = computed(() => [
    ...setAsideRows(this.setAside(), this.damaged()),
    ...this.local_list_data(),
    ...this.refused_list_data(),
  ]);

  private loader?: Promise<HTMLIonLoadingElement>;
  private readonly watches = new Subscription();

  ngOnInit(): void {
    this.officer.set(this.offline.currentOfficer());
    this.rowHeight.set(rowHeightAt(textScale()));
    this.iconOnlySync.set(textScale() >= ICON_ONLY_SYNC_SCALE);
    // A sync by this screen or by the shell on reconnection changes what is waiting.
    this.watches.add(this.offline.syncCompleted.subscribe((result) => this.afterSync(result)));
    this.watches.add(this.offline.changes.subscribe((state) => this.showQueue(state)));
    this.watches.add(this.offline.progress.subscribe((progress) => this.progress.set(progress)));
    void this.getObservationList();
  }

  ngOnDestroy(): void {
    this.watches.unsubscribe();
  }

  /** Cache first: the server is asked only when no list is cached. */
  async getObservationList(): Promise<void> {
    void this.presentLoading();
    // Both reads are issued now; the store answers them in this order.
    const cached = this.readCache();
    const queued = this.rebuildWaitingRows();
    const cache = await cached;
    if (cache) {
      this.serverRecords.set(cache.records ?? []);
      this.lastUpdated_value.set(cache.lastUpdated ?? '');
      await queued;
      void this.dismissLoader();
      return;
    }
    await this.fetchServerRows();
    void this.dismissLoader();
  }

  doRefresh(event: Event): void {
    void this.rebuildWaitingRows();
    void this.fetchServerRows();
    setTimeout(() => void (event as RefresherCustomEvent).target.complete(), INDICATOR_MS);
  }

  async checkForEventsFromStorage(): Promise<void> {
    this.spinner_access.set(true);
    try {
      await this.offline.syncNow();
    } finally {
      this.spinner_access.set(false);
    }
  }

  /** The server's whole reason, and what the officer can do about it: send it again or delete it. */
  async chooseForRefused(row: ListRow): Promise<void> {
    const choice = await this.toast.presentChoice(t('observationList.refusedTitle', { school: row.title }), row.detail ?? '', [
      { text: t('observationList.view'), role: 'view' },
      { text: t('observationList.sendAgain'), role: 'send' },
      { text: t('observationList.delete'), role: 'delete' },
      { text: t('common.cancel'), role: 'cancel' },
    ]);
    if (choice === 'view') await this.openView(row);
    if (choice === 'send') await this.sendAgain(row);
    if (choice === 'delete') await this.deleteRefused(row);
  }

  /** The read-only view of a row's observation; a row without one (no id from the server) opens nothing. */
  async openView(row: ListRow): Promise<void> {
    const link = viewLinkOf(row);
    if (link) await this.router.navigate([link.path], { queryParams: link.queryParams });
  }

  /** A refused observation goes back into the queue; it is sent at once when online. */
  async sendAgain(row: ListRow): Promise<void> {
    if (!row.entryKey) return;
    try {
      await this.offline.sendAgain(row.entryKey);
    } catch (err) {
      console.warn('the refused observation could not be queued again:', describeFailure(err));
      void this.toast.presentToast(t('observationList.notQueuedAgain'), 'error');
    }
  }

  /** Deleting is for good, so it is asked once more. */
  async deleteRefused(row: ListRow): Promise<void> {
    if (!row.entryKey) return;
    // Another officer's observation is deleted only knowingly: that officer has not seen why it was refused.
    const whose = row.otherOfficer ? ` ${t('observationList.madeByOther', { officer: row.otherOfficer })}` : '';
    const answer = await this.toast.presentAlertConfirm(t('observationList.deleteTitle'), `${t('observationList.deleteQuestion', { school: row.title })}${whose}`);
    if (answer.role === 'cancel') return;
    try {
      await this.offline.deleteRefused(row.entryKey);
    } catch (err) {
      console.warn('the refused observation could not be deleted:', describeFailure(err));
    }
  }

  exportSetAside(): void {
    void this.setAsideExport.export(this.setAside(), this.damaged());
  }

  /** An unfinished observation is continued, discarded or left as it is before another starts. */
  openSchoolSelection(): void {
    void this.newObservation.start();
  }

  trackRow(_index: number, row: ListRow): string {
    return row.id;
  }

  async presentLoading(): Promise<void> {
    this.loader = this.loadings.create({ message: t('common.pleaseWait'), duration: INDICATOR_MS });
    await (await this.loader).present();
  }

  async dismissLoader(): Promise<void> {
    await (await this.loader)?.dismiss();
  }

  /** Sent rows must not stay "Not Synced"; the server rows show them once it has them. */
  private afterSync(result: SyncResult): void {
    void this.rebuildWaitingRows();
    if (result.kind === 'sent' && result.report.accepted > 0 && this.network.getCurrentNetworkStatus() === NetworkStatus.Online) {
      void this.fetchServerRows();
    }
  }

  private async rebuildWaitingRows(): Promise<void> {
    try {
      this.showQueue(await this.offline.queueState());
    } catch (err) {
      console.warn('the queue could not be read for the list:', describeFailure(err));
    }
  }

  private showQueue(state: QueueState): void {
    this.queued.set(state.queue);
    this.refused.set(state.refused);
    this.receipts.set(state.receipts);
    this.setAside.set(state.setAside);
    this.damaged.set(state.damaged);
    this.officer.set(this.offline.currentOfficer());
  }

  private async readCache(): Promise<ObservationListReply | undefined> {
    try {
      return await this.localStore.getData<ObservationListReply>(OBSERVATION_LIST_KEY);
    } catch (err) {
      console.warn('the cached observation list could not be read:', describeFailure(err));
      return undefined;
    }
  }

  /**
   * A success replaces the server rows and stamps the footer now. A refusal keeps the last
   * good rows, as the cache keeps them; a failed request changes nothing.
   */
  private async fetchServerRows(): Promise<void> {
    // Stamped when asked: an observation accepted while the list was on its way may be missing from it.
    const askedAt = this.clock.isoNow();
    let reply: ObservationListReply | undefined;
    try {
      reply = await this.api.getObservationList(NO_DATES);
    } catch (err) {
      console.warn('the observation list could not be fetched:', describeFailure(err));
      return;
    }
    if (isSuccess(reply)) {
      this.serverRecords.set(reply?.records ?? []);
      this.lastUpdated_value.set(askedAt);
    }
  }
}
