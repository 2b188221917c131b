// The supervisors' console at a state's size: a year of observations (BENCH_CONSOLE_OBSERVATIONS,
// default 1,000,000) over 20,000 schools and 2,000 officers (scaled with it), on SQLite and, with
// DATABASE_URL, on PostgreSQL. Each figure is set against the bare SQL of the same answer, run
// through the driver and answered by a bare Fastify route in the same run: the state-wide overview of the last 30 days (goal ≤ 1.5×,
// and under 500 ms on PostgreSQL), one page of a filtered table (≤ 1.5×), and a CSV of about
// 100,000 rows streamed: the memory growth of one three times as long against it (flat memory
// keeps it near 1), and its time against reading the same rows bare.
import { mkdtempSync, rmSync } from 'node:fs';
import v8 from 'node:v8';
import { runInNewContext } from 'node:vm';
import { tmpdir } from 'node:os';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import Fastify from 'fastify';
import pg from 'pg';
import { from as copyFrom } from 'pg-copy-streams';
import { interleaved, median, printRows, type Row } from './support/figures.ts';

const OBSERVATIONS = Number(process.env.BENCH_CONSOLE_OBSERVATIONS ?? 1_000_000);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
/**
 * One school for every 50 observations and one officer for every 500, so 1,000,000 observations
 * give 20,000 and 2,000. The minimums take over in small runs: 5,000 observations still get 200
 * schools and 40 officers.
 */
const SCHOOLS = Math.max(200, Math.round(OBSERVATIONS / 50));
const OFFICERS = Math.max(40, Math.round(OBSERVATIONS / 500));
const DISTRICTS = 38;
const BLOCKS_PER_DISTRICT = 10;
const PASSWORD = 'bench-console-password';
const YEAR_START = Date.parse('2026-01-01T00:00:00Z');
const DAY_MS = 86_400_000;
/** "Today" for the bench: the year's last day, so the default period is its last 30 days. */
const NOW = Date.parse('2026-12-31T12:00:00Z');
const SUBJECTS = ['Tamil', 'English', 'Maths', 'Science', 'Social Science'];

// A collection on demand shows the memory still in use while a CSV streams, not the garbage
// that V8 has yet to collect.
v8.setFlagsFromString('--expose-gc');
/**
 * A flag set while V8 is running shows only in contexts created afterwards, so gc is fetched from
 * a new context and not from this one's globals.
 */
const collectGarbage = runInNewContext('gc') as () => void;

/**
 * Districts run from 3300 to 3337, and a block's id is its district's id plus two digits. School
 * 43 has 43 % 38 = 5 and floor(43 / 38) = 1, so it lies in district 3305 and block 330501.
 */
const districtOf = (school: number) => String(3300 + (school % DISTRICTS));
const blockOf = (school: number) => `${districtOf(school)}${String(Math.floor(school / DISTRICTS) % BLOCKS_PER_DISTRICT).padStart(2, '0')}`;
const pad = (n: number) => String(n).padStart(2, '0');

