/*
 * Runs the real server with several workers as a child process and judges it from outside, by its
 * HTTP answers, log lines and process ids. One scenario, clusterBehaves, serves both databases;
 * each test passes its environment and a callback that reads when the migrations were applied. The
 * steps build on each other: the session made early is used again after a worker is killed and for
 * the last upload. Log lines arrive asynchronously, so checks that wait for new ones are polled
 * with eventually.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, test, type TestContext } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import BetterSqlite3 from 'better-sqlite3';
import pg from 'pg';
import { DEFAULT_CIPHER_KEY, type FileRecordJson } from '@vostrel/protocol';
import { QUICK_DEATH_MS, restartDelayMs } from '../src/cluster.ts';
import { MIGRATIONS } from '../src/db/migrations.ts';
import { startChildServer, type ChildServer } from './helpers/child.ts';
import { ApiClient } from './helpers/client.ts';
import { eventually } from './helpers/eventually.ts';
import { PLAIN_JPEG } from './helpers/images.ts';
import { startTestPostgres, type TestPostgres } from './helpers/postgres.ts';
import { holdUpload } from './helpers/upload.ts';

const dirs: string[] = [];
/**
 * Filled by the before hook: either a running server or the reason there is none, so each use must
 * first look for `skip`.
 */
let postgres: TestPostgres | { skip: string };
before(async () => {
  postgres = await startTestPostgres();
});
after(() => {
  if (!('skip' in postgres)) postgres.stop();
  for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
});
const tempDir = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vostrel-cluster-'));
  dirs.push(dir);
  return dir;
};

