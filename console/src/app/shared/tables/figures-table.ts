import { ChangeDetectionStrategy, Component, computed, effect, inject, input, output, viewChild } from '@angular/core';
import { MatPaginator, MatPaginatorModule } from '@angular/material/paginator';
import { MatSort, MatSortModule, type Sort } from '@angular/material/sort';
import { MatTableDataSource, MatTableModule } from '@angular/material/table';

import { Language } from '../../core/i18n/language';
import type { Translate, TranslationKey } from '../../core/i18n/translate';
import { ChartFigure } from '../charts/chart-figure';

/** What a cell needs to write its value in the chosen language. */
export interface CellText {
  t: Translate;
  locale: string | undefined;
}

export interface Column<Row> {
  key: string;
  header: TranslationKey;
  value: (row: Row, text: CellText) => string | number | null;
  /** What the column sorts by when that is not its shown value (a missing date last, say). */
  sortValue?: (row: Row) => string | number;
  numeric?: boolean;
  /** False for a column the table cannot be ordered by. */
  sortable?: boolean;
}

/**
 * A small read-only table of figures, paged in the browser and sorted there too, unless the
 * server orders the rows (`localSort` false): then a click on a header is only told.
 */
@Component({
  selector: 'fk-figures-table',
  imports: [MatPaginatorModule, MatSortModule, MatTableModule],
  // Its words come from the language's signal, not a structural directive: the sort and the
  // paginator must be in the view from the first run of the effect that wires them.
  template: `
    <div class="table-scroll" role="region" [attr.aria-label]="caption()" [attr.tabindex]="shown() ? 0 : null">
      <table mat-table [dataSource]="source" matSort [matSortActive]="sortBy() ?? ''" [matSortDirection]="sortDirection()" matSortDisableClear (matSortChange)="sorted.emit($event)">
        <caption [class.visually-hidden]="!showCaption()">{{ caption() }}</caption>
        @for (column of columns(); track column.key) {
          <ng-container [matColumnDef]="column.key">
            <th mat-header-cell *matHeaderCellDef mat-sort-header [sortActionDescription]="text().t('table.sort')" [disabled]="column.sortable === false" [arrowPosition]="column.numeric ? 'before' : 'after'" [class.numeric]="column.numeric">{{ text().t(column.header) }}</th>
            <td mat-cell *matCellDef="let row" [class.numeric]="column.numeric">{{ column.value(row, text()) ?? '—' }}</td>
          </ng-container>
        }
        <tr mat-header-row *matHeaderRowDef="keys()"></tr>
        <tr mat-row *matRowDef="let row; columns: keys()"></tr>
        <tr class="mat-mdc-row" *matNoDataRow><td class="mat-mdc-cell empty" [attr.colspan]="keys().length">{{ empty() ?? text().t('table.empty') }}</td></tr>
      </table>
    </div>
    <mat-paginator [class.hidden]="rows().length <= pageSize()" [pageSize]="pageSize()" [hidePageSize]="true" [attr.aria-label]="text().t('table.pages', { caption: caption() })" />
  `,
  styles: `
    .numeric { text-align: right; }
    .empty { padding: 16px; color: var(--mat-sys-on-surface-variant); }
    .hidden { display: none; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FiguresTable<Row> {
  readonly caption = input.required<string>();
  readonly columns = input.required<Column<Row>[]>();
  readonly rows = input.required<Row[]>();
  /** Said where there are no rows; by default, that the period has none. */
  readonly empty = input<string>();
  readonly sortBy = input<string>();
  readonly sortDirection = input<'asc' | 'desc'>('desc');
  readonly pageSize = input(10);
  readonly showCaption = input(false);
  readonly localSort = input(true);
  readonly sorted = output<Sort>();

  private readonly figure = inject(ChartFigure, { optional: true });
  private readonly language = inject(Language);
  protected readonly text = computed<CellText>(() => ({ t: this.language.translate(), locale: this.language.locale() }));
  /** Behind a chart the table is read, not drawn: the keyboard passes it by until it is shown. */
  protected readonly shown = computed(() => this.figure?.asTable() ?? true);
  protected readonly keys = computed(() => this.columns().map((column) => column.key));
  protected readonly source = new MatTableDataSource<Row>([]);
  private readonly sort = viewChild.required(MatSort);
  private readonly paginator = viewChild.required(MatPaginator);

  constructor() {
    this.source.sortingDataAccessor = (row, key) => {
      const column = this.columns().find((c) => c.key === key);
      if (!column) return '';
      return column.sortValue ? column.sortValue(row) : (column.value(row, this.text()) ?? '');
    };
    effect(() => {
      this.source.sort = this.localSort() ? this.sort() : null;
      this.source.paginator = this.paginator();
      this.source.data = this.rows();
    });
  }
}
