import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { installPlatform } from '../src/platform/registry';
import type { BuildSettings } from '../src/platform/types';
import { freshApp } from './installFakePlatform';
import { createNodeFetchHttpClient } from './nodeFetchHttp';

export interface RealBackend {
  /** The server's address, as the app's build setting names it. */
  baseUrl: string;
  cipherKey: string;
  dataDir: string;
  stop(): Promise<void>;
}

const SERVE_SCRIPT = resolve(__dirname, '../../server/test/helpers/serve.ts');

/**
 * Starts the real backend in a child process on 127.0.0.1 with a fresh data folder, for
 * contract tests that run the app's client against it. The child ends with the test.
 * `env` gives it settings of its own (those serve.ts passes on, e.g. MAX_UPLOAD_BYTES).
 */
export async function startRealBackend(env: Record<string, string> = {}): Promise<RealBackend> {
  const child: ChildProcess = spawn(
    process.execPath,
    ['--experimental-strip-types', '--no-warnings', SERVE_SCRIPT],
    {
      stdio: ['pipe', 'pipe', 'inherit'],
      env: { ...process.env, ...env },
    },
  );
  const ready = await new Promise<{ baseUrl: string; cipherKey: string; dataDir: string }>(
    (done, fail) => {
      const lines = createInterface({ input: child.stdout! });
      lines.once('line', (line) => {
        try {
          done(JSON.parse(line));
        } catch (error) {
          fail(error);
        }
      });
      child.once('exit', (code) =>
        fail(new Error(`the test backend exited with ${code} before serving`)),
      );
    },
  );
  return {
    ...ready,
    stop: () =>
      new Promise<void>((done) => {
        if (child.exitCode !== null) return done();
        child.once('exit', () => done());
        child.kill('SIGTERM');
      }),
  };
}

/**
 * A fresh app whose HTTP goes over the wire to the backend and whose build settings
 * name it; every other service is a fake.
 */
export function freshAppOnBackend(
  backend: Pick<RealBackend, 'baseUrl' | 'cipherKey'>,
  settings: Partial<BuildSettings> = {},
) {
  const faked = freshApp({
    backendUrl: backend.baseUrl,
    cipherKey: backend.cipherKey,
    ...settings,
  });
  const platform = { ...faked, http: createNodeFetchHttpClient() };
  installPlatform(platform);
  return platform;
}
