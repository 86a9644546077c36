// Calendars seeded straight into the server's tables by SQL, for the benchmarks of many calendars: a
// million through the requests would take hours. Each calendar (code n: the six digits of n) is owned
// by the device `deviceOf(code)` of ./calendarRequests.cjs, has the feed key `feedKeyOf(code)`, holds
// one five-day rotation started at the beginning of last year, single entries spread over this year
// and notes on days of this year, as a phone would have saved them. The server has created the tables (it migrates at start); they must be
// empty.
// Not a benchmark itself (scripts/bench.mjs runs only bench/*.mjs).
import { createHash } from 'node:crypto';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import calendarRequests from './calendarRequests.cjs';

const { codeOf, deviceOf, feedKeyOf, FEED_KEY } = calendarRequests;

const CYCLE = JSON.stringify(['Morning', 'Afternoon', 'Night', 'Unmounting', 'Day off']);
/** The single entries' marks, in turn: those a phone adds on top of a rotation. */
const SINGLES = [
  ['Holidays', '#ffc107'],
  ['Availability', '#b71c1c'],
  ['Overtime', '#9c27b0'],
  ['Disease', '#607d8b'],
];

/** The same fingerprint the server keeps of a device (store/calendarLock.ts). */
const fingerprint = (user) => createHash('sha256').update(`orvanta:${user}`).digest('hex');

/** Day `offset` of the year, as YYYY-MM-DD (offset 0: 1 January). */
const dayOfYear = (year, offset) => new Date(Date.UTC(year, 0, 1 + offset)).toISOString().slice(0, 10);

/**
 * Seeds `calendars` calendars from code `first` on, each with `entries` single entries and `notes` notes
 * (at most 12: one a month), on PostgreSQL when `databaseUrl` is given, else in the SQLite file.
 * Resolves with the seconds it took.
 */
export async function seedCalendars({ databaseUrl, sqlitePath, first, calendars, entries, notes }) {
  const started = Date.now();
  const year = new Date().getUTCFullYear();
  const shape = { first, last: first + calendars - 1, entries, notes: Math.min(notes, 12), year };
  if (databaseUrl) await seedPostgres(databaseUrl, shape);
  else seedSqlite(sqlitePath, shape);
  return (Date.now() - started) / 1000;
}

async function seedPostgres(url, { first, last, entries, notes, year }) {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  const stamp = new Date().toISOString();
  const code = `lpad(n::text, 6, '0')`;
  const steps = [
    `insert into calendars (code, owner, feed_key, created_at)
       select ${code}, encode(sha256(convert_to('orvanta:' || $2 || ${code}, 'UTF8')), 'hex'),
         $3 || ${code} || $4, $1
       from generate_series(${first}, ${last}) n`,
    `insert into patterns (code, start_day, cycle, created_at)
       select ${code}, to_char(date '${year - 1}-01-01' + (n % 5), 'YYYY-MM-DD'), $1, $2
       from generate_series(${first}, ${last}) n`,
    `insert into entries (code, entry_id, id_is_number, title, day, background_color, border_color, created_at)
       select ${code}, (100000 + k)::text, 1, (array[${SINGLES.map(([t]) => `'${t}'`)}])[1 + k % 4],
         to_char(date '${year}-01-01' + ((n * 37 + k * 9) % 365), 'YYYY-MM-DD'),
         (array[${SINGLES.map(([, c]) => `'${c}'`)}])[1 + k % 4],
         (array[${SINGLES.map(([, c]) => `'${c}'`)}])[1 + k % 4], $1
       from generate_series(${first}, ${last}) n, generate_series(0, ${entries - 1}) k`,
    `insert into notes (code, day, text, updated_at)
       select ${code}, to_char(date '${year}-01-01' + (k * 30 + n % 28), 'YYYY-MM-DD'), 'Cambio turno ' || k, $1
       from generate_series(${first}, ${last}) n, generate_series(0, ${notes - 1}) k`,
  ];
  try {
    // A seed that dies halfway is thrown away with its schema: nothing needs to survive a crash here.
    await client.query('set synchronous_commit = off');
    await client.query(`set maintenance_work_mem = '512MB'`);
    // A superuser may skip the foreign-key checks, row by row the dearest part; others wait for them.
    await client.query('set session_replication_role = replica').catch(() => undefined);
    // Indexes built once over the loaded rows cost a fraction of keeping them up row by row.
    const indexes = await secondaryIndexes(client, ['entries', 'notes', 'patterns', 'calendars']);
    for (const { name } of indexes) await client.query(`drop index ${name}`);
    await client.query(steps[0], [stamp, deviceOf(''), FEED_KEY.head, FEED_KEY.tail]);
    await client.query(steps[1], [CYCLE, stamp]);
    if (entries > 0) await client.query(steps[2], [stamp]);
    if (notes > 0) await client.query(steps[3], [stamp]);
    for (const { definition } of indexes) await client.query(definition);
    await client.query('analyze');
  } finally {
    await client.end();
  }
}

/** The indexes of the tables in the schema searched first that no constraint holds: their names and how to make them again. */
async function secondaryIndexes(client, tables) {
  const { rows } = await client.query(
    `select quote_ident(i.relname) as name, pg_get_indexdef(i.oid) as definition
       from pg_index x
       join pg_class i on i.oid = x.indexrelid
       join pg_class t on t.oid = x.indrelid
      where t.relnamespace = current_schema()::regnamespace and t.relname = any($1)
        and not exists (select 1 from pg_constraint c where c.conindid = i.oid)`,
    [tables],
  );
  return rows;
}

function seedSqlite(file, { first, last, entries, notes, year }) {
  const db = new SQLite(file);
  const stamp = new Date().toISOString();
  const calendar = db.prepare(
    'insert into calendars (code, owner, feed_key, created_at) values (?, ?, ?, ?)',
  );
  const pattern = db.prepare('insert into patterns (code, start_day, cycle, created_at) values (?, ?, ?, ?)');
  const entry = db.prepare(
    `insert into entries (code, entry_id, id_is_number, title, day, background_color, border_color, created_at)
     values (?, ?, 1, ?, ?, ?, ?, ?)`,
  );
  const note = db.prepare('insert into notes (code, day, text, updated_at) values (?, ?, ?, ?)');
  try {
    db.pragma('synchronous = OFF');
    db.transaction(() => {
      for (let n = first; n <= last; n++) {
        const code = codeOf(n);
        calendar.run(code, fingerprint(deviceOf(code)), feedKeyOf(code), stamp);
        pattern.run(code, dayOfYear(year - 1, n % 5), CYCLE, stamp);
        for (let k = 0; k < entries; k++) {
          const [title, color] = SINGLES[k % 4];
          entry.run(
            code,
            String(100000 + k),
            title,
            dayOfYear(year, (n * 37 + k * 9) % 365),
            color,
            color,
            stamp,
          );
        }
        for (let k = 0; k < notes; k++)
          note.run(code, dayOfYear(year, k * 30 + (n % 28)), `Cambio turno ${k}`, stamp);
      }
    })();
    db.exec('analyze');
  } finally {
    db.close();
  }
}
