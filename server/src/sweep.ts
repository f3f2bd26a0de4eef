import type { FastifyBaseLogger } from 'fastify';
import type { Database } from './db/types.ts';
import { isPictureName, pictureOfPreview } from './pictureNames.ts';
import type { PictureStore } from './storage/types.ts';

export interface SweepResult {
  removed: number;
  kept: number;
}

/**
 * Removes pictures that no record names: the leftovers of a process that stopped
 * between writing a picture and its record, of an upload whose store answer was lost,
 * unfinished temporary files, and small copies of pictures gone (a copy is kept exactly
 * as long as its picture is named). Entries younger than `graceMs` are left alone, since
 * another process sharing the store may be between those two steps right now. The store
 * is read page by page and each page checked against the database before the next, so
 * memory stays flat however many pictures there are; `signal` abandons the sweep.
 */
export async function sweepOrphans(
  db: Database,
  store: PictureStore,
  options: { graceMs: number; now?: number; log?: FastifyBaseLogger; signal?: AbortSignal },
): Promise<SweepResult> {
  const cutoff = (options.now ?? Date.now()) - options.graceMs;
  const result: SweepResult = { removed: 0, kept: 0 };
  /** Store names, each with the picture whose record keeps it. */
  let batch: { name: string; picture: string }[] = [];

  const flush = async () => {
    if (batch.length === 0) return;
    const known = await db.knownFileNames([...new Set(batch.map((entry) => entry.picture))]);
    for (const { name, picture } of batch) {
      if (known.has(picture)) {
        result.kept++;
      } else {
        await store.remove(name, options.signal);
        result.removed++;
      }
    }
    batch = [];
  };

  for await (const entry of store.list(options.signal)) {
    const picture = isPictureName(entry.name) ? entry.name : pictureOfPreview(entry.name);
    // Whole milliseconds, as Date.now gives them: a file's time has a fraction, and one
    // written in the same millisecond as the sweep began would otherwise count as newer.
    if (Math.floor(entry.modifiedAt) > cutoff) {
      result.kept++;
    } else if (entry.incomplete) {
      await store.remove(entry.name, options.signal);
      result.removed++;
    } else if (picture) {
      batch.push({ name: entry.name, picture });
      if (batch.length >= 1000) await flush();
    } else {
      options.log?.warn(
        { name: entry.name },
        'the picture store holds a file the server did not name; left alone',
      );
      result.kept++;
    }
  }
  await flush();
  return result;
}
