import { ChangeDetectionStrategy, Component, computed, inject, resource, signal } from '@angular/core';
import type { Sort } from '@angular/material/sort';
import { MatCardModule } from '@angular/material/card';
import { MatProgressBarModule } from '@angular/material/progress-bar';

import { errorMessage } from '../../core/api/api-error';
import { ConsoleApi, type CoverageSort } from '../../core/api/console-api';
import { FilterState } from '../../core/filters/filter-state';
import { ChartFigure } from '../../shared/charts/chart-figure';
import { outcomesChart, perDayChart, perDaySeries, rankedBarChart } from '../../shared/charts/chart-options';
import { formatDay } from '../../shared/format';
import { latestValue } from '../../shared/latest-value';
import { FiguresTable } from '../../shared/tables/figures-table';
import { COVERAGE_COLUMNS, OUTCOME_COLUMNS, PER_BLOCK_COLUMNS, PER_DAY_COLUMNS, PER_OFFICER_COLUMNS, PER_SCHOOL_COLUMNS } from './overview-tables';

@Component({
  selector: 'fk-overview',
  imports: [ChartFigure, FiguresTable, MatCardModule, MatProgressBarModule],
  templateUrl: './overview.page.html',
  styleUrl: './overview.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OverviewPage {
  private readonly api = inject(ConsoleApi);
  private readonly filters = inject(FilterState).filters;

  /** Longest unvisited first: the schools never observed, then by days since the last visit. */
  protected readonly coverageSort = signal<CoverageSort>('-days');
  protected readonly overview = resource({
    params: () => ({ filters: this.filters(), coverageSort: this.coverageSort() }),
    loader: ({ params }) => this.api.overview(params.filters, params.coverageSort),
  });
  protected readonly data = latestValue(this.overview);
  protected readonly failure = computed(() => (this.overview.error() ? errorMessage(this.overview.error()) : null));
  protected readonly period = computed(() => {
    const period = this.data()?.period ?? this.filters();
    return `${formatDay(period.from)} to ${formatDay(period.to)}`;
  });

  protected readonly perDay = computed(() => {
    const data = this.data();
    return data ? { chart: perDayChart(data), rows: perDaySeries(data) } : undefined;
  });
  protected readonly perBlockChart = computed(() => rankedBarChart('Observations per block', (this.data()?.perBlock ?? []).map((row) => ({ label: row.blockName, count: row.count }))));
  protected readonly perSchoolChart = computed(() => rankedBarChart('Observations per school', (this.data()?.perSchool ?? []).map((row) => ({ label: row.schoolName, count: row.count }))));
  protected readonly outcomesChart = computed(() => outcomesChart(this.data()?.outcomes ?? []));

  protected sortCoverage(sort: Sort): void {
    this.coverageSort.set(sort.direction === 'asc' ? 'days' : '-days');
  }

  protected readonly columns = {
    perDay: PER_DAY_COLUMNS,
    perBlock: PER_BLOCK_COLUMNS,
    perSchool: PER_SCHOOL_COLUMNS,
    perOfficer: PER_OFFICER_COLUMNS,
    outcomes: OUTCOME_COLUMNS,
    coverage: COVERAGE_COLUMNS,
  };
}
