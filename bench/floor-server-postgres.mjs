// The floor of the PostgreSQL save figure: a bare Fastify server that inserts each posted
// observation with one statement on a pg pool of the size FieldKit uses, with no sign-in check.
// `node bench/floor-server-postgres.mjs <DATABASE_URL>`; prints its address.
import Fastify from 'fastify';
import pg from 'pg';

const pool = new pg.Pool({ connectionString: process.argv[2], max: 10 });
await pool.query('create table if not exists floor_saved (id serial primary key, payload text not null)');

const app = Fastify({ bodyLimit: 5 * 1024 * 1024 });
app.post('/save', async (request) => {
  const { rows } = await pool.query('insert into floor_saved (payload) values ($1) returning id', [JSON.stringify(request.body.records)]);
  return { dataStatus: 1, records: { observation_id: rows[0].id } };
});
const address = await app.listen({ port: 0, host: '127.0.0.1' });
console.log(`floor listening on ${address}`);
process.once('SIGTERM', async () => {
  await app.close();
  await pool.end();
  process.exit(0);
});
