/*
 * Checks how loadSettings turns a record of environment variables into settings: the defaults, the
 * values it reads and the input it refuses. The tests hand it a literal record and compare the
 * result, so they share no state and can run in any order. Refusals must be a SettingsError whose
 * message names the variable to correct. Some defaults depend on the machine or on the worker
 * count, and those tests either fix WORKERS or repeat the calculation.
 */
import assert from 'node:assert/strict';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { DEFAULT_CIPHER_KEY } from '@vostrel/protocol';
import {
  DEFAULT_DATA_DIR,
  loadSettings,
  MAX_DEFAULT_WORKERS,
  resolvePublicBaseUrl,
  SettingsError,
} from '../src/config.ts';

test('an empty environment gives the embedded defaults', () => {
  const s = loadSettings({});
  assert.equal(s.port, 8787);
  assert.equal(s.host, '127.0.0.1');
  assert.equal(s.dataDir, DEFAULT_DATA_DIR);
  // The comparison with DEFAULT_DATA_DIR would still pass if that constant moved, so these two
  // lines pin the folder itself: .data inside server.
  assert.equal(path.basename(s.dataDir), '.data');
  assert.equal(path.basename(path.dirname(s.dataDir)), 'server');
  assert.equal(s.databaseUrl, undefined);
  assert.equal(s.cipherKey, DEFAULT_CIPHER_KEY);
  assert.equal(s.maxUploadBytes, 20 * 1024 * 1024);
  assert.equal(s.s3, undefined);
  assert.equal(resolvePublicBaseUrl(s, 8787), 'http://127.0.0.1:8787');
});

test('settings are read from the environment', () => {
  const s = loadSettings({
    PORT: '9000',
    HOST: '0.0.0.0',
    PUBLIC_BASE_URL: 'https://img.example.org/',
    DATABASE_URL: 'postgres://u@db/v',
    MAX_UPLOAD_BYTES: '1048576',
    S3_BUCKET: 'pics',
    S3_ENDPOINT: 'http://127.0.0.1:9001',
    S3_FORCE_PATH_STYLE: 'true',
  });
  assert.equal(s.port, 9000);
  // The configured URL wins over host and port, and its trailing slash is dropped, so a path that
  // starts with a slash can be appended.
  assert.equal(resolvePublicBaseUrl(s, 9000), 'https://img.example.org');
  assert.equal(s.databaseUrl, 'postgres://u@db/v');
  assert.equal(s.maxUploadBytes, 1048576);
  assert.equal(s.s3?.bucket, 'pics');
  assert.equal(s.s3?.forcePathStyle, true);
  assert.equal(
    resolvePublicBaseUrl({ publicBaseUrl: undefined, host: '0.0.0.0' }, 1234),
    'http://127.0.0.1:1234',
  );
});

