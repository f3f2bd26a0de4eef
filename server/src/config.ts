import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_CIPHER_KEY, keyBytesOf } from '@vostrel/protocol';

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
  /** "open" (default until Accounts): any identity may sign in; "guests": only guests. */
  identityMode: 'open' | 'guests';
  logLevel: string;
  /** Origins of the web app whose pages may call the server from a browser (CORS). */
  webOrigins: string[];
}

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
export const DEFAULT_MAX_UPLOAD_BYTES = 20 * 1024 * 1024;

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

  const identityMode = text(env, 'IDENTITY_MODE') ?? 'open';
  if (identityMode !== 'open' && identityMode !== 'guests') {
    throw new SettingsError('IDENTITY_MODE must be "open" or "guests"');
  }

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
    identityMode,
    logLevel: text(env, 'LOG_LEVEL') ?? 'info',
    webOrigins: webOriginsOf(env),
  };
}

/** The Expo development server's web app, which `npm start` opens. */
export const DEFAULT_WEB_ORIGINS = ['http://localhost:8081'];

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
    if (origin !== given.replace(/\/$/, '')) throw new SettingsError(`WEB_ORIGINS must list origins without a path, got "${given}"`);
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
