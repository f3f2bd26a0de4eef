import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { API_BASE_PATH, DEFAULT_CIPHER_KEY } from '@vostrel/protocol';
import type { FastifyServerOptions } from 'fastify';
import type { IdentityVerifier } from '../../src/auth/identity.ts';
import { loadSettings, type Settings } from '../../src/config.ts';
import { startServer, type RunningServer } from '../../src/server.ts';
import type { PictureStore } from '../../src/storage/types.ts';

export interface TestServerOptions {
  /** A postgres:// address; unset: SQLite in the temporary data folder. */
  databaseUrl?: string;
  /** Any further setting, by its environment variable name (e.g. MAX_UPLOAD_BYTES). */
  env?: Record<string, string>;
  /** The server's clock; a test may move it. */
  now?: () => number;
  identity?: IdentityVerifier;
  store?: PictureStore;
  /** The server's log (default: none), e.g. { level: 'info', stream } to read it in a test. */
  logger?: FastifyServerOptions['logger'];
}

export interface TestServer {
  /** e.g. "http://127.0.0.1:41234" */
  baseUrl: string;
  /** baseUrl + "/api/v1650870391/": what the app's CallAPIModule takes as its base address. */
  apiBaseUrl: string;
  cipherKey: string;
  /** The temporary folder holding the SQLite file and the pictures; removed by close(). */
  dataDir: string;
  settings: Settings;
  server: RunningServer;
  close(): Promise<void>;
}

/**
 * Starts a real server on 127.0.0.1 with a free port, a temporary data folder and the
 * default cipher key. For the app's contract tests, test/helpers/serve.ts runs this in a
 * child process and prints the addresses.
 */
export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vostrel-test-'));
  const settings = loadSettings({
    PORT: '0',
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    CIPHER_KEY: DEFAULT_CIPHER_KEY,
    DATABASE_URL: options.databaseUrl,
    ORPHAN_GRACE_MS: '0',
    ...options.env,
  });
  let server: RunningServer;
  try {
    server = await startServer(settings, {
      now: options.now,
      identity: options.identity,
      store: options.store,
      logger: options.logger,
    });
  } catch (error) {
    fs.rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  return {
    baseUrl: server.url,
    apiBaseUrl: `${server.url}${API_BASE_PATH}`,
    cipherKey: settings.cipherKey,
    dataDir,
    settings,
    server,
    async close() {
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
