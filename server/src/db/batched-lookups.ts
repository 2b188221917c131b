import DataLoader from 'dataloader';
import type { Db } from './database.ts';
import type { User } from './schema.ts';

/** Look-ups asked for while one turn of the event loop reads requests share one query. */
const ONE_TURN = { batchScheduleFn: (run: () => void) => setImmediate(run), cache: false, maxBatchSize: 500 } as const;

/** What the API guard asks of a user on every request: never the password hash. */
const SIGN_IN_COLUMNS = ['id', 'orva_username', 'district_id', 'disabled', 'token_version'] as const;
export type SignInState = Pick<User, (typeof SIGN_IN_COLUMNS)[number]>;

/**
 * Users by id, read fresh for every request (nothing is cached: a disabled user is refused at
 * once), but one query for all the requests that arrived together instead of one each.
 */
export function userLookup(db: Db): DataLoader<number, SignInState | undefined> {
  return new DataLoader(async (ids) => {
    const rows = await db.selectFrom('users').select(SIGN_IN_COLUMNS).where('id', 'in', [...ids]).execute();
    const byId = new Map(rows.map((row) => [row.id, row]));
    return ids.map((id) => byId.get(id));
  }, ONE_TURN);
}

/** The district of each school id, in the same way: fresh, and one query per turn. */
export function schoolDistrictLookup(db: Db): DataLoader<string, string | undefined> {
  return new DataLoader(async (schoolIds) => {
    const rows = await db.selectFrom('schools').select(['school_id', 'district_id']).where('school_id', 'in', [...schoolIds]).execute();
    const byId = new Map(rows.map((row) => [row.school_id, row.district_id]));
    return schoolIds.map((id) => byId.get(id));
  }, ONE_TURN);
}
