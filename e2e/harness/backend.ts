/*
 * Runs the server's entry module as a child process on a free loopback port with a throwaway data
 * folder, and hands back its address once `/health` answers with a success status. The returned
 * `stop` ends the process, waits for its exit and then deletes the folder. A start that fails goes
 * through the same `stop` before it throws.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort } from './http.ts';

const SERVER_MAIN = fileURLToPath(new URL('../../server/src/main.ts', import.meta.url));

export interface Backend {
  url: string;
  dataDir: string;
  stop(): Promise<void>;
}

/** The real server, as `npm run server` starts it, on its embedded defaults in a fresh folder. */
export async function startBackend(webOrigin: string): Promise<Backend> {
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vostrel-e2e-'));
  const url = `http://127.0.0.1:${port}`;
  const child = spawn(
    process.execPath,
    ['--experimental-strip-types', '--no-warnings', SERVER_MAIN],
    {
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        WEB_ORIGINS: webOrigin,
        LOG_LEVEL: 'warn',
      },
      stdio: ['ignore', 'inherit', 'inherit'],
    },
  );
  // Registered right after the spawn, so `stop` still resolves when the child has exited long
  // before it is called.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null) child.kill('SIGTERM');
    await exited;
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  // 300 tries with 100 ms pauses give the server about 30 seconds.
  for (let attempt = 0; attempt < 300; attempt++) {
    if (child.exitCode !== null) break;
    const up = await fetch(`${url}/health`).then(
      (answer) => answer.ok,
      () => false,
    );
    if (up) return { url, dataDir, stop };
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  await stop();
  throw new Error('The backend did not come up');
}
