import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import { freePort } from './freePort.ts';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';

export interface TestPostgres {
  /** The maintenance database's address (postgres://app@127.0.0.1:PORT/postgres). */
  url: string;
  /** Creates an empty database and returns its address. */
  createDatabase(): Promise<string>;
  /**
   * Freezes the server (SIGSTOP to the postmaster and every backend), as a hung host does:
   * connections are still accepted by the kernel, nothing answers. Only for the cluster
   * started here (undefined with TEST_DATABASE_URL); thaw() before the test ends.
   */
  freeze?(): void;
  thaw?(): void;
  stop(): void;
}

/** The postmaster and its children (backends, background workers), postmaster first. */
function clusterPids(data: string): number[] {
  const postmaster = Number(
    fs.readFileSync(path.join(data, 'postmaster.pid'), 'utf8').split('\n')[0],
  );
  const children: number[] = [];
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      // "pid (comm) state ppid ...": comm may hold spaces, so read after the last ')'.
      const stat = fs.readFileSync(`/proc/${entry}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      if (ppid === postmaster) children.push(Number(entry));
    } catch {
      // gone meanwhile
    }
  }
  return [postmaster, ...children];
}

function signalAll(pids: number[], signal: NodeJS.Signals) {
  for (const pid of pids) {
    try {
      process.kill(pid, signal);
    } catch {
      // gone meanwhile
    }
  }
}

/** Finds the newest Debian PostgreSQL (/usr/lib/postgresql/N/bin), or PG_BIN. */
function findBinaries(): string | null {
  if (process.env.PG_BIN)
    return fs.existsSync(path.join(process.env.PG_BIN, 'initdb')) ? process.env.PG_BIN : null;
  const root = '/usr/lib/postgresql';
  if (!fs.existsSync(root)) return null;
  const versions = fs
    .readdirSync(root)
    .filter((v) => fs.existsSync(path.join(root, v, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length ? path.join(root, versions[0], 'bin') : null;
}

function userId(name: string): { uid: number; gid: number } | null {
  try {
    return {
      uid: Number(execFileSync('id', ['-u', name]).toString().trim()),
      gid: Number(execFileSync('id', ['-g', name]).toString().trim()),
    };
  } catch {
    return null;
  }
}

async function databaseMaker(url: string): Promise<() => Promise<string>> {
  return async () => {
    const name = `vostrel_${randomBytes(6).toString('hex')}`;
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    try {
      await client.query(`CREATE DATABASE ${name}`);
    } finally {
      await client.end();
    }
    const address = new URL(url);
    address.pathname = `/${name}`;
    return address.toString();
  };
}

/**
 * A real PostgreSQL for the tests: TEST_DATABASE_URL when set, else a throw-away cluster
 * of Debian's postgresql package started here (as the postgres user when running as
 * root), else the reason it cannot run, which the caller prints when skipping.
 */
export async function startTestPostgres(): Promise<TestPostgres | { skip: string }> {
  if (process.env.TEST_DATABASE_URL) {
    const url = process.env.TEST_DATABASE_URL;
    return { url, createDatabase: await databaseMaker(url), stop() {} };
  }
  const bin = findBinaries();
  if (!bin)
    return {
      skip: 'no PostgreSQL server binaries (Debian package "postgresql", or set PG_BIN or TEST_DATABASE_URL)',
    };
  const asRoot = process.getuid?.() === 0;
  const owner = asRoot ? userId('postgres') : null;
  if (asRoot && !owner)
    return { skip: 'running as root and there is no "postgres" user to run PostgreSQL as' };

  const run = (tool: string, args: string[]) => {
    const command = asRoot ? 'runuser' : path.join(bin, tool);
    const argv = asRoot ? ['-u', 'postgres', '--', path.join(bin, tool), ...args] : args;
    return execFileSync(command, argv, { stdio: ['ignore', 'pipe', 'pipe'], timeout: 60_000 });
  };

  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vostrel-pg-'));
  fs.chmodSync(dir, 0o755);
  const data = path.join(dir, 'data');
  fs.mkdirSync(data, { mode: 0o700 });
  if (owner) fs.chownSync(data, owner.uid, owner.gid);
  const port = await freePort();

  let started = false;
  let frozen: number[] = [];
  const thaw = () => {
    signalAll([...frozen].reverse(), 'SIGCONT');
    frozen = [];
  };
  const stop = () => {
    thaw();
    if (started) {
      try {
        run('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
      } catch {
        // already gone
      }
      started = false;
    }
    fs.rmSync(dir, { recursive: true, force: true });
  };
  try {
    run('initdb', [
      '-D',
      data,
      '--auth=trust',
      '-U',
      'app',
      '-E',
      'UTF8',
      '--locale=C',
      '--no-sync',
    ]);
    const options = `-p ${port} -k ${data} -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off -c full_page_writes=off`;
    run('pg_ctl', [
      '-D',
      data,
      '-w',
      '-t',
      '60',
      '-l',
      path.join(data, 'server.log'),
      '-o',
      options,
      'start',
    ]);
    started = true;
  } catch (error) {
    const detail =
      (error as { stderr?: Buffer }).stderr?.toString().trim().split('\n').pop() ?? String(error);
    stop();
    return { skip: `PostgreSQL could not be started here: ${detail}` };
  }
  process.once('exit', stop); // never leave a server behind, even when a test crashes
  const url = `postgres://app@127.0.0.1:${port}/postgres`;
  return {
    url,
    createDatabase: await databaseMaker(url),
    freeze() {
      frozen = clusterPids(data);
      signalAll(frozen, 'SIGSTOP');
      // A backend forked while the first list was read is frozen too.
      const late = clusterPids(data).filter((pid) => !frozen.includes(pid));
      signalAll(late, 'SIGSTOP');
      frozen.push(...late);
    },
    thaw,
    stop,
  };
}
