import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import readline from 'node:readline';
import { fileURLToPath } from 'node:url';

const MAIN = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'src', 'main.ts');

export interface ChildServer {
  process: ChildProcess;
  url: string;
  /** Every log line (JSON) the server wrote so far. */
  log: Record<string, unknown>[];
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
}

/**
 * Runs `npm run start`'s command (src/main.ts) as a child process and waits until it serves:
 * one process unless `env` sets WORKERS (the log then holds the lines of every worker too).
 */
export function startChildServer(env: Record<string, string>): Promise<ChildServer> {
  const child = spawn(process.execPath, ['--experimental-strip-types', '--no-warnings', MAIN], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', LOG_LEVEL: 'info', WORKERS: '1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const log: Record<string, unknown>[] = [];
  let stderr = '';
  child.stderr!.on('data', (d: Buffer) => (stderr += d.toString()));
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
    child.once('exit', (code, signal) => resolve({ code, signal })),
  );
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`the server did not start in 20 s: ${stderr}`)),
      20_000,
    );
    exited.then(({ code, signal }) =>
      reject(new Error(`the server exited (${code ?? signal}) before serving: ${stderr}`)),
    );
    readline.createInterface({ input: child.stdout! }).on('line', (line) => {
      let entry: Record<string, unknown>;
      try {
        entry = JSON.parse(line);
      } catch {
        return;
      }
      log.push(entry);
      if (entry.msg === 'vostrel server ready') {
        clearTimeout(timer);
        resolve({ process: child, url: entry.url as string, log, exited });
      }
    });
  });
}
