import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_CIPHER_KEY, DEFAULT_MAX_UPLOAD_BYTES, keyBytesOf } from '@vostrel/protocol';

/** Every setting of the server; all come from environment variables with defaults. */
export interface Settings {
  port: number;
  host: string;
  /** Holds the SQLite file and, with the disk store, the pictures. */
  dataDir: string;
  /** The address outside engines fetch pictures from, without a trailing slash; unset: http://HOST:PORT as bound. */
  publicBaseUrl: string | undefined;
  /** Unset: SQLite in dataDir. A postgres:// or postgresql:// address: PostgreSQL. */
  databaseUrl: string | undefined;
  cipherKey: string;
  maxUploadBytes: number;
  /** Set: pictures go to S3-compatible storage instead of dataDir/files. */
  s3: S3Settings | undefined;
  /** fsync each picture before its record is written (disk store): survives power loss, costs upload time. */
  fsyncPictures: boolean;
  /** Files in the picture store younger than this are never swept as orphans at start. */
  orphanGraceMs: number;
  /** Who may open a session by "login-or-signup" (see IdentityMode). */
  identityMode: IdentityMode;
  /** The Firebase project whose ID tokens prove a signed-in user; required by "firebase". */
  firebaseProjectId: string | undefined;
  /** host:port of a Firebase Authentication emulator whose unsigned tokens are accepted (tests only). */
  firebaseAuthEmulatorHost: string | undefined;
  logLevel: string;
  /** Origins of the web app whose pages may call the server from a browser (CORS). */
  webOrigins: string[];
  /** A session unused for this long ends. */
  sessionIdleMs: number;
  /** Sign-ins allowed per device, and per client address, in each minute. */
  signInsPerDevicePerMinute: number;
  signInsPerAddressPerMinute: number;
  /** A whole request (headers and body) must arrive within this. */
  requestTimeoutMs: number;
  /** A body arriving slower than this, over any window of bodyRateWindowMs, is cut off (0: never). */
  bodyMinBytesPerSecond: number;
  bodyRateWindowMs: number;
  /** What the uploads in flight may hold in memory altogether; past it an upload gets 503. */
  uploadMemoryBytes: number;
  /** Time limits on the database and the store, pool size, background work. */
  operations: OperationSettings;
  /** Processes sharing the port on this machine (node:cluster); 1: this process alone serves. */
  workers: number;
}

/**
 * "firebase": guests, and signed-in users proving themselves with a Firebase ID token of
 * FIREBASE_PROJECT_ID. "guests": guests only. "open": anyone may name any user, without
 * proof (development against an app without Firebase; never where real users are).
 */
export type IdentityMode = 'firebase' | 'guests' | 'open';

export interface S3Settings {
  bucket: string;
  region: string;
  endpoint: string | undefined;
  accessKeyId: string | undefined;
  secretAccessKey: string | undefined;
  forcePathStyle: boolean;
  /** Key prefix inside the bucket, e.g. "pictures/". */
  prefix: string;
}

export class SettingsError extends Error {
  override name = 'SettingsError';
}

const SERVER_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const DEFAULT_DATA_DIR = path.join(SERVER_ROOT, '.data');
export { DEFAULT_MAX_UPLOAD_BYTES };
/** Room for about a dozen full-size uploads at once, or 64 phone photos of 4 MB. */
export const DEFAULT_UPLOAD_MEMORY_BYTES = 256 * 1024 * 1024;
const DAY_MS = 24 * 60 * 60 * 1000;
/** Past this many processes a machine gains little and a PostgreSQL server runs out of connections. */
export const MAX_DEFAULT_WORKERS = 8;
/** One process per core the system lets this one use, up to MAX_DEFAULT_WORKERS. */
export const defaultWorkers = () => Math.min(os.availableParallelism(), MAX_DEFAULT_WORKERS);

type Env = Record<string, string | undefined>;

