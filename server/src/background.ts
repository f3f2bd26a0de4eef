import type { FastifyBaseLogger } from 'fastify';
import type { Settings } from './config.ts';
import type { Database } from './db/types.ts';
import { periodicTask, type PeriodicTask } from './periodic.ts';
import { removePendingPictures } from './removals.ts';
import type { PictureStore } from './storage/types.ts';
import { sweepOrphans } from './sweep.ts';

/** What a process does besides answering requests; none of it can stop the process. */
export interface BackgroundWork {
  /** The orphan sweep: after the start, then every SWEEP_INTERVAL_MS. */
  sweep: PeriodicTask;
  /** The pending removals: after the start, after each deletion, then every REMOVAL_RETRY_MS. */
  removals: PeriodicTask;
  start(): void;
  stop(): Promise<void>;
}

export function backgroundWork(
  db: Database,
  store: PictureStore,
  settings: Pick<Settings, 'orphanGraceMs' | 'operations'>,
  log: FastifyBaseLogger,
): BackgroundWork {
  const { removalRetryMs, sweepIntervalMs } = settings.operations;
  const removals = periodicTask(
    'removing the pictures of deleted records',
    removalRetryMs,
    async (signal) => {
      await removePendingPictures(db, store, { retryMs: removalRetryMs, signal, log });
    },
    log,
  );
  const sweep = periodicTask(
    'the orphan sweep',
    sweepIntervalMs,
    async (signal) => {
      const result = await sweepOrphans(db, store, {
        graceMs: settings.orphanGraceMs,
        log,
        signal,
      });
      log.info(result, 'orphan sweep finished');
    },
    log,
  );
  return {
    sweep,
    removals,
    start() {
      removals.start();
      sweep.start();
    },
    async stop() {
      await Promise.all([sweep.stop(), removals.stop()]);
    },
  };
}
