import type { DataSource } from '@angular/cdk/collections';
import { computed, signal } from '@angular/core';
import { BehaviorSubject, type Observable } from 'rxjs';

import type { TableQuery } from '../../core/api/console-api';
import { errorMessage } from '../../core/api/api-error';
import type { ObservationRow, Page } from '../../core/api/models';
import type { Filters } from '../../core/filters/filters';

export type PageLoader = (filters: Filters, query: TableQuery) => Promise<Page<ObservationRow>>;

/**
 * The observations table's rows, one page at a time from the server. Only the reply to the
 * latest request is shown: a slow reply to an earlier filter cannot overwrite a newer one.
 */
export class ObservationsSource implements DataSource<ObservationRow> {
  readonly rows = signal<ObservationRow[]>([]);
  readonly total = signal(0);
  readonly loading = signal(false);
  private readonly error = signal<{ cause: unknown } | null>(null);
  /** Why the last page failed, in the words of the moment (the language may change meanwhile). */
  readonly failure = computed(() => {
    const error = this.error();
    return error ? this.explain(error.cause) : null;
  });
  private latest = 0;
  private readonly rows$ = new BehaviorSubject<ObservationRow[]>([]);

  constructor(
    private readonly loadPage: PageLoader,
    private readonly explain: (err: unknown) => string = (err) => errorMessage(err),
  ) {}

  async load(filters: Filters, query: TableQuery): Promise<void> {
    const request = ++this.latest;
    this.loading.set(true);
    try {
      const page = await this.loadPage(filters, query);
      if (request !== this.latest) return;
      this.show(page.rows, page.total);
      this.error.set(null);
    } catch (err) {
      if (request !== this.latest) return;
      // The rows of another filter would read as this one's: the table is emptied.
      this.show([], 0);
      this.error.set({ cause: err });
    } finally {
      if (request === this.latest) this.loading.set(false);
    }
  }

  private show(rows: ObservationRow[], total: number): void {
    this.rows.set(rows);
    this.total.set(total);
    this.rows$.next(rows);
  }

  connect(): Observable<ObservationRow[]> {
    return this.rows$;
  }

  disconnect(): void {
    this.latest++;
  }
}
