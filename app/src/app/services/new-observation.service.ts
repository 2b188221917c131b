import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { resumePoint } from '../pages/observation-data/draft-road';
import { describeFailure } from './describe-failure';
import { ObservationDraftService } from '../observation/observation-draft.service';
import { ToastService } from './toast.service';
import { describeUnfinished } from './unfinished-observation';

const SCHOOL_SELECTION = '/page-route/classroom-data';

/**
 * Starting an observation while another is unfinished asks what becomes of that one, so that
 * nothing of it is mixed into the next.
 */
@Injectable({ providedIn: 'root' })
export class NewObservationService {
  private readonly draft = inject(ObservationDraftService);
  private readonly toast = inject(ToastService);
  private readonly nav = inject(NavController);
  /** A second tap on + while the first is being answered asks nothing more. */
  private asking?: Promise<void>;

  start(): Promise<void> {
    this.asking ??= this.ask().finally(() => (this.asking = undefined));
    return this.asking;
  }

  private async ask(): Promise<void> {
    const unfinished = await this.draft.unfinishedDraft().catch((err) => {
      console.warn('the stored draft could not be read:', describeFailure(err));
      return undefined;
    });
    if (!unfinished) return this.open(SCHOOL_SELECTION);
    const choice = await this.toast.presentChoice('Unfinished observation', describeUnfinished(unfinished.identity, unfinished.entries), [
      { text: 'Continue it', role: 'continue' },
      { text: 'Discard it', role: 'discard' },
      { text: 'Cancel', role: 'cancel' },
    ]);
    if (choice === 'continue') {
      await this.draft.adoptDraft(unfinished);
      const identity = await this.draft.identity();
      const finished = (key: string) => {
        const mark = identity?.entries?.[key];
        return mark !== undefined && !mark.unfinished && unfinished.entries.has(key);
      };
      const point = resumePoint(finished, identity?.templateId);
      await this.open(`/page-route/${point.route}`, point.templateId === undefined ? undefined : { template_list: point.templateId });
    } else if (choice === 'discard') {
      await this.draft.clearDraft();
      await this.open(SCHOOL_SELECTION);
    }
  }

  private async open(path: string, queryParams?: Record<string, unknown>): Promise<void> {
    const opened = queryParams ? this.nav.navigateForward(path, { queryParams }) : this.nav.navigateForward(path);
    await opened.catch((err) => {
      console.warn(`could not open ${path}:`, describeFailure(err));
    });
  }
}
