import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { DEFAULT_CIPHER_KEY, type FileRecordJson } from '@vostrel/protocol';
import { createS3Store } from '../src/storage/s3.ts';
import { sweepOrphans } from '../src/sweep.ts';
import type { PictureStore } from '../src/storage/types.ts';
import { startChildServer } from './helpers/child.ts';
import { ApiClient } from './helpers/client.ts';
import { eventually, timed } from './helpers/eventually.ts';
import { PLAIN_JPEG } from './helpers/images.ts';
import { startTestS3, type TestS3 } from './helpers/s3.ts';
import { startTestServer, type TestServer } from './helpers/startTestServer.ts';
import { holdUpload } from './helpers/upload.ts';

/** Short limits, so that a frozen store shows within a test. */
const LIMITS = {
  S3_CONNECT_TIMEOUT_MS: '500',
  S3_REQUEST_TIMEOUT_MS: '1000',
  READY_TIMEOUT_MS: '300',
  REMOVAL_RETRY_MS: '200',
  // The sweep leaves fresh pictures alone here: what leaves the store is what the pending
  // removals remove.
  ORPHAN_GRACE_MS: String(3600_000),
};
/** Room for a loaded machine on top of a time limit. */
const MARGIN_MS = 3000;

type Files = { files: FileRecordJson[] };

async function namesIn(store: PictureStore): Promise<string[]> {
  const names: string[] = [];
  for await (const entry of store.list()) names.push(entry.name);
  return names.sort();
}

describe('S3 store frozen, then back', () => {
  let s3: TestS3 | { skip: string };
  let server: TestServer;
  let api: ApiClient;
  let probe: PictureStore; // the test's own view of the bucket
  before(async () => {
    s3 = await startTestS3();
    if ('skip' in s3) return;
    server = await startTestServer({ env: { ...s3.env, ...LIMITS } });
    api = new ApiClient(server.baseUrl, server.cipherKey);
    probe = createS3Store(s3.settings);
  });
  after(async () => {
    await server?.close();
    await probe?.close();
    if (s3 && 'stop' in s3) await s3.stop();
  });
  const frozen = async <T>(work: (s3: TestS3) => Promise<T>): Promise<T> => {
    const store = s3 as TestS3;
    store.freeze();
    try {
      return await work(store);
    } finally {
      store.thaw();
    }
  };

  test('answers come within the time limits, HEAD and GET agree, and nothing half-done is left', async (t) => {
    if ('skip' in s3) return t.skip(s3.skip);
    const token = await api.signUpGuest(`frozen-${Math.random()}`);
    const kept = (await api.upload<{ file: FileRecordJson }>(token, { bytes: PLAIN_JPEG }))
      .envelope!.data!.file;
    const pictureUrl = `${server.baseUrl}/files/${kept.filename}`;

    await frozen(async () => {
      const upload = await timed(() => api.upload(token, { bytes: PLAIN_JPEG }));
      assert.equal(upload.result.status, 503, 'the upload fails within its limit');
      assert.equal(upload.result.envelope?.success, false);
      assert.ok(upload.ms < 1000 + MARGIN_MS, `answered in ${upload.ms} ms`);
      assert.equal(upload.result.headers.get('retry-after'), '5');

      const [get, head] = await Promise.all([
        fetch(pictureUrl),
        fetch(pictureUrl, { method: 'HEAD' }),
      ]);
      assert.equal(get.status, 503, 'GET');
      assert.equal(head.status, 503, 'HEAD says what GET says');
      await get.arrayBuffer();

      const ready = await timed(() => fetch(`${server.baseUrl}/health/ready`));
      assert.equal(ready.result.status, 503);
      assert.deepEqual(await ready.result.json(), { status: 'unavailable', failing: ['store'] });
      assert.ok(ready.ms < 300 + MARGIN_MS, `readiness answered in ${ready.ms} ms`);
      assert.equal((await fetch(`${server.baseUrl}/health`)).status, 503, '/health is readiness');
      assert.equal((await fetch(`${server.baseUrl}/health/live`)).status, 200, 'the process lives');
    });

    // Back: the listing holds the one finished upload, and the store ends up holding it alone.
    // s3rver finishes the abandoned put once it runs again, possibly after a removal sent
    // during the outage: the pending removal takes it, else the sweep (run here without
    // its grace period, which guards uploads in flight).
    await eventually(async () =>
      assert.equal((await fetch(`${server.baseUrl}/health/ready`)).status, 200),
    );
    await sleep(500);
    const files = (await api.call<Files>('get-my-files', {}, { token })).envelope!.data!.files;
    assert.deepEqual(
      files.map((f) => f.user_file_id),
      [kept.user_file_id],
    );
    await eventually(async () => {
      await server.server.background.removals.runNow();
      await sweepOrphans(server.server.db, server.server.store, { graceMs: 0 });
      assert.deepEqual(await namesIn(probe), [kept.filename]);
      assert.equal(await server.server.db.pendingRemovalCount(), 0);
    });
    const [get, head] = await Promise.all([
      fetch(pictureUrl),
      fetch(pictureUrl, { method: 'HEAD' }),
    ]);
    assert.equal(get.status, 200);
    assert.equal(head.status, 200);
    assert.equal(Number(head.headers.get('content-length')), (await get.arrayBuffer()).byteLength);
  });

  test('an upload whose client goes away stops at once, leaving no record and, in the end, no picture', async (t) => {
    if ('skip' in s3) return t.skip(s3.skip);
    // A limit far longer than the test: only the client's leaving can stop the upload. A
    // prefix of its own, so that its sweep (without a grace period here) sees its pictures only.
    const patient = await startTestServer({
      env: {
        ...s3.env,
        ...LIMITS,
        S3_REQUEST_TIMEOUT_MS: '60000',
        S3_PREFIX: 'patient/',
        ORPHAN_GRACE_MS: '0',
      },
    });
    const probe = createS3Store({ ...(s3 as TestS3).settings, prefix: 'patient/' });
    try {
      const client = new ApiClient(patient.baseUrl, patient.cipherKey);
      const token = await client.signUpGuest(`leaving-${Math.random()}`);
      const before = await namesIn(probe);
      await frozen(async () => {
        const held = holdUpload(client, token, PLAIN_JPEG);
        const answer = held.finish().catch(() => null); // the client hangs up: no answer
        await sleep(300); // the upload waits for the frozen store now
        held.abort();
        assert.equal(await answer, null);
        // The put was abandoned when the client left: its name is queued for removal
        // well before any time limit.
        await eventually(async () => {
          assert.equal(await patient.server.db.pendingRemovalCount(), 1);
        }, 5000);
      });
      // Once the store is back the picture goes: by the pending removal, or by the sweep
      // when s3rver finished the abandoned put after a removal it was sent meanwhile.
      await eventually(async () => {
        await patient.server.background.removals.runNow();
        await patient.server.background.sweep.runNow();
        assert.deepEqual(await namesIn(probe), before);
        assert.equal(await patient.server.db.pendingRemovalCount(), 0);
      }, 30_000);
      const files = (await client.call<Files>('get-my-files', {}, { token })).envelope!;
      assert.equal(files.message, 'No files found');
    } finally {
      await patient.close();
      await probe.close();
    }
  });

  for (const endpoint of ['delete-my-files', 'delete_my_account']) {
    test(`${endpoint} during the outage answers at once, and the pictures leave the store once it is back`, async (t) => {
      if ('skip' in s3) return t.skip(s3.skip);
      const device = `deleting-${Math.random()}`;
      const token = await api.signUpGuest(device);
      const files: FileRecordJson[] = [];
      for (let i = 0; i < 3; i++)
        files.push(
          (await api.upload<{ file: FileRecordJson }>(token, { bytes: PLAIN_JPEG })).envelope!.data!
            .file,
        );
      const before = await namesIn(probe);
      for (const f of files) assert.ok(before.includes(f.filename));

      await frozen(async () => {
        const body =
          endpoint === 'delete-my-files'
            ? { user_file_ids: files.map((f) => f.user_file_id) }
            : { user_auth_id: device, device_unique_id: device, device_token: 'Something' };
        const deleted = await timed(() => api.call(endpoint, body, { token }));
        assert.equal(deleted.result.status, 200);
        assert.ok(
          deleted.ms < MARGIN_MS,
          `the deletion did not wait for the store: ${deleted.ms} ms`,
        );
        for (const f of files) assert.equal((await fetch(f.filepath)).status, 404);
        await sleep(700); // several failed tries
        assert.ok((await server.server.db.pendingRemovalCount()) >= files.length);
      });

      const left = await eventually(async () => {
        const names = await namesIn(probe);
        for (const f of files) assert.ok(!names.includes(f.filename), `${f.filename} is gone`);
        return names;
      });
      assert.ok(left.length < before.length);
      await eventually(async () => assert.equal(await server.server.db.pendingRemovalCount(), 0));
    });
  }
});

