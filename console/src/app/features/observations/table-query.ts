import type { ObservationSort, TableQuery } from '../../core/api/console-api';

export const SORTS: readonly ObservationSort[] = ['receivedAt', 'startedAt', 'school', 'officer', 'class', 'template'];
export const PAGE_SIZES = [25, 50, 100] as const;
export const DEFAULT_TABLE: TableQuery = { page: 1, pageSize: 50, sort: 'receivedAt', dir: 'desc' };

/** The table's page and order from the address; what is not one of the offered values is the default. */
export function tableQueryFromParams(params: Readonly<Record<string, string | undefined>>): TableQuery {
  const page = Number(params['page']);
  const pageSize = Number(params['pageSize']);
  const sort = params['sort'] as ObservationSort;
  const dir = params['dir'];
  return {
    page: Number.isInteger(page) && page >= 1 ? page : DEFAULT_TABLE.page,
    pageSize: (PAGE_SIZES as readonly number[]).includes(pageSize) ? pageSize : DEFAULT_TABLE.pageSize,
    sort: SORTS.includes(sort) ? sort : DEFAULT_TABLE.sort,
    dir: dir === 'asc' || dir === 'desc' ? dir : DEFAULT_TABLE.dir,
  };
}

/** The address's form of a table state: the defaults are left out, so a plain link stays plain. */
export function tableQueryToParams(query: TableQuery): Record<string, string | null> {
  const params: Record<string, string | null> = {};
  for (const key of ['page', 'pageSize', 'sort', 'dir'] as const) {
    params[key] = query[key] === DEFAULT_TABLE[key] ? null : String(query[key]);
  }
  return params;
}
