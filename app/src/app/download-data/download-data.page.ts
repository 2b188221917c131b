import { ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';

import { isOne } from '../models/envelope';
import { DOWNLOAD_FLAG_KEY } from '../models/store-keys';
import { AuthService } from '../services/auth.service';
import { describeFailure } from '../services/describe-failure';
import { LocalStoreService } from '../services/store/local-store.service';
import { ReferenceDataService } from '../services/reference-data.service';
import { CardStatus, DownloadCard, allSucceeded, initialCards, setStatus, statusAfter } from './download-cards';

/** The four downloads of reference data, each on its card, all at once or one by one. */
@Component({
  selector: 'app-download-data',
  templateUrl: 'download-data.page.html',
  styleUrls: ['download-data.page.scss'],
  standalone: false,
})
export class DownloadDataPage implements OnInit, OnDestroy {
  private readonly referenceData = inject(ReferenceDataService);
  private readonly localStore = inject(LocalStoreService);
  private readonly auth = inject(AuthService);
  // Results arrive outside any template event: each one asks for the cards to be drawn again.
  private readonly changes = inject(ChangeDetectorRef);

  readonly api_details: DownloadCard[] = initialCards(this.auth.getTokenDetails()?.district_id);

  ngOnInit(): void {
    this.localStore
      .getData<unknown>(DOWNLOAD_FLAG_KEY)
      .then((flag) => {
        if (!isOne(flag)) return;
        // A card tapped before the flag was read keeps the state of its own download.
        for (const card of this.api_details) if (card.status === '') setStatus(card, 'SUCCESS');
        this.changes.markForCheck();
      })
      .catch((err) => console.warn('the download flag could not be read:', describeFailure(err)));
  }

  /** "Download All". */
  downloadTemplate(): void {
    for (const card of this.api_details) setStatus(card, 'DOWNLOADING');
    void this.referenceData.downloadAll((result) => {
      const card = this.api_details.find((candidate) => candidate.api_name === result.download);
      if (card) this.show(card, statusAfter(result));
    });
  }

  /** A tap on a card; a second tap while it runs starts another, and the last answer shows. */
  singleDownload(row: DownloadCard, _index: number): void {
    setStatus(row, 'DOWNLOADING');
    void this.referenceData.download(row.api_name).then((result) => this.show(row, statusAfter(result)));
  }

  private show(card: DownloadCard, status: CardStatus): void {
    setStatus(card, status);
    this.changes.markForCheck();
  }

  /** Remembers four successes for the next visit; a visit with a failure never clears it. */
  ngOnDestroy(): void {
    if (!allSucceeded(this.api_details)) return;
    this.localStore
      .insertData_Replace(DOWNLOAD_FLAG_KEY, true)
      .catch((err) => console.warn('the download flag could not be kept:', describeFailure(err)));
  }
}
