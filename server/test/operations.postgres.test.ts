/*
 * Runs the server against a real PostgreSQL and checks what it does when the database stops
 * answering, how the listing queries are planned, and how many connections one process opens. One
 * PostgreSQL serves the whole run and sits in `postgres`, which holds a skip reason instead when
 * there is none. The freeze test has its own server with short limits; the others go through
 * withServerAndClient, which gives each a fresh database, a server and a plain client. The plan
 * tests seed that database first, then read EXPLAIN output through planOf and compare the server's
 * answers with plain SQL.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import type { FileRecordJson } from '@vostrel/protocol';
import pg from 'pg';
import {
  BEGIN_LISTING,
  LIST_FILES_NEWER,
  LIST_FILES_PAGE,
  ONE_STATEMENT_PAGE_ROWS,
} from '../src/db/postgres.ts';
import { FILE_PAGE_ROWS } from '../src/http/listAnswer.ts';
import { ApiClient } from './helpers/client.ts';
import { eventually, timed } from './helpers/eventually.ts';
import { PLAIN_JPEG } from './helpers/images.ts';
import { startTestPostgres, type TestPostgres } from './helpers/postgres.ts';
import { startTestServer, type TestServer } from './helpers/startTestServer.ts';
import { holdUpload } from './helpers/upload.ts';

/** Short limits, so that a frozen database shows within a test. */
const LIMITS = {
  DATABASE_CONNECT_TIMEOUT_MS: '500',
  DATABASE_STATEMENT_TIMEOUT_MS: '500',
  READY_TIMEOUT_MS: '300',
};
/** The client's own limit is the statement's plus a second (db/postgres.ts); then room for a loaded machine. */
const ANSWER_WITHIN_MS = 500 + 1000 + 3000;

type Files = { files: FileRecordJson[] };

/**
 * Has no value until the before hook below has run, so it may be read only in hooks and test
 * bodies, not directly in a describe callback.
 */
let postgres: TestPostgres | { skip: string };
before(async () => {
  postgres = await startTestPostgres();
});
after(() => {
  if ('stop' in postgres) postgres.stop();
});

