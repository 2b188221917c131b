/*
 * Shows the audit log as a paged table that can be narrowed by action and by actor. Three signals,
 * the two filters and the page number, are the only inputs to a resource that asks the API again
 * when one of them changes. The rows, the total and the error text are derived from that resource,
 * so the event handlers just set signals and never load anything themselves. Times, details and
 * errors also read the language, and so are rewritten when it changes.
 */
import { ChangeDetectionStrategy, Component, computed, inject, resource, signal } from '@angular/core';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatPaginatorModule, type PageEvent } from '@angular/material/paginator';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { MatTableModule } from '@angular/material/table';
import { TranslocoDirective } from '@jsverse/transloco';

import { errorMessage } from '../../core/api/api-error';
import { ConsoleApi } from '../../core/api/console-api';
import { Language } from '../../core/i18n/language';
import { formatMoment } from '../../shared/format';
import { latestValue } from '../../shared/latest-value';
import { answerText } from '../../shared/answer-text';

/**
 * Used for both the request and the paginator, which must agree or the page count would not match
 * the rows served.
 */
const PAGE_SIZE = 50;

/**
 * The filters listen to `change` and Enter, not to each keystroke, so typing a word does not send
 * a request per letter. When both events fire for one entry, the second sets the same values, and
 * equal signal values start no new load.
 */
@Component({
  selector: 'fk-audit',
  imports: [MatFormFieldModule, MatInputModule, MatPaginatorModule, MatProgressBarModule, MatTableModule, TranslocoDirective],
  template: `
    <div class="page" *transloco="let t">
      <h1 class="page-title">{{ t('audit.title') }}</h1>
      <div class="filters">
        <mat-form-field appearance="outline" subscriptSizing="dynamic">
          <mat-label>{{ t('audit.action') }}</mat-label>
          <input matInput type="search" name="action" (change)="filter(action, $any($event.target).value)" (keydown.enter)="filter(action, $any($event.target).value)" />
        </mat-form-field>
        <mat-form-field appearance="outline" subscriptSizing="dynamic">
          <mat-label>{{ t('audit.who') }}</mat-label>
          <input matInput type="search" name="actor" (change)="filter(actor, $any($event.target).value)" (keydown.enter)="filter(actor, $any($event.target).value)" />
        </mat-form-field>
      </div>
      @if (entries.isLoading()) { <mat-progress-bar mode="indeterminate" [attr.aria-label]="t('audit.loading')" /> }
      @if (failure(); as failure) { <p class="error-text" role="alert">{{ failure }}</p> }
      <div class="table-scroll" tabindex="0" role="region" [attr.aria-label]="t('audit.table')">
        <table mat-table [dataSource]="rows()">
          <caption class="visually-hidden">{{ t('audit.caption') }}</caption>
          <ng-container matColumnDef="at"><th mat-header-cell *matHeaderCellDef>{{ t('audit.when') }}</th><td mat-cell *matCellDef="let row">{{ moment(row.at) }}</td></ng-container>
          <ng-container matColumnDef="actor"><th mat-header-cell *matHeaderCellDef>{{ t('audit.actor') }}</th><td mat-cell *matCellDef="let row">{{ row.actor }}</td></ng-container>
          <ng-container matColumnDef="action"><th mat-header-cell *matHeaderCellDef>{{ t('audit.what') }}</th><td mat-cell *matCellDef="let row">{{ row.action }}</td></ng-container>
          <ng-container matColumnDef="target"><th mat-header-cell *matHeaderCellDef>{{ t('audit.on') }}</th><td mat-cell *matCellDef="let row">{{ row.target ?? '—' }}</td></ng-container>
          <ng-container matColumnDef="detail"><th mat-header-cell *matHeaderCellDef>{{ t('audit.detail') }}</th><td mat-cell *matCellDef="let row" class="detail">{{ detail(row.detail) }}</td></ng-container>
          <ng-container matColumnDef="address"><th mat-header-cell *matHeaderCellDef>{{ t('audit.from') }}</th><td mat-cell *matCellDef="let row">{{ row.address ?? '—' }}</td></ng-container>
          <tr mat-header-row *matHeaderRowDef="columns"></tr>
          <tr mat-row *matRowDef="let row; columns: columns"></tr>
          <tr class="mat-mdc-row" *matNoDataRow><td class="mat-mdc-cell empty" [attr.colspan]="columns.length">{{ t('audit.none') }}</td></tr>
        </table>
      </div>
      <mat-paginator [length]="total()" [pageIndex]="page() - 1" [pageSize]="pageSize" [hidePageSize]="true" showFirstLastButtons (page)="paged($event)" [attr.aria-label]="t('audit.pages')" />
    </div>
  `,
  styles: `
    .filters { display: flex; gap: 12px; flex-wrap: wrap; margin-bottom: 8px; }
    .filters mat-form-field { width: 15rem; max-width: 100%; }
    .detail { overflow-wrap: anywhere; max-width: 360px; }
    .empty { padding: 16px; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AuditPage {
  private readonly api = inject(ConsoleApi);
  private readonly language = inject(Language);
  protected readonly action = signal('');
  protected readonly actor = signal('');
  /**
   * Counted from 1 as the API is asked for it, while the paginator counts from 0; the template
   * subtracts one and `paged` adds it back.
   */
  protected readonly page = signal(1);
  protected readonly pageSize = PAGE_SIZE;
  protected readonly entries = resource({
    // An empty filter goes out as undefined, meaning no filter, rather than as a search for an
    // empty text. Reading the signals here is what ties the load to them.
    params: () => ({ page: this.page(), pageSize: PAGE_SIZE, action: this.action() || undefined, actor: this.actor() || undefined }),
    // If the params change while a load is running, the resource drops the older result, so a slow
    // answer cannot replace a newer one.
    loader: ({ params }) => this.api.audit(params),
  });
  private readonly shownEntries = latestValue(this.entries);
  /**
   * Falls back to an empty list, and the total to 0, so the table and paginator have valid input
   * before the first answer.
   */
  protected readonly rows = computed(() => this.shownEntries()?.rows ?? []);
  protected readonly total = computed(() => this.shownEntries()?.total ?? 0);
  /**
   * Null removes the alert from the page. Reading `translate()` here puts a message already on
   * screen into a newly chosen language.
   */
  protected readonly failure = computed(() => (this.entries.error() ? errorMessage(this.entries.error(), 'error.generic', this.language.translate()) : null));
  /**
   * Sets the order of the columns; each name must match a `matColumnDef` in the template, or the
   * table throws when it renders.
   */
  protected readonly columns = ['at', 'actor', 'action', 'target', 'detail', 'address'];

  protected moment(value: string): string {
    // Called from the template, so the locale signal read here marks this OnPush view for
    // redrawing when the language changes.
    return formatMoment(value, this.language.locale());
  }

  /** The entry's detail is the server's record, written out with the console's own yes and no. */
  protected detail(value: unknown): string {
    return answerText(value, this.language.translate());
  }

  /**
   * Takes the signal itself, so one handler serves both inputs. Blanks alone trim to an empty
   * text, which clears the filter.
   */
  protected filter(field: typeof this.action, value: string): void {
    field.set(value.trim());
    // A narrower result may have fewer pages, so staying on page 7 could show nothing. Both
    // signals are set in one handler, which leads to a single request.
    this.page.set(1);
  }

  protected paged(event: PageEvent): void {
    // Index 2 from the paginator becomes page 3, which the template hands back as 2.
    this.page.set(event.pageIndex + 1);
  }
}
