import type { FastifyBaseLogger } from 'fastify';
import type { Database } from './db/types.ts';
import { previewNamesOf } from './pictureNames.ts';
import type { PictureStore } from './storage/types.ts';

/** Names taken from the pending removals at a time. */
const BATCH = 200;
/** Removals sent to the store at once. */
const CONCURRENCY = 8;

export interface RemovalPass {
  removed: number;
  failed: number;
}

/**
 * One pass over the pending removals (Database.queueRemovals): removes every due picture
 * from the store, its small copies first, and forgets its name; a name the store failed to lose stays queued and is
 * due again `retryMs` later. A name some record names again is forgotten without removing
 * the picture (an upload whose record was stored after all), so a removal never breaks a
 * record. Stops at the first batch with failures: the store is away, and hammering it helps
 * nobody.
 */
export async function removePendingPictures(
  db: Database,
  store: PictureStore,
  options: { retryMs: number; signal?: AbortSignal; log?: FastifyBaseLogger },
): Promise<RemovalPass> {
  const result: RemovalPass = { removed: 0, failed: 0 };
  for (;;) {
    options.signal?.throwIfAborted();
    const now = Date.now();
    const names = await db.claimDueRemovals(now, now + options.retryMs, BATCH);
    if (names.length === 0) break;
    const named = await db.knownFileNames(names);
    const done = names.filter((name) => named.has(name));
    let firstError: unknown;
    const queue = names.filter((name) => !named.has(name));
    const worker = async () => {
      for (let name = queue.pop(); name !== undefined; name = queue.pop()) {
        try {
          for (const preview of previewNamesOf(name)) await store.remove(preview, options.signal);
          await store.remove(name, options.signal);
          done.push(name);
          result.removed++;
        } catch (error) {
          firstError ??= error;
          result.failed++;
        }
      }
    };
    await Promise.all(Array.from({ length: CONCURRENCY }, worker));
    if (done.length) await db.removalsDone(done);
    if (firstError !== undefined) {
      options.log?.warn(
        { err: firstError, failed: result.failed, retryInMs: options.retryMs },
        'deleted pictures could not be removed from the store; they stay queued and are tried again',
      );
      break;
    }
    if (names.length < BATCH) break;
  }
  if (result.removed > 0)
    options.log?.info({ removed: result.removed }, 'removed the pictures of deleted records');
  return result;
}
