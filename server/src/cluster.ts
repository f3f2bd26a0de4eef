import cluster, { type Worker } from 'node:cluster';
import type { Settings } from './config.ts';
import { openDatabase } from './db/index.ts';

/**
 * WORKERS > 1: this process (the primary) applies the migrations, forks the workers, which
 * share the port (node:cluster hands each connection to one of them in turn), starts a
 * worker again when one dies, and on SIGTERM or SIGINT lets all of them finish their
 * requests, then exits. It answers no request itself.
 */

/** Which worker of the machine this is (0 to WORKERS - 1); a replacement takes the slot of the one it replaces. */
const SLOT_VARIABLE = 'VOSTREL_WORKER_SLOT';
const READY_MESSAGE = 'vostrel:worker-ready';

/** A worker that dies sooner than this after it was started counts towards the back-off. */
export const QUICK_DEATH_MS = 10_000;
const FIRST_RESTART_DELAY_MS = 100;
const MAX_RESTART_DELAY_MS = 30_000;
/** Workers stop on their own within 10 s of SIGTERM; past this the primary kills what is left. */
const STOP_TIMEOUT_MS = 15_000;

/**
 * How long to wait before starting a worker again after `quickDeaths` deaths in a row,
 * each within QUICK_DEATH_MS of its start (0: the one that died had run for a while): a
 * worker that keeps crashing at start is tried less and less often, not in a tight loop.
 */
export function restartDelayMs(quickDeaths: number): number {
  return Math.min(FIRST_RESTART_DELAY_MS * 2 ** quickDeaths, MAX_RESTART_DELAY_MS);
}

/** In a worker of a cluster (not in a process serving alone). */
export const isClusterWorker = (): boolean => cluster.isWorker;

/**
 * The orphan sweep lists the whole store, so one process per machine runs it: the process
 * serving alone, or the worker of slot 0. The pending removals are claimed row by row and
 * run in every process.
 */
export const sweepsHere = (): boolean => !cluster.isWorker || process.env[SLOT_VARIABLE] === '0';

/** Tells the primary that this worker serves. */
export function reportReady(url: string): void {
  process.send?.({ type: READY_MESSAGE, url });
}

interface PrimaryLog {
  info(fields: object, msg: string): void;
  warn(fields: object, msg: string): void;
  error(fields: object, msg: string): void;
}

const LEVELS: Record<string, number> = {
  trace: 10,
  debug: 20,
  info: 30,
  warn: 40,
  error: 50,
  fatal: 60,
  silent: Infinity,
};

/** JSON lines in the workers' (pino's) shape, so that one log reader reads both. */
function primaryLog(level: string): PrimaryLog {
  const least = LEVELS[level] ?? LEVELS.info;
  const at =
    (n: number) =>
    (fields: object, msg: string): void => {
      if (n < least) return;
      process.stdout.write(
        `${JSON.stringify({ level: n, time: Date.now(), pid: process.pid, role: 'primary', ...fields, msg })}\n`,
      );
    };
  return { info: at(30), warn: at(40), error: at(50) };
}

interface Slot {
  worker: Worker | undefined;
  startedAt: number;
  quickDeaths: number;
  restart: NodeJS.Timeout | undefined;
}

/** The primary of a cluster of `settings.workers` workers; resolves once they all serve. */
export async function runPrimary(settings: Settings): Promise<void> {
  const log = primaryLog(settings.logLevel);
  // Once, before any worker opens the database, so that workers never race to migrate.
  const db = await openDatabase(settings);
  const engine = db.engine;
  await db.close();
  log.info({ database: engine }, 'database migrated');

  const slots: Slot[] = Array.from({ length: settings.workers }, () => ({
    worker: undefined,
    startedAt: 0,
    quickDeaths: 0,
    restart: undefined,
  }));
  const ready = new Set<number>();
  let serving = false;
  let stopping = false;
  let failed = false;
  let allReady!: () => void;
  const started = new Promise<void>((resolve) => (allReady = resolve));

  const fork = (index: number) => {
    const slot = slots[index];
    slot.restart = undefined;
    slot.startedAt = Date.now();
    const worker = cluster.fork({ [SLOT_VARIABLE]: String(index) });
    slot.worker = worker;
    // The channel to a worker that is dying may fail; its exit says the rest.
    worker.on('error', (error: Error) =>
      log.warn({ err: error.message }, 'a worker channel failed'),
    );
    worker.on('message', (message: { type?: unknown; url?: unknown }) => {
      if (message?.type !== READY_MESSAGE || serving) return;
      ready.add(index);
      if (ready.size === slots.length) {
        serving = true;
        log.info({ url: message.url, workers: slots.length }, 'vostrel server ready');
        allReady();
      }
    });
  };

  const live = () => slots.filter((s) => s.worker).length;
  const finish = () => process.exit(failed ? 1 : 0);

  const stop = (reason: string) => {
    if (stopping) return;
    stopping = true;
    log.info({ reason, workers: live() }, 'stopping the workers once their requests are done');
    for (const slot of slots) {
      clearTimeout(slot.restart);
      slot.worker?.process.kill('SIGTERM');
    }
    if (live() === 0) finish();
    setTimeout(() => {
      log.error({ workers: live() }, 'workers still running after 15 s; killing them');
      for (const slot of slots) slot.worker?.process.kill('SIGKILL');
      process.exit(1);
    }, STOP_TIMEOUT_MS).unref();
  };

  cluster.on('exit', (worker, code, signal) => {
    const index = slots.findIndex((s) => s.worker === worker);
    if (index < 0) return;
    const slot = slots[index];
    slot.worker = undefined;
    if (stopping) {
      if (code !== 0) failed = true;
      if (live() === 0) finish();
      return;
    }
    if (!serving) {
      // A worker that cannot start (a port taken, a store refusing its settings) is a
      // fault of the setup, which another try does not mend.
      log.error({ code, signal }, 'a worker failed to start; stopping');
      failed = true;
      stop('a worker failed to start');
      return;
    }
    slot.quickDeaths = Date.now() - slot.startedAt < QUICK_DEATH_MS ? slot.quickDeaths + 1 : 0;
    const delay = restartDelayMs(slot.quickDeaths);
    log.error({ code, signal, restartInMs: delay }, 'a worker stopped; starting another');
    slot.restart = setTimeout(() => {
      if (!stopping) fork(index);
    }, delay);
  });

  process.on('SIGTERM', () => stop('SIGTERM'));
  process.on('SIGINT', () => stop('SIGINT'));
  for (let i = 0; i < slots.length; i++) fork(i);
  await started;
}