function intSetting(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  if (!/^\d+$/.test(raw.trim()))
    throw new SettingsError(`${name} must be a whole number, got "${raw}"`);
  const value = Number(raw.trim());
  if (value < min || value > max)
    throw new SettingsError(`${name} must be between ${min} and ${max}, got ${value}`);
  return value;
}

function text(env: Env, name: string): string | undefined {
  const raw = env[name];
  return raw === undefined || raw.trim() === '' ? undefined : raw.trim();
}

export function loadSettings(env: Env = process.env): Settings {
  const port = intSetting(env, 'PORT', 8787, 0, 65535);
  const host = text(env, 'HOST') ?? '127.0.0.1';
  const dataDir = path.resolve(text(env, 'DATA_DIR') ?? DEFAULT_DATA_DIR);

  const publicBaseUrl = text(env, 'PUBLIC_BASE_URL')?.replace(/\/+$/, '');
  if (publicBaseUrl !== undefined) {
    try {
      const url = new URL(publicBaseUrl);
      if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error('scheme');
    } catch {
      throw new SettingsError(`PUBLIC_BASE_URL must be an http(s) address, got "${publicBaseUrl}"`);
    }
  }

  const databaseUrl = text(env, 'DATABASE_URL');
  if (databaseUrl !== undefined && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    throw new SettingsError(
      'DATABASE_URL must be a postgres:// address (leave it unset for SQLite)',
    );
  }

  // The key text is read exactly as given: a key with spaces is a key with spaces.
  const cipherKey =
    env.CIPHER_KEY === undefined || env.CIPHER_KEY === '' ? DEFAULT_CIPHER_KEY : env.CIPHER_KEY;
  try {
    keyBytesOf(cipherKey);
  } catch {
    throw new SettingsError('CIPHER_KEY must be 32 bytes of UTF-8 text');
  }

  const maxUploadBytes = intSetting(
    env,
    'MAX_UPLOAD_BYTES',
    DEFAULT_MAX_UPLOAD_BYTES,
    1024,
    1024 * 1024 * 1024,
  );

  const bucket = text(env, 'S3_BUCKET');
  const s3: S3Settings | undefined = bucket
    ? {
        bucket,
        region: text(env, 'S3_REGION') ?? 'us-east-1',
        endpoint: text(env, 'S3_ENDPOINT'),
        accessKeyId: text(env, 'S3_ACCESS_KEY_ID'),
        secretAccessKey: text(env, 'S3_SECRET_ACCESS_KEY'),
        forcePathStyle: (text(env, 'S3_FORCE_PATH_STYLE') ?? 'false').toLowerCase() === 'true',
        prefix: text(env, 'S3_PREFIX') ?? '',
      }
    : undefined;

  const identity = identitySettingsOf(env);

  return {
    port,
    host,
    dataDir,
    publicBaseUrl,
    databaseUrl,
    cipherKey,
    maxUploadBytes,
    s3,
    fsyncPictures: (text(env, 'FSYNC_PICTURES') ?? 'false').toLowerCase() === 'true',
    orphanGraceMs: intSetting(env, 'ORPHAN_GRACE_MS', 15 * 60 * 1000, 0, 7 * 24 * 3600 * 1000),
    ...identity,
    logLevel: text(env, 'LOG_LEVEL') ?? 'info',
    webOrigins: webOriginsOf(env),
    sessionIdleMs: intSetting(env, 'SESSION_IDLE_DAYS', 90, 1, 3650) * DAY_MS,
    signInsPerDevicePerMinute: intSetting(env, 'SIGN_INS_PER_DEVICE_PER_MINUTE', 10, 1, 1_000_000),
    signInsPerAddressPerMinute: intSetting(
      env,
      'SIGN_INS_PER_ADDRESS_PER_MINUTE',
      300,
      1,
      1_000_000,
    ),
    requestTimeoutMs: intSetting(env, 'REQUEST_TIMEOUT_MS', 300_000, 1000, 3_600_000),
    bodyMinBytesPerSecond: intSetting(
      env,
      'BODY_MIN_BYTES_PER_SECOND',
      1024,
      0,
      1024 * 1024 * 1024,
    ),
    bodyRateWindowMs: intSetting(env, 'BODY_RATE_WINDOW_MS', 10_000, 100, 600_000),
    uploadMemoryBytes: intSetting(
      env,
      'UPLOAD_MEMORY_BYTES',
      DEFAULT_UPLOAD_MEMORY_BYTES,
      1024,
      64 * 1024 * 1024 * 1024,
    ),
    ...processSettingsOf(env),
  };
}