describe('PostgreSQL frozen, then back', () => {
  let server: TestServer;
  let api: ApiClient;
  before(async () => {
    // Returning here leaves `server` and `api` unset; the test skips for the same reason, and the
    // after hook uses `server?.` because of it.
    if ('skip' in postgres) return;
    server = await startTestServer({ databaseUrl: await postgres.createDatabase(), env: LIMITS });
    api = new ApiClient(server.baseUrl, server.cipherKey);
  });
  after(async () => server?.close());

  test('requests answer 503 within the time limits, readiness says so, and no record appears afterwards', async (t) => {
    if ('skip' in postgres) return t.skip(postgres.skip);
    // A database given by TEST_DATABASE_URL comes without freeze and thaw, so this test skips
    // there while the others in this file still run.
    if (!postgres.freeze || !postgres.thaw) return t.skip('TEST_DATABASE_URL: no server to freeze');
    const { freeze, thaw } = postgres;
    const token = await api.signUpGuest(`frozen-db-${Math.random()}`);
    // Made while the database still answers. It is the one record, and the one file on disk, that
    // may exist at the end.
    const kept = (await api.upload<{ file: FileRecordJson }>(token, { bytes: PLAIN_JPEG }))
      .envelope!.data!.file;
    // An upload whose session was checked before the freeze: its record is what would
    // appear late if the statement finished once the server runs again.
    const held = holdUpload(api, token, PLAIN_JPEG);
    // Gives the server time to take in the first part of the held upload and check its session.
    // Without the wait the freeze could hit the session check, and the insertion of the record
    // would go untested.
    await sleep(300);

    freeze();
    // The thaw sits in a finally block so that a failed assertion does not leave the database
    // frozen for the hooks that close the server and stop PostgreSQL.
    try {
      const list = await timed(() => api.call('get-my-files', {}, { token }));
      assert.equal(list.result.status, 503);
      assert.equal(list.result.envelope?.success, false);
      assert.ok(list.ms < ANSWER_WITHIN_MS, `get-my-files answered in ${list.ms} ms`);

      // Sends the rest of the held upload, which now gets as far as the database work that cannot
      // finish.
      const upload = await timed(() => held.finish());
      assert.equal(upload.result.status, 503);
      assert.ok(upload.ms < ANSWER_WITHIN_MS, `the upload answered in ${upload.ms} ms`);

      const ready = await timed(() => fetch(`${server.baseUrl}/health/ready`));
      assert.equal(ready.result.status, 503);
      assert.deepEqual(await ready.result.json(), { status: 'unavailable', failing: ['database'] });
      // Readiness has its own, shorter limit: 300 ms plus 3000 for a loaded machine, so 3300 ms
      // here against 4500 for the requests above.
      assert.ok(ready.ms < 300 + 3000, `readiness answered in ${ready.ms} ms`);
      assert.equal((await fetch(`${server.baseUrl}/health/live`)).status, 200);

      // The picture's bytes lie in the server's data directory, yet the answer must be 503: with
      // the database silent the server cannot tell whether the picture still exists, and a 404
      // would be a false statement.
      const picture = await timed(() => fetch(kept.filepath));
      assert.equal(picture.result.status, 503);
      assert.ok(picture.ms < ANSWER_WITHIN_MS);
    } finally {
      thaw();
    }

    // The server does not notice the thaw at once, so readiness is polled first. A listing asked
    // too early could still be a 503 without the data that is read below.
    await eventually(async () =>
      assert.equal((await fetch(`${server.baseUrl}/health/ready`)).status, 200),
    );
    await sleep(1000); // what the frozen server had been sent is done by now
    const files = (await api.call<Files>('get-my-files', {}, { token })).envelope!.data!.files;
    assert.deepEqual(
      files.map((f) => f.user_file_id),
      [kept.user_file_id],
      'the failed upload left no record',
    );
    // Its picture, written before the record failed, leaves the store: by its pending
    // removal when that could be queued, else by the sweep.
    await server.server.background.removals.runNow();
    await server.server.background.sweep.runNow();
    // Compares the whole directory, so a leftover of any kind fails the test, as would the loss of
    // the kept picture.
    assert.deepEqual(fs.readdirSync(path.join(server.dataDir, 'files')), [kept.filename]);
    const again = await api.upload(token, { bytes: PLAIN_JPEG });
    assert.equal(again.status, 200, 'uploads work again without a restart');
  });
});

/**
 * A server on a fresh database and a plain client on the same database, both closed
 * when `run` ends (the caller has already skipped when there is no PostgreSQL).
 */
async function withServerAndClient(
  options: { env?: Record<string, string> },
  run: (server: Awaited<ReturnType<typeof startTestServer>>, client: pg.Client) => Promise<void>,
) {
  // Narrows the type for the next line.
  if ('skip' in postgres) throw new Error(postgres.skip);
  const url = await postgres.createDatabase();
  const server = await startTestServer({ databaseUrl: url, ...options });
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await run(server, client);
  } finally {
    await client.end();
    await server.close();
  }
}

/** 31 users whose 310,000 pictures arrive interleaved, as real traffic writes them: 10,000 each. */
async function seedInterleaved(client: pg.Client) {
  await client.query(
    `INSERT INTO users (id, user_auth_id, space, created_at) SELECT 'u' || g, 'a' || g, 'user', 0 FROM generate_series(1, 31) g`,
  );
  // `g % 31 + 1` deals the rows out in turn: g = 4 and g = 35 both go to u5, and 310,000 / 31
  // gives 10,000 each. `g / 3` is integer division, so three neighbouring rows, of different
  // users, share a created_at. The filesize is g itself, unique per row, which lets the tests
  // compare rows by filesize alone. json_head ends inside an open string that json_tail closes, so
  // a listing must join them into valid JSON.
  await client.query(
    `INSERT INTO files (id, user_id, filename, filesize, filetype, source, is_subscribe, created_at, json_head, json_tail)
     SELECT md5(g::text), 'u' || (g % 31 + 1), md5(g::text) || '.jpg', g, 'image/jpeg', 'Camera', false,
            1700000000000 + (g / 3) * 1000, '{"filesize":' || g || ',"filepath":"', '"}'
     FROM generate_series(0, 309999) g`,
  );
  // Refreshes the planner's statistics after the bulk load; otherwise the plans checked below
  // could rest on estimates for a table it knows nothing about.
  await client.query('ANALYZE files');
}