/** The i-th observation: spread evenly over the year, schools and officers; the rows the server would store. */
function observation(i: number) {
  // 7919 is prime, so the step visits every school once before repeating, unless SCHOOLS is a
  // multiple of it. With 20,000 schools, i = 1, 2, 3 give schools 7919, 15838 and 3757.
  const school = (i * 7919) % SCHOOLS;
  // The officer follows from the school, so a school has one officer for the whole year: school
  // 7919 of 2,000 officers belongs to officer.1919.
  const officer = `officer.${school % OFFICERS}`;
  // Time rises with i and stays inside 2026, because i is below OBSERVATIONS. Of 1,000,000 rows,
  // number 500,000 falls 182.5 days in, at noon UTC on 2 July.
  const created = new Date(YEAR_START + Math.floor((i / OBSERVATIONS) * 365 * DAY_MS));
  // Classes run from 1 to 8. They stay single digits, which the string comparisons for template_id
  // below rely on: 1 to 3 give template 3, 4 and 5 give template 4, the rest template 5.
  const cls = String(1 + (i % 8));
  const payload = JSON.stringify({ orva_username: officer, form_values: [{ classroom_data: [{}, { school_id: 100000 + school, school_name: `School ${school}` }] }, { classroom_type: { class_type: 'monograde', class: cls, section: 'A' } }], app_version: '0.1.0' });
  return {
    officer,
    body_hash: `h${i}`,
    payload,
    app_version: '0.1.0',
    created_at: created.toISOString(),
    school_name_json: JSON.stringify(`School ${school}`),
    block_name_json: JSON.stringify(`Block ${blockOf(school)}`),
    district_name_json: JSON.stringify(`District ${districtOf(school)}`),
    class_json: JSON.stringify(cls),
    section_json: '"A"',
    school_id: String(100000 + school),
    district_id: districtOf(school),
    block_id: blockOf(school),
    class_text: cls,
    started_at: `${created.toISOString().slice(0, 10)}T${pad(9 + (i % 6))}:00:00`,
    template_id: cls <= '3' ? '3' : cls <= '5' ? '4' : '5',
    template_version: 1,
  };
}

/**
 * One to three rows per observation, with different subjects since there are five to rotate
 * through. For i = 5 there are three: Tamil with meets 1, English with 0 (6 % 3 is 0) and Maths
 * with 1.
 */
const students = (i: number) => Array.from({ length: 1 + (i % 3) }, (_, position) => ({ position, subject: SUBJECTS[(i + position) % SUBJECTS.length], meets: (i + position) % 3 === 0 ? 0 : 1 }));

/**
 * The property names of observation() double as the column names of the insert and the COPY, so a
 * property added there must exist as a column in the migrated table.
 */
const OBSERVATION_COLUMNS = Object.keys(observation(0));

/**
 * Ids, blocks and districts come from the same formulas as in observation(), which is what lets
 * the joins on school_id find their school.
 */
function school(index: number) {
  return {
    school_id: String(100000 + index),
    district_id: districtOf(index),
    block_id: blockOf(index),
    block_name: `Block ${blockOf(index)}`,
    district_name: `District ${districtOf(index)}`,
    school_name: `School ${index}`,
    udise: `33${String(index).padStart(9, '0')}`,
    record: JSON.stringify({ school_id: 100000 + index, school_name: `School ${index}` }),
    position: index + 1,
  };
}

type Value = string | number | null;

/**
 * Hides the driver, so that measure() and bareOverview() run the same SQL text on both databases.
 * The SQL must therefore be valid in SQLite and PostgreSQL alike.
 */
interface BareDb {
  /** Runs SQL with `?` placeholders and gives its rows. */
  all(sqlText: string, params: Value[]): Promise<unknown[]>;
  /** Streams the rows of a query, a page at a time, and counts them. */
  countStreamed(sqlText: string, params: Value[]): Promise<number>;
  close(): Promise<void>;
}

/**
 * Fills the tables of an already migrated, empty file and keeps the connection open for the bare
 * queries. The caller closes it.
 */