test('wrong settings stop the start with a message naming the setting', () => {
  // Each row pairs an environment with a pattern for its message. 70000 is above 65535, the
  // highest TCP port. IDENTITY_MODE=firebase alone must name the missing FIREBASE_PROJECT_ID, not
  // the variable that was set. The last row fails on the scheme, since the emulator host is a bare
  // host:port.
  const cases: [Record<string, string>, RegExp][] = [
    [{ PORT: 'eighty' }, /PORT/],
    [{ PORT: '70000' }, /PORT/],
    [{ CIPHER_KEY: 'short' }, /CIPHER_KEY/],
    [{ DATABASE_URL: 'mysql://x' }, /DATABASE_URL/],
    [{ PUBLIC_BASE_URL: 'ftp://x' }, /PUBLIC_BASE_URL/],
    [{ MAX_UPLOAD_BYTES: '-1' }, /MAX_UPLOAD_BYTES/],
    [{ IDENTITY_MODE: 'closed' }, /IDENTITY_MODE/],
    [{ DATABASE_POOL_SIZE: '0' }, /DATABASE_POOL_SIZE/],
    [{ DATABASE_STATEMENT_TIMEOUT_MS: '10s' }, /DATABASE_STATEMENT_TIMEOUT_MS/],
    [{ S3_REQUEST_TIMEOUT_MS: '0' }, /S3_REQUEST_TIMEOUT_MS/],
    [{ IDENTITY_MODE: 'firebase' }, /FIREBASE_PROJECT_ID/],
    [{ FIREBASE_PROJECT_ID: 'Vostrel Prod' }, /FIREBASE_PROJECT_ID/],
    [{ IDENTITY_MODE: 'open', FIREBASE_PROJECT_ID: 'vostrel-prod' }, /IDENTITY_MODE=open/],
    // The emulator's tokens are unsigned: never for a real project.
    [
      { FIREBASE_PROJECT_ID: 'vostrel-prod', FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099' },
      /FIREBASE_AUTH_EMULATOR_HOST.*demo-/,
    ],
    [
      { FIREBASE_PROJECT_ID: 'demo-vostrel', FIREBASE_AUTH_EMULATOR_HOST: 'http://127.0.0.1:9099' },
      /FIREBASE_AUTH_EMULATOR_HOST/,
    ],
  ];
  // Both the class and the message are checked, so an unrelated error thrown on the way does not
  // pass as a refusal.
  for (const [env, pattern] of cases)
    assert.throws(
      () => loadSettings(env),
      (e: unknown) => e instanceof SettingsError && pattern.test(e.message),
    );
});

test('who may sign in: guests only unless a Firebase project can check the others', () => {
  // The columns are environment, expected mode and expected project. A project id alone switches
  // the mode to firebase; an explicit guests mode wins over that, but the id is still kept.
  const cases: [Record<string, string>, string, string | undefined][] = [
    [{}, 'guests', undefined],
    [{ FIREBASE_PROJECT_ID: 'vostrel-prod' }, 'firebase', 'vostrel-prod'],
    [{ FIREBASE_PROJECT_ID: 'vostrel-prod', IDENTITY_MODE: 'guests' }, 'guests', 'vostrel-prod'],
    [{ IDENTITY_MODE: 'open' }, 'open', undefined],
  ];
  for (const [env, mode, project] of cases) {
    const s = loadSettings(env);
    assert.equal(s.identityMode, mode, JSON.stringify(env));
    assert.equal(s.firebaseProjectId, project, JSON.stringify(env));
  }
  const emulated = loadSettings({
    FIREBASE_PROJECT_ID: 'demo-vostrel',
    FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099',
  });
  assert.equal(emulated.firebaseAuthEmulatorHost, '127.0.0.1:9099');
});

test('time limits, pool size and background work: defaults, and each from its variable', () => {
  // WORKERS is fixed because the default pool size depends on the worker count, which otherwise
  // follows the cores of the machine. The strict deepEqual also fails on an extra key, so a new
  // operations setting has to be added to both lists.
  assert.deepEqual(loadSettings({ WORKERS: '1' }).operations, {
    databasePoolSize: 20,
    databaseConnectTimeoutMs: 5000,
    databaseStatementTimeoutMs: 10_000,
    s3ConnectTimeoutMs: 5000,
    s3RequestTimeoutMs: 30_000,
    readyTimeoutMs: 2000,
    sweepIntervalMs: 3600_000,
    removalRetryMs: 60_000,
  });
  // Every value differs from its default and from the others, so an ignored or swapped variable
  // shows. A sweep interval of 0 is accepted, unlike a pool size or S3 request timeout of 0.
  const s = loadSettings({
    DATABASE_POOL_SIZE: '5',
    DATABASE_CONNECT_TIMEOUT_MS: '1000',
    DATABASE_STATEMENT_TIMEOUT_MS: '2000',
    S3_CONNECT_TIMEOUT_MS: '3000',
    S3_REQUEST_TIMEOUT_MS: '4000',
    READY_TIMEOUT_MS: '500',
    SWEEP_INTERVAL_MS: '0',
    REMOVAL_RETRY_MS: '6000',
  });
  assert.deepEqual(s.operations, {
    databasePoolSize: 5,
    databaseConnectTimeoutMs: 1000,
    databaseStatementTimeoutMs: 2000,
    s3ConnectTimeoutMs: 3000,
    s3RequestTimeoutMs: 4000,
    readyTimeoutMs: 500,
    sweepIntervalMs: 0,
    removalRetryMs: 6000,
  });
});

test('WORKERS: one process per core up to the default limit, or as set', () => {
  // The expected value follows the machine: 4 available cores give 4 workers, 16 give 8.
  assert.equal(loadSettings({}).workers, Math.min(os.availableParallelism(), MAX_DEFAULT_WORKERS));
  assert.equal(MAX_DEFAULT_WORKERS, 8);
  assert.equal(loadSettings({ WORKERS: '1' }).workers, 1);
  // The limit of 8 caps only the default; 12 is kept when asked for.
  assert.equal(loadSettings({ WORKERS: '12' }).workers, 12);
  assert.throws(() => loadSettings({ WORKERS: '0' }), SettingsError);
  assert.throws(() => loadSettings({ WORKERS: 'all' }), SettingsError);
});

test('the default pool shares 80 PostgreSQL connections among the workers of a machine', () => {
  // The rows fit 80 / workers held between 2 and 20: 8 workers get 10 each, 1 worker gets 20
  // rather than 80, and 256 workers get 2 rather than 0, so the total can then exceed 80.
  for (const [workers, pool] of [
    ['1', 20],
    ['4', 20],
    ['8', 10],
    ['16', 5],
    ['256', 2],
  ] as const) {
    assert.equal(loadSettings({ WORKERS: workers }).operations.databasePoolSize, pool, workers);
  }
  const set = loadSettings({ WORKERS: '8', DATABASE_POOL_SIZE: '30' });
  assert.equal(set.operations.databasePoolSize, 30, 'a pool size that is set is taken as it is');
});
