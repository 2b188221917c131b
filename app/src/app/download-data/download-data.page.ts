import { Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { checkmarkCircleOutline, download, repeat, swapHorizontal } from 'ionicons/icons';
import { TranslocoPipe } from '@jsverse/transloco';

import { isOne } from '../models/envelope';
import { DOWNLOAD_FLAG_KEY } from '../models/store-keys';
import { ObservationDraftService } from '../observation/observation-draft.service';
import { AuthService } from '../services/auth.service';
import { describeFailure } from '../services/describe-failure';
import { LocalStoreService } from '../services/store/local-store.service';
import { DownloadName, ReferenceDataService } from '../services/reference-data.service';
import { CardStatus, DownloadCard, allSucceeded, initialCards, statusAfter, withStatus } from './download-cards';

addIcons({ download, swap: swapHorizontal, 'checkmark-circle-outline': checkmarkCircleOutline, repeat });

/** The four downloads of reference data, each on its card, all at once or one by one. */
@Component({
  selector: 'app-download-data',
  templateUrl: 'download-data.page.html',
  styleUrls: ['download-data.page.scss'],
  imports: [IonBackButton, IonButton, IonButtons, IonCard, IonCardContent, IonCardHeader, IonCardSubtitle, IonCardTitle, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar, TranslocoPipe],
})
export class DownloadDataPage implements OnInit, OnDestroy {
  private readonly referenceData = inject(ReferenceDataService);
  private readonly localStore = inject(LocalStoreService);
  private readonly draft = inject(ObservationDraftService);
  private readonly auth = inject(AuthService);

  readonly api_details = signal<readonly DownloadCard[]>(initialCards(this.auth.getTokenDetails()?.district_id));

  ngOnInit(): void {
    this.localStore
      .getData<unknown>(DOWNLOAD_FLAG_KEY)
      .then((flag) => {
        if (!isOne(flag)) return;
        // A card tapped before the flag was read keeps the state of its own download.
        this.api_details.update((cards) => cards.map((card) => (card.status === '' ? withStatus(card, 'SUCCESS') : card)));
      })
      .catch((err) => console.warn('the download flag could not be read:', describeFailure(err)));
  }

  /** "Download All". */
  downloadTemplate(): void {
    this.api_details.update((cards) => cards.map((card) => withStatus(card, 'DOWNLOADING')));
    void this.referenceData.downloadAll((result) => this.show(result.download, statusAfter(result)));
  }

  /** A tap on a card; a second tap while it runs starts another, and the last answer shows. */
  singleDownload(row: DownloadCard, _index: number): void {
    this.show(row.api_name, 'DOWNLOADING');
    void this.referenceData.download(row.api_name).then((result) => this.show(row.api_name, statusAfter(result)));
  }

  private show(download: DownloadName, status: CardStatus): void {
    this.api_details.update((cards) => cards.map((card) => (card.api_name === download ? withStatus(card, status) : card)));
  }

  /** Remembers four successes for the next visit; a visit with a failure never clears it. */
  ngOnDestroy(): void {
    if (!allSucceeded(this.api_details())) return;
    // An observation under way counts the flag as one of its entries.
    this.draft.saveEntry(DOWNLOAD_FLAG_KEY, true);
  }
}