async function seedSqlite(file: string): Promise<BareDb> {
  const sqlite = new SQLite(file);
  // With a write-ahead log, readers and a writer on other connections do not block each other. The
  // server under test opens the same database while this connection is still open.
  sqlite.pragma('journal_mode = WAL');
  const insertAll = (table: string, columns: string[], rows: Iterable<Record<string, Value>>) => {
    const statement = sqlite.prepare(`insert into ${table} (${columns.join(', ')}) values (${columns.map(() => '?').join(', ')})`);
    // One transaction holds all rows of a table. Without it each insert would commit on its own,
    // which is far slower, and a failure midway would leave a half-filled table.
    sqlite.transaction(() => {
      for (const row of rows) statement.run(columns.map((column) => row[column]));
    })();
  };
  const schoolRows = Array.from({ length: SCHOOLS }, (_, i) => school(i));
  insertAll('schools', Object.keys(schoolRows[0]), schoolRows);
  // The generator makes each row only when the insert asks for it, so a million rows never sit in
  // memory together.
  insertAll('observations', OBSERVATION_COLUMNS, (function* () {
    for (let i = 0; i < OBSERVATIONS; i++) yield observation(i);
  })());
  insertAll('observation_students', ['observation_id', 'position', 'subject', 'meets'], (function* () {
    // Observations are inserted without an id, so i + 1 relies on the database numbering them from
    // 1 in insertion order. Rows already in the table, or another order, would tie students to the
    // wrong observation.
    for (let i = 0; i < OBSERVATIONS; i++) for (const student of students(i)) yield { observation_id: i + 1, ...student };
  })());
  // Gathers the statistics the query planner chooses indexes by. The tables were just filled, so
  // it would otherwise plan without knowing their sizes.
  sqlite.exec('analyze');
  return {
    all: async (sqlText, params) => sqlite.prepare(sqlText).all(...params),
    // Steps through the result row by row instead of collecting it, so a large result costs time
    // but little memory.
    countStreamed: async (sqlText, params) => {
      let n = 0;
      for (const row of sqlite.prepare(sqlText).iterate(...params)) n += row ? 1 : 0;
      return n;
    },
    close: async () => sqlite.close(),
  };
}

/**
 * Escapes a value for COPY's text format, where tab separates columns, newline ends a row and \N
 * is null. Backslashes must go first: done last, they would double the ones just added for a tab,
 * which would then be read back as a backslash and a t.
 */
const copyText = (value: Value) => (value === null ? '\\N' : String(value).replace(/\\/g, '\\\\').replace(/\t/g, '\\t').replace(/\n/g, '\\n'));

async function seedPostgres(url: string): Promise<BareDb> {
  // Eight connections let the eight queries of bareOverview() run at the same time, each on its
  // own. With fewer, some would wait for a free connection and the floor would be slower.
  const pool = new pg.Pool({ connectionString: url, max: 8 });
  const copy = async (table: string, columns: string[], rows: Iterable<Record<string, Value>>) => {
    const client = await pool.connect();
    try {
      const stream = client.query(copyFrom(`copy ${table} (${columns.join(', ')}) from stdin`));
      // The listeners are attached before the first write, so neither the end nor an error of the
      // COPY can pass unheard.
      const done = new Promise((resolve, reject) => stream.on('finish', resolve).on('error', reject));
      let chunk = '';
      for (const row of rows) {
        chunk += `${columns.map((column) => copyText(row[column])).join('\t')}\n`;
        // Rows are joined into chunks of about a million characters, which avoids a write for
        // every row without building the whole table as one string.
        if (chunk.length > 1 << 20) {
          // When write() returns false the stream's buffer is full. Waiting for drain keeps the
          // generator from running ahead of the database and filling memory.
          if (!stream.write(chunk)) await new Promise((resolve) => stream.once('drain', resolve));
          chunk = '';
        }
      }
      // Sends the last, partly filled chunk. The COPY is complete only when done resolves, so the
      // client must not be released before that.
      stream.end(chunk);
      await done;
    } finally {
      client.release();
    }
  };
  const schoolRows = Array.from({ length: SCHOOLS }, (_, i) => school(i));
  await copy('schools', Object.keys(schoolRows[0]), schoolRows);
  await copy('observations', OBSERVATION_COLUMNS, (function* () {
    for (let i = 0; i < OBSERVATIONS; i++) yield observation(i);
  })());
  // As in the SQLite half, i + 1 depends on the observations having been numbered from 1 in the
  // order they were copied.
  await copy('observation_students', ['observation_id', 'position', 'subject', 'meets'], (function* () {
    for (let i = 0; i < OBSERVATIONS; i++) for (const student of students(i)) yield { observation_id: i + 1, ...student };
  })());
  await pool.query('analyze');
  // Turns the ? placeholders into PostgreSQL's numbered ones: "created_at >= ? and created_at < ?"
  // becomes "created_at >= $1 and created_at < $2". It replaces every question mark, so the SQL
  // may not hold one in a literal or an operator.
  const numbered = (sqlText: string) => {
    let n = 0;
    return sqlText.replace(/\?/g, () => `$${++n}`);
  };
  return {
    all: async (sqlText, params) => (await pool.query(numbered(sqlText), params)).rows,
    countStreamed: async (sqlText, params) => {
      // A cursor of 1,000 rows at a time, as the server pages it.
      const client = await pool.connect();
      try {
        // A cursor declared this way lives only inside its transaction and on its own connection,
        // hence one client from begin to commit instead of pool.query().
        await client.query('begin');
        await client.query(`declare rows no scroll cursor for ${numbered(sqlText)}`, params);
        let n = 0;
        // Reads until a fetch comes back empty: 2,500 rows take four fetches, of 1,000, 1,000, 500
        // and 0.
        for (;;) {
          const { rowCount } = await client.query('fetch 1000 from rows');
          n += rowCount ?? 0;
          if (!rowCount) break;
        }
        await client.query('commit');
        return n;
      } finally {
        client.release();
      }
    },
    close: () => pool.end(),
  };
}

