import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import { freePort } from './freePort.ts';
import os from 'node:os';
import path from 'node:path';

export interface TestAuthEmulator {
  /** host:port, as FIREBASE_AUTH_EMULATOR_HOST takes it. */
  host: string;
  /** A "demo-" project: the emulator serves it without any credentials or network. */
  projectId: string;
  /** Creates an e-mail user through the emulator's REST API and signs it in. */
  createUser(email: string): Promise<{ uid: string; idToken: string }>;
  stop(): Promise<void>;
}

const READY_TIMEOUT_MS = 60_000;

function firebaseCli(): string | null {
  try {
    const manifest = createRequire(import.meta.url).resolve('firebase-tools/package.json');
    const bin = (JSON.parse(fs.readFileSync(manifest, 'utf8')) as { bin: Record<string, string> })
      .bin.firebase;
    return path.join(path.dirname(manifest), bin);
  } catch {
    return null;
  }
}

async function isReady(host: string): Promise<boolean> {
  try {
    const response = await fetch(`http://${host}/`);
    const body = (await response.json()) as { authEmulator?: { ready?: boolean } };
    return body.authEmulator?.ready === true;
  } catch {
    return false;
  }
}

function exited(child: ChildProcess): Promise<void> {
  return child.exitCode !== null || child.signalCode !== null
    ? Promise.resolve()
    : new Promise((resolve) => child.once('exit', () => resolve()));
}

/**
 * The real Firebase Authentication emulator (firebase-tools, a dev dependency) in a child
 * process, on free ports, with a firebase.json that turns off the emulator UI (which the
 * CLI would otherwise try to download). Gives the reason instead when it cannot run here;
 * the caller prints it when skipping.
 */
export async function startTestAuthEmulator(
  projectId = 'demo-vostrel-test',
): Promise<TestAuthEmulator | { skip: string }> {
  const cli = firebaseCli();
  if (cli === null) return { skip: 'firebase-tools is not installed (npm ci brings it)' };

  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vostrel-auth-emulator-'));
  const [authPort, hubPort, loggingPort] = [await freePort(), await freePort(), await freePort()];
  const host = `127.0.0.1:${authPort}`;
  fs.writeFileSync(
    path.join(dir, 'firebase.json'),
    JSON.stringify({
      emulators: {
        ui: { enabled: false },
        auth: { host: '127.0.0.1', port: authPort },
        hub: { host: '127.0.0.1', port: hubPort },
        logging: { host: '127.0.0.1', port: loggingPort },
      },
    }),
  );
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    // The CLI keeps its settings under XDG_CONFIG_HOME: keep them out of the user's home.
    XDG_CONFIG_HOME: path.join(dir, 'config'),
    NO_UPDATE_NOTIFIER: '1',
  };
  delete env.FIREBASE_AUTH_EMULATOR_HOST;
  const child = spawn(
    process.execPath,
    [cli, 'emulators:start', '--only', 'auth', '--project', projectId],
    { cwd: dir, env, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-4000);
  };
  child.stdout!.on('data', keep);
  child.stderr!.on('data', keep);

  let stopped: Promise<void> | undefined;
  const stop = () => {
    stopped ??= (async () => {
      if (child.exitCode === null && child.signalCode === null) {
        child.kill('SIGTERM');
        const force = setTimeout(() => child.kill('SIGKILL'), 5000);
        await exited(child);
        clearTimeout(force);
      }
      fs.rmSync(dir, { recursive: true, force: true });
    })();
    return stopped;
  };
  const killAtExit = () => child.kill('SIGKILL'); // never leave an emulator behind
  process.once('exit', killAtExit);

  const deadline = Date.now() + READY_TIMEOUT_MS;
  while (!(await isReady(host))) {
    const gone = child.exitCode !== null || child.signalCode !== null;
    if (gone || Date.now() > deadline) {
      await stop();
      process.removeListener('exit', killAtExit);
      const last = output
        .split('\n')
        .map((line) => line.trim())
        .filter(Boolean)
        .slice(-2)
        .join(' / ');
      return {
        skip: `the Firebase Authentication emulator ${gone ? 'exited' : `was not ready in ${READY_TIMEOUT_MS / 1000} s`}: ${last || 'no output'}`,
      };
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }

  return {
    host,
    projectId,
    async createUser(email) {
      // The emulator takes any API key.
      const response = await fetch(
        `http://${host}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=emulator`,
        {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email, password: 'secret-123', returnSecureToken: true }),
        },
      );
      const body = (await response.json()) as { localId?: string; idToken?: string };
      if (!response.ok || !body.localId || !body.idToken)
        throw new Error(`the emulator did not create ${email}: ${response.status}`);
      return { uid: body.localId, idToken: body.idToken };
    },
    async stop() {
      await stop();
      process.removeListener('exit', killAtExit);
    },
  };
}