/** The node types of a plan, and the space each sort took ("Memory" or "Disk"). */
function planOf(explained: unknown) {
  const nodes: string[] = [];
  const sortSpaces: string[] = [];
  const walk = (node: { 'Node Type': string; 'Sort Space Type'?: string; Plans?: unknown[] }) => {
    nodes.push(node['Node Type']);
    // PostgreSQL reports this field only when the query was really run, with EXPLAIN ANALYZE. For
    // a plain EXPLAIN sortSpaces stays empty, even if the plan has a Sort node.
    if (node['Sort Space Type']) sortSpaces.push(node['Sort Space Type']);
    for (const child of node.Plans ?? []) walk(child as typeof node);
  };
  // EXPLAIN with FORMAT JSON yields an array with one entry per statement, whose Plan is the root
  // node. The walk lists parents before their children.
  walk((explained as [{ Plan: { 'Node Type': string } }])[0].Plan);
  return { nodes, sortSpaces };
}

describe('the history query reads its index in order', () => {
  test('a user with 10,000 entries among 310,000 rows: no Sort node, every entry, newest first', async (t) => {
    if ('skip' in postgres) return t.skip(postgres.skip);
    await withServerAndClient({}, async (server, client) => {
      await seedInterleaved(client);
      // As listFilesJsonPage asks it, in a transaction with its planner setting.
      await client.query(BEGIN_LISTING);
      // MAX_SAFE_INTEGER lies above every seeded created_at, and 20,000 is more than the 10,000
      // rows of u5, so the plan is for reading the user's whole history.
      const plan = await client.query({
        text: `EXPLAIN (FORMAT JSON) ${LIST_FILES_PAGE}`,
        values: ['u5', 'http://x', Number.MAX_SAFE_INTEGER, '', 20_000],
      });
      await client.query('COMMIT');
      const { nodes } = planOf(plan.rows[0]['QUERY PLAN']);
      assert.ok(!nodes.includes('Sort'), `no sort: ${nodes.join(' > ')}`);
      // The names must match exactly: a Bitmap Index Scan does not count, since it returns rows in
      // table order and would need a sort afterwards.
      assert.ok(nodes.includes('Index Scan'), `read along the index: ${nodes.join(' > ')}`);
      const records: string[] = [];
      let after: { createdAt: number; id: string } | null = null;
      // A null position means both the start and the end, hence the check after the body. With
      // 2000 rows a page, 10,000 entries take at least five rounds, so the position is carried
      // over several times.
      do {
        const page = await server.server.db.listFilesJsonPage('u5', 'http://x', after, 2000);
        records.push(...page.items);
        after = page.next;
      } while (after !== null);
      // A row skipped or repeated where two pages meet would already show in this count.
      assert.equal(records.length, 10_000);
      const expected = await client.query<{ filesize: string }>(
        `SELECT filesize FROM files WHERE user_id = 'u5' ORDER BY created_at DESC, id DESC`,
      );
      assert.deepEqual(
        records.map((r) => (JSON.parse(r) as { filesize: number }).filesize),
        expected.rows.map((r) => Number(r.filesize)),
        'every entry, newest first, ties in id order',
      );
    });
  });
  test('the first run of a whole listing, read with the files state: no Sort node, the same run; the triggers counted every insertion', async (t) => {
    if ('skip' in postgres) return t.skip(postgres.skip);
    await withServerAndClient({}, async (server, client) => {
      await seedInterleaved(client); // one INSERT of 310,000 rows
      // As a build asks it: no part of the removal log (above count 0, none of it).
      const values = ['u5', 'http://x', Number.MIN_SAFE_INTEGER, '', FILE_PAGE_ROWS, 0, 0];
      await client.query(BEGIN_LISTING);
      const plan = await client.query({
        text: `EXPLAIN (FORMAT JSON) ${LIST_FILES_NEWER}`,
        values,
      });
      await client.query('COMMIT');
      const { nodes } = planOf(plan.rows[0]['QUERY PLAN']);
      assert.ok(!nodes.includes('Sort'), `no sort: ${nodes.join(' > ')}`);
      const { db } = server.server;
      // A null position asks from the beginning, so this call and listFilesJsonRun must give the
      // same first run.
      const first = await db.listFilesJsonNewer('u5', 'http://x', null, FILE_PAGE_ROWS);
      const run = await db.listFilesJsonRun('u5', 'http://x', null, FILE_PAGE_ROWS);
      assert.deepEqual(first.run, run);
      // The total is the user's whole 10,000, whatever FILE_PAGE_ROWS is.
      assert.equal(first.total, 10_000);
      const newest = await client.query<{ created_at: string; id: string }>(
        `SELECT created_at, id FROM files WHERE user_id = 'u5' ORDER BY created_at DESC, id DESC LIMIT 1`,
      );
      assert.deepEqual(first.newest, {
        createdAt: Number(newest.rows[0].created_at),
        id: newest.rows[0].id,
      });
      const counts = await client.query<{ n: string }>(
        'SELECT DISTINCT files_count AS n FROM users',
      );
      // DISTINCT folds 31 equal counts into one row, so a single user with a wrong count would add
      // a second. One statement inserted all the rows, so the triggers must count rows, not
      // statements.
      assert.deepEqual(counts.rows, [{ n: '10000' }]);
    });
  });
  test('a page the app asks for, one statement without the planner setting: never sorted on disk; the same records', async (t) => {
    if ('skip' in postgres) return t.skip(postgres.skip);
    await withServerAndClient({}, async (server, client) => {
      await seedInterleaved(client);
      // work_mem as small as PostgreSQL allows: a sort of the whole user would spill.
      await client.query("SET work_mem = '64kB'");
      for (const limit of [60, ONE_STATEMENT_PAGE_ROWS]) {
        // ANALYZE runs the query for real, which is what makes the sort space known.
        const plan = await client.query({
          text: `EXPLAIN (ANALYZE, FORMAT JSON) ${LIST_FILES_PAGE}`,
          values: ['u5', 'http://x', Number.MAX_SAFE_INTEGER, '', limit],
        });
        const { nodes, sortSpaces } = planOf(plan.rows[0]['QUERY PLAN']);
        // A sort in memory is allowed here, unlike in the tests above; only one that spills to
        // disk fails.
        assert.ok(!sortSpaces.includes('Disk'), `a page of ${limit}: ${nodes.join(' > ')}`);
      }
      // This goes through the server's own connections, which the SET above does not touch: it
      // holds for the client's session only.
      const page = await server.server.db.listFilesJsonPage(
        'u5',
        'http://x',
        null,
        ONE_STATEMENT_PAGE_ROWS,
      );
      const expected = await client.query<{ filesize: string }>(
        `SELECT filesize FROM files WHERE user_id = 'u5' ORDER BY created_at DESC, id DESC LIMIT $1`,
        [ONE_STATEMENT_PAGE_ROWS],
      );
      assert.deepEqual(
        page.items.map((r) => (JSON.parse(r) as { filesize: number }).filesize),
        expected.rows.map((r) => Number(r.filesize)),
      );
    });
  });
});

test('DATABASE_POOL_SIZE bounds the connections of one process', async (t) => {
  if ('skip' in postgres) return t.skip(postgres.skip);
  await withServerAndClient({ env: { DATABASE_POOL_SIZE: '3' } }, async (server, client) => {
    const api = new ApiClient(server.baseUrl, server.cipherKey);
    const tokens = await Promise.all(
      Array.from({ length: 24 }, (_, i) => api.signUpGuest(`pool-${i}-${Math.random()}`)),
    );
    // 24 requests at once on 3 connections: the surplus must wait for its turn and still get a
    // 200, not fail.
    const answers = await Promise.all(
      tokens.map((token) => api.call('get-my-files', {}, { token })),
    );
    for (const answer of answers) assert.equal(answer.status, 200);
    // Leaves out the client's own connection. The database was created for this test, so what
    // remains is the server's.
    const open = await client.query<{ n: string }>(
      'SELECT count(*) AS n FROM pg_stat_activity WHERE datname = current_database() AND pid <> pg_backend_pid()',
    );
    // Exactly 3: fewer would mean that the load did not fill the pool, and the bound would not
    // have been tested.
    assert.equal(
      Number(open.rows[0].n),
      3,
      'the pool opened as many connections as it may, no more',
    );
  });
});
