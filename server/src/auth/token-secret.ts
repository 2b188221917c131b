import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import type { Config } from '../config.ts';
import type { Db } from '../db/database.ts';
import { usesPostgres } from '../db/dialect.ts';
import { readOrCreateSecretFile } from '../secret-files.ts';

const generate = () => randomBytes(48).toString('base64url');

/**
 * The key that signs and checks tokens: FIELDKIT_JWT_SECRET when set. Otherwise one generated
 * once and kept where every instance finds it: in the database on PostgreSQL, so that a token
 * signed by one instance opens every other, and beside the SQLite file in the data directory.
 */
export async function tokenSecret(config: Config, db: Db): Promise<Uint8Array> {
  if (config.jwtSecret) return config.jwtSecret;
  if (!usesPostgres(db)) return Buffer.from(readOrCreateSecretFile(join(config.dataDir, 'jwt-secret'), generate), 'base64url');
  // Instances starting at once each offer one; the first kept is the one all of them use.
  await db.insertInto('server_secrets').values({ name: 'jwt', value: generate() }).onConflict((oc) => oc.column('name').doNothing()).execute();
  const { value } = await db.selectFrom('server_secrets').select('value').where('name', '=', 'jwt').executeTakeFirstOrThrow();
  return Buffer.from(value, 'base64url');
}
