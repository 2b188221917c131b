/*
 * Checks both directions between address parameters and the table's page and order. Values that
 * are missing, malformed or not on offer must read as the defaults, and a state that is written
 * out must read back the same.
 */
import { DEFAULT_TABLE, tableQueryFromParams, tableQueryToParams } from './table-query';

describe("the observations table's page and order in the address", () => {
  it.each([
    ['nothing', {}, DEFAULT_TABLE],
    ['all four', { page: '4', pageSize: '100', sort: 'school', dir: 'asc' }, { page: 4, pageSize: 100, sort: 'school', dir: 'asc' }],
    ['page zero and a fraction', { page: '0', pageSize: '50' }, DEFAULT_TABLE],
    ['a page size not offered', { page: '2.5', pageSize: '100000' }, DEFAULT_TABLE],
    ['a column the server does not sort by', { sort: 'password', dir: 'sideways' }, DEFAULT_TABLE],
  ])('reads %s', (_case, params, query) => {
    expect(tableQueryFromParams(params)).toEqual(query);
  });

  it('leaves the defaults out of the address and reads back what it wrote', () => {
    expect(tableQueryToParams(DEFAULT_TABLE)).toEqual({ page: null, pageSize: null, sort: null, dir: null });
    // All four values differ from the defaults, so each one is written and the way back is tested
    // in full.
    const query = { page: 2, pageSize: 25, sort: 'officer', dir: 'asc' } as const;
    // The writer marks a default with null, while the reader's type takes undefined for a missing
    // value.
    const params = Object.fromEntries(Object.entries(tableQueryToParams(query)).map(([k, v]) => [k, v ?? undefined]));
    expect(tableQueryFromParams(params)).toEqual(query);
  });
});