/** Firebase's rule for project ids: 6 to 30 lower-case letters, digits and hyphens, starting with a letter. */
const FIREBASE_PROJECT_ID = /^[a-z][a-z0-9-]{4,28}[a-z0-9]$/;

/**
 * Without a Firebase project nothing can prove a signed-in user, so the default is then
 * guests only; accepting unproven users takes an explicit IDENTITY_MODE=open.
 */
function identitySettingsOf(
  env: Env,
): Pick<Settings, 'identityMode' | 'firebaseProjectId' | 'firebaseAuthEmulatorHost'> {
  const firebaseProjectId = text(env, 'FIREBASE_PROJECT_ID');
  if (firebaseProjectId !== undefined && !FIREBASE_PROJECT_ID.test(firebaseProjectId)) {
    throw new SettingsError(
      `FIREBASE_PROJECT_ID is not a Firebase project id: "${firebaseProjectId}"`,
    );
  }
  const identityMode = text(env, 'IDENTITY_MODE') ?? (firebaseProjectId ? 'firebase' : 'guests');
  if (identityMode !== 'firebase' && identityMode !== 'guests' && identityMode !== 'open') {
    throw new SettingsError('IDENTITY_MODE must be "firebase", "guests" or "open"');
  }
  if (identityMode === 'firebase' && firebaseProjectId === undefined) {
    throw new SettingsError('IDENTITY_MODE=firebase needs FIREBASE_PROJECT_ID');
  }
  if (identityMode === 'open' && firebaseProjectId !== undefined) {
    // Whoever names a project expects its tokens to be checked: refuse rather than ignore them.
    throw new SettingsError(
      'IDENTITY_MODE=open would ignore FIREBASE_PROJECT_ID: unset one of them',
    );
  }
  const firebaseAuthEmulatorHost = text(env, 'FIREBASE_AUTH_EMULATOR_HOST');
  if (firebaseAuthEmulatorHost !== undefined) {
    if (!/^[^\s/:]+:\d{1,5}$/.test(firebaseAuthEmulatorHost)) {
      throw new SettingsError(
        `FIREBASE_AUTH_EMULATOR_HOST must be host:port, got "${firebaseAuthEmulatorHost}"`,
      );
    }
    // The emulator's tokens carry no signature: accepting them for a real project would let
    // anyone write a token for any user. Firebase keeps "demo-" projects for emulators.
    if (identityMode === 'firebase' && !firebaseProjectId?.startsWith('demo-')) {
      throw new SettingsError(
        'FIREBASE_AUTH_EMULATOR_HOST accepts unsigned tokens: it needs a "demo-" FIREBASE_PROJECT_ID',
      );
    }
  }
  return { identityMode, firebaseProjectId, firebaseAuthEmulatorHost };
}

/** The Expo development server's web app, which `npm start` opens. */
export const DEFAULT_WEB_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

/** WEB_ORIGINS: origins separated by commas, each a scheme, host and optional port, nothing more. */
function webOriginsOf(env: Env): string[] {
  const raw = text(env, 'WEB_ORIGINS');
  if (raw === undefined) return DEFAULT_WEB_ORIGINS;
  return raw.split(',').map((entry) => {
    const given = entry.trim();
    let origin: string;
    try {
      const url = new URL(given);
      origin = url.origin;
      if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error('scheme');
    } catch {
      throw new SettingsError(`WEB_ORIGINS must list http(s) origins, got "${given}"`);
    }
    if (origin !== given.replace(/\/$/, ''))
      throw new SettingsError(`WEB_ORIGINS must list origins without a path, got "${given}"`);
    return origin;
  });
}

