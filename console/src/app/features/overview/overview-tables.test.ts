/*
 * Exercises the `daysSince` column of the coverage table on rows counted 3, 400, 0 and null.
 */
import type { CoverageRow } from '../../core/api/models';
import { COVERAGE_COLUMNS } from './overview-tables';

/**
 * The name doubles as the id. `lastObservedAt` is null exactly when `daysSince` is, so a row
 * cannot contradict itself; 0 days still gets a time, as the check is for null.
 */
const school = (schoolName: string, daysSince: number | null): CoverageRow => ({
  schoolId: schoolName, udise: '', schoolName, blockName: '', daysSince, lastObservedAt: daysSince === null ? null : '2026-10-01T10:00:00Z',
});

describe('coverage by days since the last observation', () => {
  const days = COVERAGE_COLUMNS.find((column) => column.key === 'daysSince')!;

  it('puts the schools never observed past every counted one, and says so', () => {
    const rows = [school('A', 3), school('B', null), school('C', 400), school('D', 0)];
    const longestFirst = [...rows].sort((a, b) => Number(days.sortValue!(b)) - Number(days.sortValue!(a)));
    expect(longestFirst.map((row) => row.schoolName)).toEqual(['B', 'C', 'A', 'D']);
    expect(days.value(school('B', null))).toBe('Never observed');
    expect(days.value(school('D', 0))).toBe(0);
  });
});
