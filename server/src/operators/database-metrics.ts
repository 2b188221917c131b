/*
 * Registers gauges for the database's connection pool with the server's metrics, and does nothing
 * for a database other than PostgreSQL.
 */
import { poolFigures, type Db } from '../db/database.ts';
import { usesPostgres } from '../db/dialect.ts';
import type { ServerMetrics } from './metrics.ts';

/** The PostgreSQL pool's connections: SQLite has one connection and no pool to watch. */
export function watchDatabasePool(metrics: ServerMetrics, db: Db): void {
  if (!usesPostgres(db)) return;
  // poolFigures is called at each reading, not at registration; when it gives no figures, the
  // gauge reads 0.
  metrics.watch('fieldkit_db_pool_connections', 'Connections the PostgreSQL pool holds open', () => poolFigures(db)?.total ?? 0);
  metrics.watch('fieldkit_db_pool_idle', 'Open PostgreSQL connections not in use', () => poolFigures(db)?.idle ?? 0);
  metrics.watch('fieldkit_db_pool_waiting', 'Queries waiting for a PostgreSQL connection', () => poolFigures(db)?.waiting ?? 0);
}
