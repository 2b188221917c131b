/*
 * Drives the table source with loaders made for the test and checks what the table would show: the
 * newest request wins whatever the order of the replies, the query reaches the loader unchanged,
 * and a failure empties the rows. No server or component is involved, so the tests read the
 * source's signals and its row stream directly.
 */
import type { ObservationRow, Page } from '../../core/api/models';
import { ObservationsSource } from './observations-source';
import { DEFAULT_TABLE } from './table-query';

const FILTERS = { from: '2026-12-01', to: '2026-12-31' };
/**
 * The double cast lets a row carry just the fields given here; the others are undefined at run
 * time.
 */
const row = (id: number) => ({ id, schoolName: `School ${id}` }) as Partial<ObservationRow> as ObservationRow;

/**
 * Hands out the resolve and reject of a promise, so that a test picks the moment of each reply.
 * The executor runs at once, so both are set before the return, which is what the ! marks assert.
 */
function deferred() {
  let resolve!: (page: Page<ObservationRow>) => void;
  let reject!: (err: unknown) => void;
  const promise = new Promise<Page<ObservationRow>>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('the observations table source', () => {
  it('shows the page of the latest request even when an earlier one answers last', async () => {
    const replies = [deferred(), deferred()];
    let call = 0;
    const source = new ObservationsSource(() => replies[call++].promise);
    const shown: ObservationRow[][] = [];
    source.connect().subscribe((rows) => shown.push(rows));

    const first = source.load(FILTERS, DEFAULT_TABLE);
    const second = source.load({ ...FILTERS, school: '7' }, DEFAULT_TABLE);
    // The second request is answered first. When the first one then resolves, its number is 1 and
    // the latest is 2, so its two rows and its total of 900 are dropped.
    replies[1].resolve({ rows: [row(3)], total: 1 });
    await second;
    replies[0].resolve({ rows: [row(1), row(2)], total: 900 });
    await first;

    expect(source.rows().map((r) => r.id)).toEqual([3]);
    expect(source.total()).toBe(1);
    expect(source.loading()).toBe(false);
    expect(shown.at(-1)!.map((r) => r.id)).toEqual([3]);
  });

  it('passes the filters and the page to the server as asked', async () => {
    const loader = vi.fn().mockResolvedValue({ rows: [], total: 0 });
    const source = new ObservationsSource(loader);
    await source.load(FILTERS, { page: 3, pageSize: 25, sort: 'school', dir: 'asc' });
    expect(loader).toHaveBeenCalledWith(FILTERS, { page: 3, pageSize: 25, sort: 'school', dir: 'asc' });
  });

  it('empties the table on a failed page and says why, instead of keeping the last filter\'s rows', async () => {
    // The first load must succeed, or there would be no old row whose disappearance could be seen.
    const loader = vi.fn().mockResolvedValueOnce({ rows: [row(1)], total: 1 }).mockRejectedValueOnce(new Error('offline'));
    const source = new ObservationsSource(loader);
    await source.load(FILTERS, DEFAULT_TABLE);
    await source.load({ ...FILTERS, officer: 'x' }, DEFAULT_TABLE);
    expect(source.rows()).toEqual([]);
    expect(source.total()).toBe(0);
    expect(source.failure()).toMatch(/went wrong/);
    expect(source.loading()).toBe(false);
  });
});