/**
 * The day in UTC, whatever the machine's time zone, in line with the UTC times the rows are stored
 * with.
 */
const dayIso = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/** The overview's answer in bare SQL: the same counts, names and unvisited schools. */
async function bareOverview(db: BareDb, fromTime: string, beforeTime: string) {
  // The end is exclusive, and the ISO times compare as text in order of time. Where the queries
  // write "o." before this string it qualifies only the first created_at. The second stays bare,
  // so no other table in the same scope may have a column of that name.
  const period = 'created_at >= ? and created_at < ?';
  const p = [fromTime, beforeTime];
  return Promise.all([
    db.all(`select count(*) n from observations where ${period}`, p),
    db.all(`select substr(created_at, 1, 10) as day, count(*) as n from observations where ${period} group by substr(created_at, 1, 10) order by 1`, p),
    db.all(`select o.block_id, count(*) n, (select min(block_name) from schools s where s.block_id = o.block_id) name from observations o where ${period} group by o.block_id order by n desc`, p),
    db.all(`select x.school_id, x.n, s.udise, s.school_name, s.block_name from (select school_id, count(*) n from observations where ${period} group by school_id order by n desc, school_id limit 100) x left join schools s on s.school_id = x.school_id`, p),
    db.all(`select o.officer, count(*) n from observations o where ${period} group by o.officer order by n desc`, p),
    db.all(`select st.subject, o.class_text, count(*) n, sum(st.meets) m from observation_students st join observations o on o.id = st.observation_id where o.${period} group by st.subject, o.class_text`, p),
    db.all(
      `select s.school_id, s.udise, s.school_name, s.block_name, (select max(o.created_at) from observations o where o.school_id = s.school_id) last
       from schools s where not exists (select 1 from observations o where o.school_id = s.school_id and o.${period}) order by last asc nulls first, s.school_id limit 100`,
      p,
    ),
    db.all(`select count(*) n from schools s where not exists (select 1 from observations o where o.school_id = s.school_id and o.${period})`, p),
  ]);
}

/**
 * Starts the server on the seeded database, times the overview and the table page against their
 * floors, then streams the CSVs, and returns the rows to print. The caller keeps ownership of bare
 * and of the data directory, and has to close and remove them.
 */