/** PUBLIC_BASE_URL, or http://HOST:PORT with the port actually bound (PORT=0 picks one). */
export function resolvePublicBaseUrl(
  settings: Pick<Settings, 'publicBaseUrl' | 'host'>,
  boundPort: number,
): string {
  if (settings.publicBaseUrl) return settings.publicBaseUrl;
  const host = settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host;
  return `http://${host.includes(':') ? `[${host}]` : host}:${boundPort}`;
}

/**
 * What a long-running service needs bounded: every call to PostgreSQL and S3 has a time
 * limit, so that a dependency that hangs yields an error instead of a request that never
 * ends; the pool is sized per process (processes x pool <= max_connections).
 */
export interface OperationSettings {
  /** Connections each process keeps to PostgreSQL at most. */
  databasePoolSize: number;
  /** Opening a PostgreSQL connection, or waiting for a free one of the pool. */
  databaseConnectTimeoutMs: number;
  /** One statement: PostgreSQL cancels it after this, and the client gives up shortly after. */
  databaseStatementTimeoutMs: number;
  /** Opening a connection to the S3 endpoint. */
  s3ConnectTimeoutMs: number;
  /** One S3 operation, retries included, until its answer starts; also the longest silence while a body flows. */
  s3RequestTimeoutMs: number;
  /** How long readiness (/health/ready) waits for the database and the store. */
  readyTimeoutMs: number;
  /** The orphan sweep runs in the background after the start and again after this; 0: only after the start. */
  sweepIntervalMs: number;
  /** How often pictures whose removal failed are tried again. */
  removalRetryMs: number;
}

const SECOND = 1000;
const HOUR = 3600 * SECOND;

/**
 * The worker count, and the settings that depend on it: by default the workers of one
 * machine share POOL_CONNECTIONS_PER_MACHINE PostgreSQL connections (at most
 * MAX_DEFAULT_POOL_SIZE each), so a default machine stays within PostgreSQL's default
 * max_connections of 100.
 */
function processSettingsOf(env: Env): Pick<Settings, 'workers' | 'operations'> {
  const workers = intSetting(env, 'WORKERS', defaultWorkers(), 1, 256);
  return { workers, operations: operationSettingsOf(env, defaultPoolSize(workers)) };
}

export const MAX_DEFAULT_POOL_SIZE = 20;
const POOL_CONNECTIONS_PER_MACHINE = 80;
/** 20 for one process, 10 each for 8 workers; never below 2. */
export const defaultPoolSize = (workers: number) =>
  Math.max(2, Math.min(MAX_DEFAULT_POOL_SIZE, Math.floor(POOL_CONNECTIONS_PER_MACHINE / workers)));

function operationSettingsOf(env: Env, poolSize: number): OperationSettings {
  return {
    databasePoolSize: intSetting(env, 'DATABASE_POOL_SIZE', poolSize, 1, 1000),
    databaseConnectTimeoutMs: intSetting(env, 'DATABASE_CONNECT_TIMEOUT_MS', 5 * SECOND, 100, HOUR),
    databaseStatementTimeoutMs: intSetting(
      env,
      'DATABASE_STATEMENT_TIMEOUT_MS',
      10 * SECOND,
      100,
      HOUR,
    ),
    s3ConnectTimeoutMs: intSetting(env, 'S3_CONNECT_TIMEOUT_MS', 5 * SECOND, 100, HOUR),
    s3RequestTimeoutMs: intSetting(env, 'S3_REQUEST_TIMEOUT_MS', 30 * SECOND, 100, HOUR),
    readyTimeoutMs: intSetting(env, 'READY_TIMEOUT_MS', 2 * SECOND, 50, 60 * SECOND),
    sweepIntervalMs: intSetting(env, 'SWEEP_INTERVAL_MS', HOUR, 0, 7 * 24 * HOUR),
    removalRetryMs: intSetting(env, 'REMOVAL_RETRY_MS', 60 * SECOND, 100, 24 * HOUR),
  };
}