/** An API call on a connection of its own, so that the cluster may hand it to any worker. */
function callAlone(
  api: ApiClient,
  endpoint: string,
  body: unknown,
  token?: string,
): Promise<{ status: number; text: string }> {
  const url = new URL(`${api.apiBaseUrl}${endpoint}`);
  // Enciphered before the request is built, because Content-Length must count the bytes of the
  // sealed text, not of the JSON.
  const payload = api.cipher.encrypt(JSON.stringify(body));
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        method: 'POST',
        agent: false,
        headers: {
          'content-type': 'text/plain',
          'is-aes': 'true',
          'content-length': Buffer.byteLength(payload),
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
      },
      (response) => {
        let text = '';
        response.on('data', (c: Buffer) => (text += c.toString()));
        // The text is handed over as received; callers that need its content pass it to
        // api.decipher.
        response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}

const linesOf = (server: ChildServer, msg: string) => server.log.filter((l) => l.msg === msg);
/**
 * The log keeps the lines of dead workers too, so this set only grows: it tells who was ever
 * ready, not who still is.
 */
const pidsOf = (server: ChildServer, msg: string) =>
  new Set(linesOf(server, msg).map((l) => l.pid as number));
const isRunning = (pid: number) => {
  try {
    // Signal 0 delivers nothing and only tests whether the process exists; kill throws when it
    // does not.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/**
 * Three workers on `env`'s database: migrated once by the primary, one session valid in
 * every worker, a killed worker replaced (later and later when it keeps dying) while the
 * others answer, and SIGTERM draining the lot.
 */
async function clusterBehaves(
  t: TestContext,
  env: Record<string, string>,
  appliedAt: () => Promise<number[]>,
) {
  const server = await startChildServer({ ...env, WORKERS: '3', ORPHAN_GRACE_MS: '0' });
  try {
    // Each worker's own line may come through its pipe a little after the primary's.
    const workers = await eventually(async () => {
      const pids = pidsOf(server, 'vostrel worker ready');
      assert.equal(pids.size, 3);
      return pids;
    });
    assert.ok(!workers.has(server.process.pid!), 'the primary serves nothing itself');

    // The migrations ran once, in the primary, before any worker opened the database.
    const migrated = linesOf(server, 'database migrated');
    assert.equal(migrated.length, 1);
    assert.equal(migrated[0].pid, server.process.pid);
    const applied = await appliedAt();
    // One row per migration: a skipped one, or a second run that added rows, would change the
    // count.
    assert.equal(applied.length, MIGRATIONS.length);
    // A row stamped later than the primary's log line would mean that a migration was recorded
    // after the primary had reported being done.
    for (const at of applied) assert.ok(at <= (migrated[0].time as number));

    // A session made through one worker holds in the others; each call on its own
    // connection, which the cluster hands to the workers in turn.
    const api = new ApiClient(server.url, DEFAULT_CIPHER_KEY);
    const signUp = await callAlone(api, 'login-or-signup', {
      user_auth_id: 'cluster-device',
      device_unique_id: 'cluster-device',
      device_token: 'Something',
    });
    assert.equal(signUp.status, 200);
    const token = api.decipher<{ token: string }>(signUp.text)!.data!.token;
    const uploaded = await api.upload<{ file: FileRecordJson }>(token, { bytes: PLAIN_JPEG });
    assert.equal(uploaded.status, 200);
    const filename = uploaded.envelope!.data!.file.filename;
    // Nine calls over three workers give each a fair chance to answer; a worker that did not know
    // the session or the uploaded picture would fail the loop.
    for (let i = 0; i < 9; i++) {
      const answer = await callAlone(api, 'get-my-files', {}, token);
      assert.equal(answer.status, 200);
      const files = api.decipher<{ files: FileRecordJson[] }>(answer.text)!.data!.files;
      assert.deepEqual(
        files.map((f) => f.filename),
        [filename],
      );
    }
    const answeredBy = await eventually(async () => {
      const pids = new Set(
        linesOf(server, 'incoming request')
          .filter((l) => String((l.req as { url?: string }).url).endsWith('get-my-files'))
          .map((l) => l.pid as number),
      );
      // Two different workers are enough to show that the session is shared, so the test does not
      // depend on an exactly even spread of connections.
      assert.ok(pids.size >= 2, `answered by ${pids.size} worker(s)`);
      return pids;
    });
    for (const pid of answeredBy) assert.ok(workers.has(pid));

    // The orphan sweep, which lists the whole store, ran in one worker only.
    await eventually(async () => assert.ok(linesOf(server, 'orphan sweep finished').length >= 1));
    // The first line proves only that one sweep ran; the pause gives a second worker time to
    // report another before the count is taken.
    await sleep(300);
    assert.equal(linesOf(server, 'orphan sweep finished').length, 1);

    // A worker killed: the others answer at once, and another takes its place.
    const [victim] = workers;
    // SIGKILL cannot be caught, so the worker gets no chance to drain or say goodbye, as in a real
    // crash.
    process.kill(victim, 'SIGKILL');
    await eventually(async () =>
      assert.equal(linesOf(server, 'a worker stopped; starting another').length, 1),
    );
    for (let i = 0; i < 4; i++)
      assert.equal((await callAlone(api, 'get-my-files', {}, token)).status, 200);
    const replacement = await eventually(async () => {
      // The victim's ready line is still in the log, so all the first workers are left out and
      // only the newcomer remains.
      const fresh = [...pidsOf(server, 'vostrel worker ready')].filter((p) => !workers.has(p));
      assert.equal(fresh.length, 1);
      return fresh[0];
    });
    // Killed again soon after its start: the next replacement waits longer.
    process.kill(replacement, 'SIGKILL');
    const restarts = await eventually(async () => {
      const lines = linesOf(server, 'a worker stopped; starting another');
      // Two lines in total, since the one from the first kill is still counted.
      assert.equal(lines.length, 2);
      return lines.map((l) => l.restartInMs as number);
    });
    // Only the growth is checked here; the exact delays belong to the back-off test at the end.
    assert.ok(restarts[1] > restarts[0], `back-off ${restarts.join(' then ')} ms`);
    const serving = await eventually(async () => {
      // By now five workers have reported ready, three first ones and two replacements; dropping
      // the two killed leaves three.
      const all = [...pidsOf(server, 'vostrel worker ready')].filter(isRunning);
      assert.equal(all.length, 3);
      return all;
    });
    t.diagnostic(`workers ${[...workers].join(', ')}; now ${serving.join(', ')}`);

    // SIGTERM: the upload in flight finishes, every worker ends, then the primary, with 0.
    const upload = holdUpload(api, token, PLAIN_JPEG, 200);
    // Gives the upload time to reach a worker before the signal, so that it counts as in flight.
    await sleep(200);
    server.process.kill('SIGTERM');
    // The upload is completed only after this pause, so the shutdown has to wait for it rather
    // than merely outrun it.
    await sleep(300);
    const result = await upload.finish();
    assert.equal(result.status, 200);
    assert.equal(api.decipher(result.text)?.success, true);
    // The primary's exit is awaited before the workers are looked up, since they must be gone by
    // the time it ends.
    assert.equal((await server.exited).code, 0);
    for (const pid of serving) assert.ok(!isRunning(pid), `worker ${pid} is gone`);
    assert.ok(!JSON.stringify(server.log).includes(token), 'no token in the log');
  } finally {
    // Still null when an assertion failed before the shutdown; the child would otherwise outlive
    // the test.
    if (server.process.exitCode === null) {
      server.process.kill('SIGKILL');
      await server.exited;
    }
  }
}

test('three workers on one SQLite file', async (t) => {
  const dataDir = tempDir();
  await clusterBehaves(t, { DATA_DIR: dataDir }, async () => {
    // Opened read-only beside the running workers; WAL mode lets this reader work while another
    // process writes.
    const db = new BetterSqlite3(path.join(dataDir, 'vostrel.sqlite'), { readonly: true });
    try {
      assert.equal(db.pragma('journal_mode', { simple: true }), 'wal');
      return (
        db.prepare('SELECT applied_at FROM schema_migrations').all() as { applied_at: number }[]
      ).map((r) => Number(r.applied_at));
    } finally {
      db.close();
    }
  });
});

test('three workers on one PostgreSQL database', async (t) => {
  if ('skip' in postgres) return t.skip(postgres.skip);
  const url = await postgres.createDatabase();
  // Pictures still go to a folder of this test's own; only the records live in PostgreSQL.
  await clusterBehaves(t, { DATA_DIR: tempDir(), DATABASE_URL: url }, async () => {
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    try {
      const { rows } = await client.query('SELECT applied_at FROM schema_migrations');
      // The times come back as strings here and must become numbers to be compared with the log's.
      return rows.map((r: { applied_at: string }) => Number(r.applied_at));
    } finally {
      await client.end();
    }
  });
});

test('a worker that cannot start stops the cluster instead of being restarted', async () => {
  // The port is taken: the workers cannot listen, so the primary exits 1.
  const taken = http.createServer();
  // Port 0 lets the system pick a free port, which this server then holds until the test is over.
  await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
  const port = (taken.address() as { port: number }).port;
  try {
    // startChildServer must reject, and with exit status 1 in its message; a cluster that kept
    // restarting its workers would not exit that way.
    await assert.rejects(
      startChildServer({ DATA_DIR: tempDir(), WORKERS: '2', PORT: String(port) }),
      /exited \(1\)/,
    );
  } finally {
    await new Promise((resolve) => taken.close(resolve));
  }
});

test('the restart back-off doubles per quick death, within bounds', () => {
  assert.ok(QUICK_DEATH_MS > 0);
  assert.equal(restartDelayMs(0), 100);
  assert.equal(restartDelayMs(1), 200);
  // Three quick deaths: 100 × 2 × 2 × 2 = 800 ms.
  assert.equal(restartDelayMs(3), 800);
  // Doubling alone would give 104,857,600 ms here; the ceiling holds it at 30 seconds, and a count
  // of 1000 must not break that.
  assert.equal(restartDelayMs(20), 30_000);
  assert.equal(restartDelayMs(1000), 30_000);
});
