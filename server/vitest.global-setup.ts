import { dropTestSchemas } from './src/testing/test-database.ts';

/** After the whole run: the PostgreSQL schemas of the test servers go (nothing on SQLite). */
export default function setup() {
  return () => dropTestSchemas();
}
