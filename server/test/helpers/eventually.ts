import { setTimeout as sleep } from 'node:timers/promises';

/** Retries `check` until it stops throwing, for at most `timeoutMs`; then throws its last error. */
export async function eventually<T>(check: () => Promise<T>, timeoutMs = 15_000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await sleep(100);
    }
  }
}

/** How long `work` took, in milliseconds, with its result. */
export async function timed<T>(work: () => Promise<T>): Promise<{ ms: number; result: T }> {
  const start = Date.now();
  const result = await work();
  return { ms: Date.now() - start, result };
}
