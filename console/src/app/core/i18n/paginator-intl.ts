/*
 * Rewrites the paginator's labels in an effect that reads the language's signals, so a switch runs
 * it again. The labels are plain fields, so `changes` must emit last to make paginators already on
 * screen redraw.
 */
import { Injectable, effect, inject } from '@angular/core';
import { MatPaginatorIntl } from '@angular/material/paginator';

import { formatNumber } from '../../shared/format';
import { Language } from './language';

/** The paginators' words and range in the chosen language; English reads as the toolkit's own. */
@Injectable()
export class TranslatedPaginatorIntl extends MatPaginatorIntl {
  private readonly language = inject(Language);

  constructor() {
    super();
    effect(() => {
      const t = this.language.translate();
      const locale = this.language.locale();
      this.itemsPerPageLabel = t('paginator.itemsPerPage');
      this.nextPageLabel = t('paginator.next');
      this.previousPageLabel = t('paginator.previous');
      this.firstPageLabel = t('paginator.first');
      this.lastPageLabel = t('paginator.last');
      this.getRangeLabel = (page, pageSize, length) => {
        const n = (value: number) => formatNumber(value, locale);
        if (length == 0 || pageSize == 0) return t('paginator.empty', { length: n(length) });
        length = Math.max(length, 0);
        const start = page * pageSize;
        // A page past the end keeps its full width: index 3 of size 50 over 120 rows gives "151 –
        // 200 of 120", never an end below its start.
        const end = start < length ? Math.min(start + pageSize, length) : start + pageSize;
        return t('paginator.range', { start: n(start + 1), end: n(end), length: n(length) });
      };
      this.changes.next();
    });
  }
}