async function measure(label: string, bare: BareDb, env: Record<string, string>, dataDir: string): Promise<Row[]> {
  const { startTestServer } = await import('../server/src/testing/start-test-server.ts');
  const { ConsoleClient } = await import('../server/src/testing/console-client.ts');
  const { hashPassword } = await import('../server/src/auth/passwords.ts');
  const { addUser } = await import('../server/src/users/user-admin.ts');
  // The clock stands still at NOW, so the server's default period matches the one computed below
  // for the bare SQL. The drop callback does nothing, since main() removes the databases itself.
  const server = await startTestServer({ demo: false, clock: { now: () => NOW }, database: { env: { ...env, DATA_DIR: dataDir }, location: { sqlitePath: '' }, drop: async () => {} }, env: { LOG_LEVEL: 'warn' } });
  try {
    // The user must exist before the sign-in, and the sign-in must come before client.cookie is
    // read for the requests below.
    await addUser(server.db, { username: 'admin.bench', displayName: 'Bench', role: 'administrator', districts: [], blocks: [] }, await hashPassword(PASSWORD), new Date());
    const client = new ConsoleClient(server.url);
    await client.signIn('admin.bench', PASSWORD);
    const timed = async (work: () => Promise<unknown>) => {
      const start = performance.now();
      await work();
      return performance.now() - start;
    };
    // Today counts as one of the 30 days, so the start is 29 days back: from 2 December 2026 up
    // to, but not including, 1 January 2027.
    const periodFrom = NOW - 29 * DAY_MS;
    const fromTime = `${dayIso(periodFrom)}T00:00:00.000Z`;
    const beforeTime = `${dayIso(NOW + DAY_MS)}T00:00:00.000Z`;
    const district = districtOf(5);
    // These bounds must select the same rows as tableQuery further down. Its last day, 2026-12-31,
    // is inclusive, while the bare SQL takes the start of the next day as an exclusive end.
    const pageParams = ['2026-01-01T00:00:00.000Z', '2027-01-01T00:00:00.000Z', district, '6'];
    const barePage = () =>
      Promise.all([
        bare.all(
          `select o.id, o.created_at, o.started_at, o.officer, o.district_name_json, o.block_name_json, o.school_name_json, s.udise, o.class_text, o.section_json, o.template_id, t.name
           from observations o left join schools s on s.school_id = o.school_id left join templates t on t.template_id = o.template_id
           where o.created_at >= ? and o.created_at < ? and o.district_id = ? and o.class_text = ? order by o.created_at desc, o.id desc limit 50`,
          pageParams,
        ),
        bare.all('select count(*) n from observations o where o.created_at >= ? and o.created_at < ? and o.district_id = ? and o.class_text = ?', pageParams),
      ]);
    // The floor answers the same SQL over HTTP from a bare Fastify: what is left is the console's
    // own cost (its session, scope, filters and the shaping of the answer).
    const floorServer = Fastify();
    floorServer.get('/overview', () => bareOverview(bare, fromTime, beforeTime));
    floorServer.get('/page', () => barePage());
    // Port 0 lets the system pick a free port, and the loopback address keeps the listener on this
    // machine.
    const floorUrl = await floorServer.listen({ port: 0, host: '127.0.0.1' });
    // Gives back a function, so the request starts only inside timed(). The body is read to its
    // end to count the whole transfer, and any status but 200 throws, so a quick error answer is
    // never taken for a fast result.
    const fetched = (url: string, init?: RequestInit) => async () => {
      const response = await fetch(url, init);
      if (response.status !== 200) throw new Error(`${url}: ${response.status} ${await response.text()}`);
      await response.arrayBuffer();
    };
    const signedIn = { headers: { Cookie: client.cookie! } };
    const overview = await interleaved(ROUNDS, {
      ours: () => timed(fetched(`${server.url}/console/api/overview`, signedIn)),
      floor: () => timed(fetched(`${floorUrl}/overview`)),
    });
    const tableQuery = `district=${district}&class=6&from=2026-01-01&to=2026-12-31&sort=receivedAt&dir=desc&page=1&pageSize=50`;
    const table = await interleaved(ROUNDS, {
      ours: () => timed(fetched(`${server.url}/console/api/observations?${tableQuery}`, signedIn)),
      floor: () => timed(fetched(`${floorUrl}/page`)),
    });
    // The CSV floor reads straight through the driver, so the HTTP floor is no longer needed.
    await floorServer.close();

    // About a tenth of the year is 100,000 rows at the full size; three times as many for the memory's comparison.
    const csvPeriod = (days: number) => ({ from: '2026-03-01', to: dayIso(Date.parse('2026-03-01') + (days - 1) * DAY_MS) });
    // Streams the CSV of a number of days from 1 March and follows this process's memory
    // meanwhile. At full size 37 days, to 6 April, hold about 101,000 rows, and 111 days about
    // 304,000.
    const streamCsv = async (days: number) => {
      const { from, to } = csvPeriod(days);
      // Collecting first sets the baseline at live memory. Garbage left by an earlier round would
      // raise it and hide growth.
      collectGarbage();
      const rssBefore = process.memoryUsage.rss();
      const heapBefore = process.memoryUsage().heapUsed;
      let rssPeak = rssBefore;
      let heapPeak = heapBefore;
      // RSS is read before the collection and the heap after it, so the heap peak counts only what
      // is still referenced at that moment.
      const sampler = setInterval(() => {
        rssPeak = Math.max(rssPeak, process.memoryUsage.rss());
        collectGarbage();
        heapPeak = Math.max(heapPeak, process.memoryUsage().heapUsed);
      }, 100);
      const start = performance.now();
      const response = await fetch(`${server.url}/console/api/observations.csv?from=${from}&to=${to}`, { headers: { Cookie: client.cookie! } });
      let lines = 0;
      // Counts newline bytes and drops each chunk, because keeping the text would show up as
      // growth of its own. In UTF-8 the byte 10 never occurs inside a longer character.
      for await (const chunk of response.body!) for (const byte of chunk as Uint8Array) if (byte === 10) lines++;
      const ms = performance.now() - start;
      clearInterval(sampler);
      // One line is taken off for the header.
      return { ms, rows: lines - 1, growthMiB: (heapPeak - heapBefore) / 2 ** 20, rssGrowthMiB: (rssPeak - rssBefore) / 2 ** 20 };
    };
    // Reads the same rows without shaping them into CSV. The zero growth figures only give the
    // result the shape of streamCsv()'s, and the report does not use them.
    const csvReadFloor = async (days: number) => {
      const { from, to } = csvPeriod(days);
      const start = performance.now();
      const rows = await bare.countStreamed(
        `select o.id, o.created_at, o.started_at, o.officer, o.district_name_json, o.block_name_json, o.school_name_json, s.udise, o.class_text, o.section_json, o.template_id, t.name
         from observations o left join schools s on s.school_id = o.school_id left join templates t on t.template_id = o.template_id
         where o.created_at >= ? and o.created_at < ? order by o.created_at, o.id`,
        [`${from}T00:00:00.000Z`, `${dayIso(Date.parse(to) + DAY_MS)}T00:00:00.000Z`],
      );
      return { ms: performance.now() - start, rows, growthMiB: 0, rssGrowthMiB: 0 };
    };
    // Between one and three rounds, however many are asked for, as these are the longest runs. At
    // least one is needed because csv.ours[0] and large[0] are read below.
    const csvRounds = Math.max(1, Math.min(ROUNDS, 3));
    const csv = await interleaved(csvRounds, { ours: () => streamCsv(37), floor: () => csvReadFloor(37) });
    const large = [];
    // The long CSV has no floor of its own. Its memory growth is set against that of the 37-day
    // one.
    for (let round = 0; round < csvRounds; round++) large.push(await streamCsv(111));
    const csvRows = csv.ours[0].rows;
    const csvTimes = csv.ours.map((run) => run.ms);
    console.log(`\n${label}: CSV of ${csvRows.toLocaleString('en')} rows in ${median(csvTimes).toFixed(0)} ms; while streaming, memory in use grew by ${median(csv.ours.map((r) => r.growthMiB)).toFixed(1)} MiB (RSS ${median(csv.ours.map((r) => r.rssGrowthMiB)).toFixed(1)} MiB), and by ${median(large.map((r) => r.growthMiB)).toFixed(1)} MiB (RSS ${median(large.map((r) => r.rssGrowthMiB)).toFixed(1)} MiB) for ${large[0].rows.toLocaleString('en')} rows (RSS now ${(process.memoryUsage.rss() / 2 ** 20).toFixed(0)} MiB)`);
    const readMs = median(csv.floor.map((run) => run.ms));
    console.log(`${label}: the CSV took ${(median(csvTimes) / readMs).toFixed(2)}x reading its rows bare (${readMs.toFixed(0)} ms; no goal, for scale)`);
    const overviewMs = median(overview.ours);
    console.log(`${label}: state-wide overview of 30 days in ${overviewMs.toFixed(0)} ms (goal on PostgreSQL: under 500 ms)`);
    // In the memory row, growth below 1 MiB counts as 1 MiB on both sides. Otherwise 0.3 against
    // 0.1 MiB would read as a ratio of 3, though both are next to nothing.
    return [
      { what: `${label}: state-wide overview, last 30 days (GET /console/api/overview against its bare SQL over HTTP)`, unit: 'ms', ours: overview.ours, floor: overview.floor, goal: { direction: '<=', ratio: 1.5 } },
      { what: `${label}: one page of 50 of a district and class, newest first, with its total (against its bare SQL over HTTP)`, unit: 'ms', ours: table.ours, floor: table.floor, goal: { direction: '<=', ratio: 1.5 } },
      {
        what: `${label}: memory in use streaming a CSV three times as long, against the ${csvRows.toLocaleString('en')}-row one (flat memory: near 1)`,
        unit: 'MiB',
        ours: large.map((r) => Math.max(r.growthMiB, 1)),
        floor: csv.ours.map((r) => Math.max(r.growthMiB, 1)),
        goal: { direction: '<=', ratio: 2 },
      },
    ];
  } finally {
    await server.close();
  }
}

