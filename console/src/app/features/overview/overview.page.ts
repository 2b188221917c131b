/*
 * Loads the overview in one request and derives the page's charts, period line and error text from
 * the reply. The filters and the coverage order are the request's only inputs, and a change to
 * either loads again. The texts read the language separately, so switching it rebuilds titles and
 * messages without the request depending on it.
 */
import { ChangeDetectionStrategy, Component, computed, inject, resource, signal } from '@angular/core';
import type { Sort } from '@angular/material/sort';
import { MatCardModule } from '@angular/material/card';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { TranslocoDirective } from '@jsverse/transloco';

import { errorMessage } from '../../core/api/api-error';
import { ConsoleApi, type CoverageSort } from '../../core/api/console-api';
import { FilterState } from '../../core/filters/filter-state';
import { Language } from '../../core/i18n/language';
import { ChartFigure } from '../../shared/charts/chart-figure';
import { outcomesChart, perDayChart, perDaySeries, rankedBarChart } from '../../shared/charts/chart-options';
import { formatDay, formatNumber } from '../../shared/format';
import { latestValue } from '../../shared/latest-value';
import { FiguresTable } from '../../shared/tables/figures-table';
import { COVERAGE_COLUMNS, OUTCOME_COLUMNS, PER_BLOCK_COLUMNS, PER_DAY_COLUMNS, PER_OFFICER_COLUMNS, PER_SCHOOL_COLUMNS } from './overview-tables';

@Component({
  selector: 'fk-overview',
  imports: [ChartFigure, FiguresTable, MatCardModule, MatProgressBarModule, TranslocoDirective],
  templateUrl: './overview.page.html',
  styleUrl: './overview.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OverviewPage {
  private readonly api = inject(ConsoleApi);
  private readonly filters = inject(FilterState).filters;
  private readonly language = inject(Language);

  /** Longest unvisited first: the schools never observed, then by days since the last visit. */
  protected readonly coverageSort = signal<CoverageSort>('-days');
  /**
   * Only signals read in `params` start a new load; one read just in `loader` would not.
   * Reordering the coverage table therefore fetches the whole overview again, since one reply
   * carries all of it.
   */
  protected readonly overview = resource({
    params: () => ({ filters: this.filters(), coverageSort: this.coverageSort() }),
    loader: ({ params }) => this.api.overview(params.filters, params.coverageSort),
  });
  /**
   * Can be undefined, so each reader below has its own fallback: the filters' period, no per-day
   * figures, or empty lists.
   */
  protected readonly data = latestValue(this.overview);
  protected readonly failure = computed(() => (this.overview.error() ? errorMessage(this.overview.error(), 'error.generic', this.language.translate()) : null));
  protected readonly period = computed(() => {
    // The reply's own period comes first, so the dates name what the figures cover; the filters'
    // dates stand in until there is a reply.
    const period = this.data()?.period ?? this.filters();
    const locale = this.language.locale();
    return this.language.translate()('overview.period', { from: formatDay(period.from, locale), to: formatDay(period.to, locale) });
  });

  protected readonly perDay = computed(() => {
    const data = this.data();
    // Chart and table rows both go through `perDaySeries`, so they cover the same days, zeros
    // included.
    return data ? { chart: perDayChart(data, this.language.translate()), rows: perDaySeries(data) } : undefined;
  });
  protected readonly perBlockChart = computed(() => {
    const t = this.language.translate();
    return rankedBarChart(t('overview.perBlock'), (this.data()?.perBlock ?? []).map((row) => ({ label: row.blockName, count: row.count })), t);
  });
  protected readonly perSchoolChart = computed(() => {
    const t = this.language.translate();
    return rankedBarChart(t('overview.perSchool'), (this.data()?.perSchool ?? []).map((row) => ({ label: row.schoolName, count: row.count })), t);
  });
  protected readonly outcomesChart = computed(() => outcomesChart(this.data()?.outcomes ?? [], this.language.translate()));

  protected number(value: number): string {
    return formatNumber(value, this.language.locale());
  }

  protected sortCoverage(sort: Sort): void {
    // Anything but ascending, the empty direction of a cleared sort included, goes back to longest
    // first. `sort.active` is not consulted because `daysSince` is the one coverage column left
    // sortable.
    this.coverageSort.set(sort.direction === 'asc' ? 'days' : '-days');
  }

  /**
   * A template reaches only members of its class, so the imported column lists are exposed here.
   */
  protected readonly columns = {
    perDay: PER_DAY_COLUMNS,
    perBlock: PER_BLOCK_COLUMNS,
    perSchool: PER_SCHOOL_COLUMNS,
    perOfficer: PER_OFFICER_COLUMNS,
    outcomes: OUTCOME_COLUMNS,
    coverage: COVERAGE_COLUMNS,
  };
}
