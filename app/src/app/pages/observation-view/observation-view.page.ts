/*
 * Shows one observation read-only, taken either from the server or from what the phone holds. The
 * query parameters choose the source once, when the page starts, and a `server` parameter wins
 * over a `phone` one. Both loaders turn the payload they find into an `ObservationView` through
 * `observationView` and put it in the `loaded` signal. The `source` kept there later tells
 * `readPhoto` which store has the photos, so it has to match the place the payload came from.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslocoPipe } from '@jsverse/transloco';

import { t } from '../../i18n/translate';
import { isSuccess } from '../../models/envelope';
import { ObservationPayload } from '../../models/observation';
import { entryKey } from '../../models/queued-request';
import { ApiService } from '../../services/api.service';
import { describeFailure } from '../../services/describe-failure';
import { locationText } from '../../services/location/location-text';
import { PhotoStore } from '../../services/photos/photo-store.service';
import { OfflineManagerService } from '../../services/queue/offline-manager.service';
import { STEP_SCREEN_COMPONENTS } from '../../shared/step-screen-components';
import { ObservationView, observationView } from './observation-view';
import { ViewedPhotoComponent } from './viewed-photo.component';

/**
 * The `state` field decides which other fields exist: a view can be read only once the state is
 * `ready`. `refusedBecause` is set only for an entry found in the phone's refused list.
 */
type Loaded =
  | { state: 'loading' }
  | { state: 'failed'; message: string }
  | { state: 'ready'; view: ObservationView; refusedBecause?: string; source: 'server' | 'phone' };

/** The officer's own read-only view of an observation sent, waiting or refused. */
@Component({
  selector: 'app-observation-view',
  templateUrl: './observation-view.page.html',
  styleUrls: ['./observation-view.page.scss'],
  imports: [STEP_SCREEN_COMPONENTS, IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonSpinner, ViewedPhotoComponent, TranslocoPipe],
})
export class ObservationViewPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly api = inject(ApiService);
  private readonly outbox = inject(OfflineManagerService);
  private readonly photoStore = inject(PhotoStore);

  readonly loaded = signal<Loaded>({ state: 'loading' });
  readonly locationText = locationText;

  ngOnInit(): void {
    const params = this.route.snapshot.queryParamMap;
    const serverId = params.get('server');
    const phoneKey = params.get('phone');
    // The load is left running, so the page first renders in its `loading` state. With neither
    // parameter the phone is searched for an empty key.
    void (serverId !== null ? this.fromServer(serverId) : this.fromPhone(phoneKey ?? ''));
  }

  /** A photo from where the observation is: the server's copy for a sent one, the phone's otherwise. */
  readonly readPhoto = (id: string): Promise<Blob | undefined> => {
    // An arrow property keeps `this` bound to the page when the function is handed on and called
    // from another component.
    const loaded = this.loaded();
    return loaded.state === 'ready' && loaded.source === 'server' ? this.api.getPhoto(id) : this.photoStore.read(id);
  };

  private async fromServer(id: string): Promise<void> {
    try {
      // The list shows the server's numeric ids as text.
      const reply = await this.api.getObservation(/^\d+$/.test(id) ? Number(id) : id);
      // A reply that arrives without a usable payload is thrown, so it ends in the same catch as a
      // failed request.
      if (!isSuccess(reply) || !reply.records?.payload) throw new Error('no observation in the reply');
      this.loaded.set({ state: 'ready', view: observationView(reply.records.payload), source: 'server' });
    } catch (err) {
      // The detail goes to the console only; the screen gets one translated message whatever the
      // cause.
      console.warn('the observation could not be read from the server:', describeFailure(err));
      this.loaded.set({ state: 'failed', message: t('observationView.notLoaded') });
    }
  }

  private async fromPhone(key: string): Promise<void> {
    const { queue, refused } = await this.outbox.queueState();
    const waiting = queue.find((entry) => entryKey(entry) === key);
    const refusedEntry = refused.find((entry) => entryKey(entry) === key);
    // The waiting entry's payload is preferred; the refused list supplies it only when no waiting
    // entry has this key.
    const payload = ((waiting ?? refusedEntry)?.data as { records?: ObservationPayload } | undefined)?.records;
    // Covers both an unknown key and an entry whose data carries no `records`.
    if (!payload) {
      this.loaded.set({ state: 'failed', message: t('observationView.notOnPhone') });
      return;
    }
    // The spread leaves the `refusedBecause` key out altogether for an entry that was not refused.
    this.loaded.set({ state: 'ready', view: observationView(payload), source: 'phone', ...(refusedEntry ? { refusedBecause: refusedEntry.reason } : {}) });
  }
}