/**
 * Takes each database through the same steps: migrate, seed, measure, close. PostgreSQL joins in
 * only when DATABASE_URL is set.
 */
async function main() {
  const { migrateToLatest } = await import('../server/src/db/migrations.ts');
  const { openDatabase } = await import('../server/src/db/database.ts');
  const { createTestDatabase, dropTestSchemas } = await import('../server/src/testing/test-database.ts');
  console.log(`Console bench: ${OBSERVATIONS.toLocaleString('en')} observations, ${SCHOOLS.toLocaleString('en')} schools, ${OFFICERS.toLocaleString('en')} officers, ${ROUNDS} interleaved rounds`);
  const rows: Row[] = [];

  const sqliteDir = mkdtempSync(path.join(tmpdir(), 'fieldkit-console-bench-'));
  try {
    const sqlitePath = path.join(sqliteDir, 'fieldkit.sqlite');
    // The server's own migrations create the tables the seeding fills. This connection is closed
    // before the seeding opens another on the same file.
    const migrated = openDatabase({ sqlitePath });
    await migrateToLatest(migrated);
    await migrated.destroy();
    let start = performance.now();
    const bare = await seedSqlite(sqlitePath);
    console.log(`SQLite seeded in ${((performance.now() - start) / 1000).toFixed(1)} s (one transaction of prepared inserts)`);
    rows.push(...(await measure('SQLite', bare, { DATABASE_URL: '' }, sqliteDir)));
    await bare.close();

    if (process.env.DATABASE_URL) {
      // The bench works in a database set up for tests and connects through the URL that this call
      // returns, not through DATABASE_URL directly.
      const database = await createTestDatabase(sqliteDir);
      const db = openDatabase(database.location);
      await migrateToLatest(db);
      await db.destroy();
      start = performance.now();
      const bareRows = await seedPostgres(database.env.DATABASE_URL);
      console.log(`PostgreSQL seeded in ${((performance.now() - start) / 1000).toFixed(1)} s (COPY)`);
      try {
        rows.push(...(await measure('PostgreSQL', bareRows, database.env, sqliteDir)));
      } finally {
        // The bare pool is closed before the schemas are dropped, and both happen even when the
        // measuring fails.
        await bareRows.close();
        await dropTestSchemas();
      }
    } else {
      console.log('PostgreSQL half left out: set DATABASE_URL to measure it.');
    }
  } finally {
    // Runs after success and failure alike. The directory also served as the PostgreSQL half's
    // data directory, so it can go only once both halves are done.
    rmSync(sqliteDir, { recursive: true, force: true });
  }
  // Reached only if both halves succeeded. An error before it leaves the table unprinted and
  // rejects main().
  printRows('Console API against the bare SQL of the same answers:', rows);
}

void main();
