/*
 * Checks the path of the filters from raw query parameters to a complete period and back to a
 * query string, along with the changes that one choice forces on others. The current day is passed
 * in as a fixed value, so the expected dates do not depend on when the tests run.
 */
import { defaultPeriod, filterChange, filtersFromParams, filtersToParams, queryString } from './filters';

/**
 * Months count from zero, so this is 4 January 2027 in local time, with an hour that must not
 * affect the dates.
 */
const TODAY = new Date(2027, 0, 4, 15, 30);
/**
 * Both ends count: 26 days from 6 December plus 4 in January make 30.
 */
const DEFAULT = { from: '2026-12-06', to: '2027-01-04' };

describe('filters in the query string', () => {
  it('defaults to the last 30 days, today included', () => {
    expect(defaultPeriod(TODAY)).toEqual(DEFAULT);
  });

  // A bad end falls back to today and a bad start to 30 days up to the end, while a reversed
  // period loses both its dates.
  it.each([
    ['nothing chosen', {}, DEFAULT],
    ['a period', { from: '2026-11-01', to: '2026-11-30' }, { from: '2026-11-01', to: '2026-11-30' }],
    ['one day', { from: '2026-11-01', to: '2026-11-01' }, { from: '2026-11-01', to: '2026-11-01' }],
    ['only a start: up to today', { from: '2026-11-01' }, { from: '2026-11-01', to: '2027-01-04' }],
    ['only an end: the 30 days up to it', { to: '2026-03-31' }, { from: '2026-03-02', to: '2026-03-31' }],
    ['a start that does not exist', { from: '2026-02-30', to: '2026-03-31' }, { from: '2026-03-02', to: '2026-03-31' }],
    ['an end that is not a date', { from: '2026-12-20', to: 'soon' }, { from: '2026-12-20', to: '2027-01-04' }],
    ['an end before the start', { from: '2026-12-01', to: '2026-11-01' }, DEFAULT],
  ])('reads the period: %s', (_case, params, period) => {
    expect(filtersFromParams(params, TODAY)).toEqual(period);
  });

  it('keeps the other filters that are set, trimmed, and drops blank ones and strangers', () => {
    // The repeated key arrives as an array and is dropped, not reduced to its first value.
    const filters = filtersFromParams({ district: '3301', block: ' ', school: ' 42 ', q: 'Govt', page: '3', officer: ['a', 'b'] }, TODAY);
    expect(filters).toEqual({ ...DEFAULT, district: '3301', school: '42', q: 'Govt' });
  });

  it('writes back only what is set, and the same filters read back unchanged', () => {
    const filters = { ...DEFAULT, district: '3301', template: '4', q: 'high school' };
    const params = filtersToParams({ ...filters, block: '', school: null });
    expect(params).toEqual(filters);
    expect(filtersFromParams(params, TODAY)).toEqual(filters);
  });

  // Null marks a key to remove when the router merges the change into the address; keys left out
  // stay as they are.
  it.each([
    ['a new district clears the block and the school', { district: '3302' }, { district: '3302', block: null, school: null }],
    ['a new block clears the school only', { block: '77' }, { block: '77', school: null }],
    ['the same district again clears nothing', { district: '3301' }, { district: '3301' }],
    ['choosing "all" removes the key', { district: '' }, { district: null, block: null, school: null }],
    ['a district and block chosen together are both kept', { district: '3302', block: '80' }, { district: '3302', block: '80', school: null }],
    ['a school alone changes nothing else', { school: '9' }, { school: '9' }],
  ])('%s', (_case, change, expected) => {
    // District 3301 is already chosen here, which makes choosing it again a change that keeps
    // block and school.
    const current = { ...DEFAULT, district: '3301', block: '76', school: '12' };
    expect(filterChange(current, change)).toEqual(expected);
  });

  it('encodes a query string, leaving out what is empty', () => {
    expect(queryString({ q: 'a&b c', page: 2, dir: undefined, school: '' })).toBe('?q=a%26b+c&page=2');
    expect(queryString({})).toBe('');
  });
});
