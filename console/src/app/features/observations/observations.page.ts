/*
 * Shows the filtered table of observations, with its state held in the filter state and not in the
 * page. An effect loads a page of rows whenever the filters or the table settings change, and the
 * handlers for choosing, sorting and paging write to that state instead of calling the loader. The
 * source keeps the rows, the total and the failure, and drops replies to older requests. The
 * school and officer pickers and the export links are computed from the same filters.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, resource } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatPaginatorModule, type PageEvent } from '@angular/material/paginator';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { MatSortModule, type Sort } from '@angular/material/sort';
import { MatTableModule } from '@angular/material/table';
import { RouterLink } from '@angular/router';
import { TranslocoDirective } from '@jsverse/transloco';

import { errorMessage } from '../../core/api/api-error';
import { ConsoleApi, type ObservationSort, exportUrl } from '../../core/api/console-api';
import { ScopeStore } from '../../core/api/scope-store';
import { FilterState } from '../../core/filters/filter-state';
import { type FilterKey, filtersToParams } from '../../core/filters/filters';
import { Language } from '../../core/i18n/language';
import { FilterSelect, asOptions } from '../../shared/filter-select/filter-select';
import { formatMoment, formatNumber } from '../../shared/format';
import { ObservationsSource } from './observations-source';
import { DEFAULT_TABLE, PAGE_SIZES, tableQueryFromParams, tableQueryToParams } from './table-query';

/** The columns that the server sorts by, keyed by the column that shows them. */
const SORT_OF_COLUMN: Record<string, ObservationSort> = {
  receivedAt: 'receivedAt', startedAt: 'startedAt', schoolName: 'school', officer: 'officer', class: 'class', templateName: 'template',
};

