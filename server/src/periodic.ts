import type { FastifyBaseLogger } from 'fastify';

/** Background work that runs again and again, and survives its failures. */
export interface PeriodicTask {
  /** Starts the schedule: a first pass at once, then one every interval (none when 0). */
  start(): void;
  /**
   * A pass now, or right after the one running; resolves when a pass that began after
   * this call has ended (whether it succeeded or failed: failures are logged).
   */
  runNow(): Promise<void>;
  /** Ends the schedule and abandons the pass running; resolves when it has stopped. */
  stop(): Promise<void>;
}

/**
 * Runs `pass` on a timer, one pass at a time. A pass that throws is logged with `what`
 * and the time of the next try; it never reaches the caller, so a store that cannot be
 * listed or a database that is away for a while cannot stop the process.
 */
export function periodicTask(
  what: string,
  intervalMs: number,
  pass: (signal: AbortSignal) => Promise<void>,
  log: FastifyBaseLogger,
): PeriodicTask {
  const controller = new AbortController();
  let timer: NodeJS.Timeout | undefined;
  let running: Promise<void> | undefined;
  let queued: Promise<void> | undefined;
  let stopped = false;

  const runPass = async () => {
    try {
      await pass(controller.signal);
    } catch (error) {
      if (stopped) return;
      log.warn(
        { err: error, retryInMs: intervalMs || undefined },
        intervalMs ? `${what} failed; trying again later` : `${what} failed`,
      );
    }
  };
  const runNow = (): Promise<void> => {
    if (stopped) return Promise.resolve();
    if (!running) {
      running = runPass().finally(() => {
        running = undefined;
      });
      return running;
    }
    queued ??= running.then(() => {
      queued = undefined;
      return runNow();
    });
    return queued;
  };

  return {
    start() {
      if (stopped || timer) return;
      void runNow();
      if (intervalMs > 0) {
        timer = setInterval(() => void runNow(), intervalMs);
        timer.unref();
      }
    },
    runNow,
    async stop() {
      stopped = true;
      clearInterval(timer);
      controller.abort(new Error(`${what}: the server is stopping`));
      await running;
    },
  };
}