describe('a store that cannot be listed or reached does not stop the start', () => {
  const dirs: string[] = [];
  const stores: TestS3[] = [];
  after(async () => {
    for (const store of stores) await store.stop();
    for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
  });
  const cases: [string, () => Promise<Record<string, string> | { skip: string }>][] = [
    [
      'a missing bucket',
      async () => {
        const s3 = await startTestS3(null);
        if ('skip' in s3) return s3;
        stores.push(s3);
        return s3.env;
      },
    ],
    [
      'nothing listening at the endpoint',
      async () => ({
        S3_BUCKET: 'pictures',
        S3_ENDPOINT: 'http://127.0.0.1:9', // the discard port: nothing listens there
        S3_ACCESS_KEY_ID: 'x',
        S3_SECRET_ACCESS_KEY: 'y',
        S3_FORCE_PATH_STYLE: 'true',
      }),
    ],
    [
      'a frozen store',
      async () => {
        const s3 = await startTestS3();
        if ('skip' in s3) return s3;
        stores.push(s3);
        s3.freeze(); // thawed by stop()
        return s3.env;
      },
    ],
  ];
  for (const [name, prepare] of cases) {
    test(name, async (t) => {
      const env = await prepare();
      if ('skip' in env) return t.skip(env.skip as string);
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vostrel-start-'));
      dirs.push(dataDir);
      const started = await timed(() =>
        startChildServer({ ...env, ...LIMITS, DATA_DIR: dataDir, ORPHAN_GRACE_MS: '0' }),
      );
      const child = started.result;
      try {
        assert.equal((await fetch(`${child.url}/health/live`)).status, 200);
        const ready = await fetch(`${child.url}/health/ready`);
        assert.equal(ready.status, 503);
        assert.deepEqual(await ready.json(), { status: 'unavailable', failing: ['store'] });
        // The database side serves meanwhile.
        const api = new ApiClient(child.url, DEFAULT_CIPHER_KEY);
        await api.signUpGuest(`start-${Math.random()}`);
        await eventually(async () =>
          assert.ok(
            child.log.some((l) => l.msg === 'the orphan sweep failed; trying again later'),
            'the failed sweep is logged',
          ),
        );
        assert.ok(!child.log.some((l) => l.msg === 'orphan sweep finished'));
      } finally {
        child.process.kill('SIGTERM');
        await child.exited;
      }
    });
  }
});