@Component({
  selector: 'fk-observations',
  imports: [FilterSelect, MatButtonModule, MatFormFieldModule, MatInputModule, MatPaginatorModule, MatProgressBarModule, MatSortModule, MatTableModule, RouterLink, TranslocoDirective],
  templateUrl: './observations.page.html',
  styleUrl: './observations.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ObservationsPage {
  private readonly api = inject(ConsoleApi);
  private readonly state = inject(FilterState);
  private readonly language = inject(Language);
  protected readonly scope = inject(ScopeStore).scope;
  protected readonly filters = this.state.filters;
  /**
   * Missing or unusable parameters come out as the defaults, so the rest of the class can count on
   * a page of at least 1 and an offered page size.
   */
  protected readonly table = computed(() =>
    tableQueryFromParams({ page: this.state.param('page'), pageSize: this.state.param('pageSize'), sort: this.state.param('sort'), dir: this.state.param('dir') }),
  );
  /**
   * The second function is kept by the source and run when the failure text is computed, so it
   * looks up the translation at that time.
   */
  protected readonly source = new ObservationsSource(
    (filters, query) => this.api.observations(filters, query),
    (err) => errorMessage(err, 'error.generic', this.language.translate()),
  );
  protected readonly pageSizes = PAGE_SIZES;
  protected readonly columns = ['receivedAt', 'schoolName', 'blockName', 'class', 'officer', 'templateName', 'startedAt', 'id'];
  /**
   * The way back from the server's sort name to the column that shows it: school gives schoolName,
   * template gives templateName.
   */
  protected readonly activeColumn = computed(() => Object.entries(SORT_OF_COLUMN).find(([, sort]) => sort === this.table().sort)?.[0] ?? 'receivedAt');

  protected readonly schools = resource({
    // The free text that narrows the table narrows the school picker too, so that a school of
    // a district with more schools than one page of the picker can still be picked.
    params: () => ({ district: this.filters().district, block: this.filters().block, q: this.filters().q }),
    loader: ({ params }) => this.api.schools(params),
  });
  protected readonly officers = resource({
    params: () => ({ district: this.filters().district }),
    loader: ({ params }) => this.api.officers(params),
  });

  /**
   * Empty while the request is loading or after it failed. The udise value in the label tells
   * apart schools of the same name.
   */
  protected readonly schoolOptions = computed(() =>
    (this.schools.hasValue() ? this.schools.value().rows : []).map((school) => ({ value: school.id, label: `${school.name} (${school.udise})` })),
  );
  /**
   * Tells that the picker holds part of the list: with 100 rows of 240 the hint gives both
   * numbers, with 100 of 100 there is none. It is also undefined before a reply and after a
   * failure.
   */
  protected readonly schoolsHint = computed(() => {
    if (!this.schools.hasValue()) return undefined;
    const { rows, total } = this.schools.value();
    if (total <= rows.length) return undefined;
    const locale = this.language.locale();
    return this.language.translate()('observations.schoolsHint', { shown: formatNumber(rows.length, locale), total: formatNumber(total, locale) });
  });
  protected readonly officerOptions = computed(() =>
    (this.officers.hasValue() ? this.officers.value().rows : []).map((officer) => ({ value: officer.username, label: officer.displayName })),
  );
  /**
   * The scope may still be unset, which leaves this picker and the one for classes empty.
   */
  protected readonly templateOptions = computed(() => asOptions(this.scope()?.templates ?? []));
  protected readonly classOptions = computed(() => {
    const t = this.language.translate();
    return (this.scope()?.classes ?? []).map((cls) => ({ value: cls, label: t('common.classOf', { class: cls }) }));
  });

  /**
   * Both exports take the filters but not the page or order of the table, so turning a page leaves
   * their addresses as they are.
   */
  protected readonly csvUrl = computed(() => exportUrl('csv', this.filters()));
  protected readonly xlsxUrl = computed(() => exportUrl('xlsx', this.filters()));
  /**
   * True when a filter beyond the period and the area is set. The four keys listed here are also
   * the ones that clearFilters() leaves alone, so the two must change together.
   */
  protected readonly anyFilter = computed(() => Object.keys(filtersToParams(this.filters())).some((key) => !['from', 'to', 'district', 'block'].includes(key)));

  constructor() {
    // Reading filters() and table() here is what makes the effect run again on a change. The
    // promise can be dropped, because load() turns a failure of the loader into the source's
    // failure text.
    effect(() => void this.source.load(this.filters(), this.table()));
  }

  protected moment(value: string | null | undefined): string {
    return formatMoment(value, this.language.locale());
  }

  protected number(value: number): string {
    return formatNumber(value, this.language.locale());
  }

  /**
   * The page is reset with each new choice, since page 7 under the old filter may not exist under
   * the new one. Null is the form that tableQueryToParams() gives a default, here page 1. An
   * undefined value is passed on as null, the same as a cleared filter.
   */
  protected choose(key: FilterKey, value: string | null | undefined): void {
    this.state.change({ [key]: value ?? null }, { page: null });
  }

  protected clearFilters(): void {
    this.state.change({ school: null, officer: null, template: null, class: null, q: null }, { page: null });
  }

  /**
   * Sorting goes back to page 1 but keeps the page size. A column without a server sort falls back
   * to receivedAt, and an empty direction, which Material sends for a cleared sort, to desc.
   */
  protected sorted(sort: Sort): void {
    const by = SORT_OF_COLUMN[sort.active] ?? DEFAULT_TABLE.sort;
    const dir = sort.direction || DEFAULT_TABLE.dir;
    this.state.change({}, tableQueryToParams({ ...this.table(), sort: by, dir, page: 1 }));
  }

  protected paged(event: PageEvent): void {
    const pageSize = event.pageSize;
    // The paginator counts from 0 and the address from 1: index 3 becomes page 4. Under a new page
    // size the old index would point at other rows, so the table starts again at page 1.
    const page = pageSize === this.table().pageSize ? event.pageIndex + 1 : 1;
    this.state.change({}, tableQueryToParams({ ...this.table(), page, pageSize }));
  }
}
