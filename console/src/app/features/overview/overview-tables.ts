// The columns of the overview's tables: one place for each table's headers and how its cells read.
import type { CoverageRow, Overview } from '../../core/api/models';
import type { Column } from '../../shared/tables/figures-table';
import { sharePercent } from '../../shared/charts/chart-options';
import { formatDay } from '../../shared/format';

type Of<K extends keyof Overview> = Overview[K] extends (infer Row)[] ? Row : never;

export const PER_DAY_COLUMNS: Column<{ day: string; count: number }>[] = [
  { key: 'day', header: 'Day', value: (row) => row.day },
  { key: 'count', header: 'Observations', value: (row) => row.count, numeric: true },
];

export const PER_BLOCK_COLUMNS: Column<Of<'perBlock'>>[] = [
  { key: 'blockName', header: 'Block', value: (row) => row.blockName },
  { key: 'count', header: 'Observations', value: (row) => row.count, numeric: true },
];

export const PER_SCHOOL_COLUMNS: Column<Of<'perSchool'>>[] = [
  { key: 'schoolName', header: 'School', value: (row) => row.schoolName },
  { key: 'udise', header: 'UDISE', value: (row) => row.udise },
  { key: 'blockName', header: 'Block', value: (row) => row.blockName },
  { key: 'count', header: 'Observations', value: (row) => row.count, numeric: true },
];

export const PER_OFFICER_COLUMNS: Column<Of<'perOfficer'>>[] = [
  { key: 'displayName', header: 'Officer', value: (row) => row.displayName },
  { key: 'officer', header: 'User name', value: (row) => row.officer },
  { key: 'count', header: 'Observations', value: (row) => row.count, numeric: true },
];

export const OUTCOME_COLUMNS: Column<Of<'outcomes'>>[] = [
  { key: 'subject', header: 'Subject', value: (row) => row.subject },
  { key: 'class', header: 'Class', value: (row) => row.class },
  { key: 'assessed', header: 'Students assessed', value: (row) => row.assessed, numeric: true },
  { key: 'meeting', header: 'Meeting the outcome', value: (row) => row.meeting, numeric: true },
  { key: 'share', header: 'Share meeting (%)', value: (row) => `${sharePercent(row).toFixed(1)} %`, sortValue: sharePercent, numeric: true },
];

/** Coverage comes from the server in pages of its own order: only the days since can order it. */
export const COVERAGE_COLUMNS: Column<CoverageRow>[] = [
  { key: 'schoolName', header: 'School', value: (row) => row.schoolName, sortable: false },
  { key: 'udise', header: 'UDISE', value: (row) => row.udise, sortable: false },
  { key: 'blockName', header: 'Block', value: (row) => row.blockName, sortable: false },
  { key: 'lastObservedAt', header: 'Last observed', value: (row) => (row.lastObservedAt ? formatDay(row.lastObservedAt) : 'Never'), sortable: false },
  { key: 'daysSince', header: 'Days since last observation', value: (row) => row.daysSince ?? 'Never observed', numeric: true },
];
