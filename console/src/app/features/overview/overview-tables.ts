// The columns of the overview's tables: one place for each table's headers and how its cells read.
import type { CoverageRow, Overview } from '../../core/api/models';
import type { Column } from '../../shared/tables/figures-table';
import { sharePercent } from '../../shared/charts/chart-options';
import { formatDay, formatNumber } from '../../shared/format';

/**
 * Takes the row type out of one of the reply's lists, so the columns follow the API model: a field
 * renamed there stops the `value` functions here from compiling. A key whose field is not a list
 * gives `never`.
 */
type Of<K extends keyof Overview> = Overview[K] extends (infer Row)[] ? Row : never;

/**
 * The row type is spelled out because these rows come from `perDaySeries`, which adds the days
 * without observations at zero, and not straight from the reply. `value` gives the count as
 * formatted text, `sortValue` the bare number: compared as text, "10" would come before "9".
 */
export const PER_DAY_COLUMNS: Column<{ day: string; count: number }>[] = [
  { key: 'day', header: 'header.day', value: (row) => row.day },
  { key: 'count', header: 'header.observations', value: (row, { locale }) => formatNumber(row.count, locale), sortValue: (row) => row.count, numeric: true },
];

export const PER_BLOCK_COLUMNS: Column<Of<'perBlock'>>[] = [
  { key: 'blockName', header: 'header.block', value: (row) => row.blockName },
  { key: 'count', header: 'header.observations', value: (row, { locale }) => formatNumber(row.count, locale), sortValue: (row) => row.count, numeric: true },
];

/**
 * `udise` is passed on as the text it is, without `formatNumber`, so no grouping marks get into
 * it. The columns set no limit on rows, whereas the chart of the same schools stops at 15 bars.
 */
export const PER_SCHOOL_COLUMNS: Column<Of<'perSchool'>>[] = [
  { key: 'schoolName', header: 'header.school', value: (row) => row.schoolName },
  { key: 'udise', header: 'header.udise', value: (row) => row.udise },
  { key: 'blockName', header: 'header.block', value: (row) => row.blockName },
  { key: 'count', header: 'header.observations', value: (row, { locale }) => formatNumber(row.count, locale), sortValue: (row) => row.count, numeric: true },
];

/**
 * Both names are given, so two officers with the same display name can still be told apart by
 * `officer`.
 */
export const PER_OFFICER_COLUMNS: Column<Of<'perOfficer'>>[] = [
  { key: 'displayName', header: 'header.officer', value: (row) => row.displayName },
  { key: 'officer', header: 'header.username', value: (row) => row.officer },
  { key: 'count', header: 'header.observations', value: (row, { locale }) => formatNumber(row.count, locale), sortValue: (row) => row.count, numeric: true },
];

/**
 * The share is worked out by `sharePercent` for the cell and for sorting alike, so both rest on
 * the counts when anyone was assessed: 2 meeting of 3 assessed gives 66.67 or so, whatever `share`
 * says. Sorting uses the unrounded figure, so two shares that read the same in their cells can
 * still be put in order.
 */
export const OUTCOME_COLUMNS: Column<Of<'outcomes'>>[] = [
  { key: 'subject', header: 'header.subject', value: (row) => row.subject },
  { key: 'class', header: 'header.class', value: (row) => row.class },
  { key: 'assessed', header: 'header.assessed', value: (row, { locale }) => formatNumber(row.assessed, locale), sortValue: (row) => row.assessed, numeric: true },
  { key: 'meeting', header: 'header.meeting', value: (row, { locale }) => formatNumber(row.meeting, locale), sortValue: (row) => row.meeting, numeric: true },
  { key: 'share', header: 'header.share', value: (row, { locale }) => `${formatNumber(sharePercent(row), locale, { min: 1, max: 1 })} %`, sortValue: sharePercent, numeric: true },
];

/** Coverage comes from the server in pages of its own order: only the days since can order it. */
export const COVERAGE_COLUMNS: Column<CoverageRow>[] = [
  { key: 'schoolName', header: 'header.school', value: (row) => row.schoolName, sortable: false },
  { key: 'udise', header: 'header.udise', value: (row) => row.udise, sortable: false },
  { key: 'blockName', header: 'header.block', value: (row) => row.blockName, sortable: false },
  { key: 'lastObservedAt', header: 'header.lastObserved', value: (row, { t, locale }) => (row.lastObservedAt ? formatDay(row.lastObservedAt, locale) : t('coverage.never')), sortable: false },
  { key: 'daysSince', header: 'header.daysSince', value: (row, { t, locale }) => (row.daysSince === null ? t('coverage.neverObserved') : formatNumber(row.daysSince, locale)), numeric: true },
];
