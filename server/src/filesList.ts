import type { Database, FilesState, NewerFiles, PageCursor } from './db/types.ts';
import { FilesListCache, type KeptFilesList } from './filesListCache.ts';
import { allPages, FILE_PAGE_ROWS, listEnvelopeBytes } from './http/listAnswer.ts';
import { withoutRecords } from './keptRecords.ts';

/** More records added than this since a kept listing, and it is built again instead. */
const ADDED_AT_MOST = FILE_PAGE_ROWS - 1;
/**
 * More records removed than this since a kept listing, and it is built again instead:
 * the removal log keeps no more per user (migration 8 in src/db/migrations.ts).
 */
const REMOVED_AT_MOST = 1000;
/** Added records go into the front piece while it is smaller than this, so pieces stay few. */
const SMALL_PIECE_BYTES = 64 * 1024;

/** The envelope around the records, as sendEnvelope would write it. */
export interface ListEnvelope {
  /** Up to and with the opening of the records' array; `empty`: there are none. */
  head(empty: boolean): string;
  tail: string;
}

const sameState = (a: FilesState, b: FilesState) =>
  a.version === b.version && a.removals === b.removals;

/**
 * The ids of the records the removal log says went between the removal counts `from`
 * and the snapshot's; null when it does not say all (a count with no entries: a record
 * changed, entries dropped as too old or never written for a large deletion).
 */
function removedSince(from: number, read: NewerFiles): Set<string> | null {
  if (read.removed.length > REMOVED_AT_MOST) return null;
  const ids = new Set<string>();
  let reached = from;
  for (const entry of read.removed) {
    if (entry.removals === reached + 1) reached++;
    else if (entry.removals !== reached || reached === from) return null;
    ids.add(entry.fileId);
  }
  return reached === read.state.removals ? ids : null;
}

/**
 * The whole "get-my-files" answers (their JSON bytes, before encipherment) of one process,
 * exactly what a listing read from the database now would be. Each user's last listing
 * is kept (up to `maxBytes` in all) under the files state of the database, which every
 * request reads. When another change came since, whichever process made it, one
 * snapshot gives the number of pictures, the records newer than the kept newest and,
 * when the removal count moved, the removal log since the kept one. When the log tells
 * every removal, the kept records without the removed ones, and the newer ones in
 * front, are the listing if they add up to that number (an addition older than the kept
 * newest would not add up); else, after a record changed, or more than a thousand
 * removed or added, the listing is built again.
 */
export class FilesLists {
  private readonly db: Database;
  private readonly kept: FilesListCache;
  private readonly heads: { found: Buffer; none: Buffer };
  private readonly tail: Buffer;

  constructor(db: Database, envelope: ListEnvelope, maxBytes: number) {
    this.db = db;
    this.kept = new FilesListCache(maxBytes);
    this.heads = {
      found: Buffer.from(envelope.head(false)),
      none: Buffer.from(envelope.head(true)),
    };
    this.tail = Buffer.from(envelope.tail);
  }

  async answer(userId: string, baseUrl: string): Promise<Buffer[]> {
    // The state first: a listing read after it is never older than what it stands for.
    const state = await this.db.filesState(userId);
    let list = this.kept.get(userId);
    if (list && list.baseUrl === baseUrl && sameState(list.state, state)) return this.around(list);
    if (list && list.baseUrl !== baseUrl) list = null;
    list =
      (list && (await this.updated(userId, list, state))) ?? (await this.built(userId, baseUrl));
    this.kept.set(userId, list);
    return this.around(list);
  }

  private around(list: KeptFilesList): Buffer[] {
    return [list.count ? this.heads.found : this.heads.none, ...list.pieces, this.tail];
  }

  /**
   * `list` without what was removed since and with what was added in front, or null
   * when that is not all that changed. `state`: the files state read just before.
   */
  private async updated(
    userId: string,
    list: KeptFilesList,
    state: FilesState,
  ): Promise<KeptFilesList | null> {
    const removing = state.removals !== list.state.removals;
    const read: NewerFiles = await this.db.listFilesJsonNewer(
      userId,
      list.baseUrl,
      list.newest,
      ADDED_AT_MOST + 1,
      removing ? { after: list.state.removals, limit: REMOVED_AT_MOST + 1 } : undefined,
    );
    if (read.run.count > ADDED_AT_MOST) return null;
    let kept: { pieces: Buffer[]; count: number } | null = list;
    if (read.state.removals !== list.state.removals) {
      const removed = removedSince(list.state.removals, read);
      kept = removed && withoutRecords(list.pieces, list.count, removed);
    }
    if (!kept || kept.count + read.run.count !== read.total) return null;
    return {
      state: read.state,
      baseUrl: list.baseUrl,
      pieces: read.run.count ? this.prepended(read.run.json, kept) : kept.pieces,
      count: read.total,
      // A listing left empty has no newest: whatever comes next is read whole.
      newest: read.newest ?? (kept.count ? list.newest : null),
    };
  }

  /** The pieces of `kept` after the records of `json`, without copying what is large. */
  private prepended(json: string, kept: { pieces: Buffer[]; count: number }): Buffer[] {
    const piece = Buffer.from(kept.count ? `${json},` : json);
    const [front, ...rest] = kept.pieces;
    if (!front) return [piece];
    return front.length < SMALL_PIECE_BYTES
      ? [Buffer.concat([piece, front]), ...rest]
      : [piece, ...kept.pieces];
  }

  /**
   * The listing read from the database: the newest run with the files state in one
   * snapshot, then the older runs (one text each, which takes the commas between them).
   */
  private async built(userId: string, baseUrl: string): Promise<KeptFilesList> {
    let first: NewerFiles | null = null;
    let count = 0;
    const readRun = async (after: PageCursor | null, limit: number) => {
      const run =
        after === null
          ? (first = await this.db.listFilesJsonNewer(userId, baseUrl, null, limit)).run
          : await this.db.listFilesJsonRun(userId, baseUrl, after, limit);
      count += run.count;
      return { items: run.count ? [run.json] : [], next: run.next };
    };
    const pieces = await listEnvelopeBytes(
      allPages(FILE_PAGE_ROWS, readRun),
      (records) => records,
      () => '',
      '',
    );
    const start = first as NewerFiles | null; // set by the first run, which allPages reads first
    if (!start) throw new Error('the listing was read without its first run');
    return { state: start.state, baseUrl, pieces, count, newest: start.newest };
  }
}
