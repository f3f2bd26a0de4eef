import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import { fileURLToPath } from 'node:url';
import type { S3Settings } from '../../src/config.ts';

const SERVER = path.join(path.dirname(fileURLToPath(import.meta.url)), 's3rverProcess.ts');
/** s3rver's listing past 1,000 keys needs DES (see s3rverProcess.ts). */
const NODE_FLAGS = ['--openssl-legacy-provider', '--experimental-strip-types', '--no-warnings'];

export interface TestS3 {
  settings: S3Settings;
  /** The same settings as environment variables (S3_BUCKET, S3_ENDPOINT, ...). */
  env: Record<string, string>;
  /** The s3rver process, which a test may freeze (SIGSTOP) and continue (SIGCONT). */
  process: ChildProcess;
  /** Stops the store answering, as a hung service does: connections are still accepted. */
  freeze(): void;
  thaw(): void;
  stop(): Promise<void>;
}

function exited(child: ChildProcess): Promise<void> {
  return child.exitCode !== null || child.signalCode !== null
    ? Promise.resolve()
    : new Promise((resolve) => child.once('exit', () => resolve()));
}

/**
 * A local S3-compatible server (s3rver, files in a temporary folder) with one bucket (none
 * when `bucket` is null), in a child process (see s3rverProcess.ts).
 */
export async function startTestS3(
  bucket: string | null = 'vostrel-pictures',
): Promise<TestS3 | { skip: string }> {
  try {
    createRequire(import.meta.url).resolve('s3rver');
  } catch {
    return { skip: 'the s3rver package (a dev dependency) is not installed' };
  }
  const directory = fs.mkdtempSync(path.join(os.tmpdir(), 'vostrel-s3-'));
  const child = spawn(process.execPath, [...NODE_FLAGS, SERVER, directory, bucket ?? ''], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const killAtExit = () => {
    child.kill('SIGCONT');
    child.kill('SIGKILL');
  };
  process.once('exit', killAtExit); // never leave a server behind, even when a test crashes
  let stderr = '';
  child.stderr!.on('data', (d: Buffer) => (stderr += d.toString()));
  let port: number;
  try {
    port = await new Promise<number>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('s3rver did not start in 20 s')), 20_000);
      child.once('exit', (code) => reject(new Error(`s3rver exited (${code}): ${stderr}`)));
      readline.createInterface({ input: child.stdout! }).once('line', (line) => {
        clearTimeout(timer);
        resolve((JSON.parse(line) as { port: number }).port);
      });
    });
  } catch (error) {
    child.kill('SIGKILL');
    process.removeListener('exit', killAtExit);
    fs.rmSync(directory, { recursive: true, force: true });
    return { skip: `s3rver could not be started here: ${(error as Error).message}` };
  }
  const settings: S3Settings = {
    bucket: bucket ?? 'no-such-bucket',
    region: 'us-east-1',
    endpoint: `http://127.0.0.1:${port}`,
    accessKeyId: 'S3RVER',
    secretAccessKey: 'S3RVER',
    forcePathStyle: true,
    prefix: 'pictures/',
  };
  let stopped: Promise<void> | undefined;
  return {
    settings,
    env: {
      S3_BUCKET: settings.bucket,
      S3_REGION: settings.region,
      S3_ENDPOINT: settings.endpoint!,
      S3_ACCESS_KEY_ID: 'S3RVER',
      S3_SECRET_ACCESS_KEY: 'S3RVER',
      S3_FORCE_PATH_STYLE: 'true',
      S3_PREFIX: settings.prefix,
    },
    process: child,
    freeze: () => child.kill('SIGSTOP'),
    thaw: () => child.kill('SIGCONT'),
    stop() {
      stopped ??= (async () => {
        if (child.exitCode === null && child.signalCode === null) {
          child.kill('SIGCONT'); // a frozen process would not act on SIGTERM
          child.kill('SIGTERM');
          const force = setTimeout(() => child.kill('SIGKILL'), 5000);
          await exited(child);
          clearTimeout(force);
        }
        process.removeListener('exit', killAtExit);
        fs.rmSync(directory, { recursive: true, force: true });
      })();
      return stopped;
    },
  };
}
