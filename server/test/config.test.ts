import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';
import { DEFAULT_CIPHER_KEY } from '@vostrel/protocol';
import {
  DEFAULT_DATA_DIR,
  loadSettings,
  resolvePublicBaseUrl,
  SettingsError,
} from '../src/config.ts';

test('an empty environment gives the embedded defaults', () => {
  const s = loadSettings({});
  assert.equal(s.port, 8787);
  assert.equal(s.host, '127.0.0.1');
  assert.equal(s.dataDir, DEFAULT_DATA_DIR);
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
  const cases: [Record<string, string>, RegExp][] = [
    [{ PORT: 'eighty' }, /PORT/],
    [{ PORT: '70000' }, /PORT/],
    [{ CIPHER_KEY: 'short' }, /CIPHER_KEY/],
    [{ DATABASE_URL: 'mysql://x' }, /DATABASE_URL/],
    [{ PUBLIC_BASE_URL: 'ftp://x' }, /PUBLIC_BASE_URL/],
    [{ MAX_UPLOAD_BYTES: '-1' }, /MAX_UPLOAD_BYTES/],
    [{ IDENTITY_MODE: 'closed' }, /IDENTITY_MODE/],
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
  for (const [env, pattern] of cases)
    assert.throws(
      () => loadSettings(env),
      (e: unknown) => e instanceof SettingsError && pattern.test(e.message),
    );
});

test('who may sign in: guests only unless a Firebase project can check the others', () => {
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
