import type { Database, FilesState, NewerFiles, PageCursor } from './db/types.ts';
import { FilesListCache, type KeptFilesList } from './filesListCache.ts';
import { allPages, FILE_PAGE_ROWS, listEnvelopeBytes } from './http/listAnswer.ts';

/** More records added than this since a kept listing, and it is built again instead. */
const ADDED_AT_MOST = FILE_PAGE_ROWS - 1;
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
 * The whole "get-my-files" answers (their JSON bytes, before encipherment) of one process,
 * exactly what a listing read from the database now would be. Each user's last listing
 * is kept (up to `maxBytes` in all) under the files state of the database, which every
 * request reads. When another change came since, whichever process made it: while the
 * removal count stands still every change was an addition, so the records added are
 * read, in one snapshot with the number of pictures. If the two add up, the kept
 * listing is those records followed by the kept ones (an addition older than the kept
 * newest would not add up); else, and after any removal, the listing is built again.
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
    if (list && (list.baseUrl !== baseUrl || list.state.removals !== state.removals)) list = null;
    list = (list && (await this.updated(userId, list))) ?? (await this.built(userId, baseUrl));
    this.kept.set(userId, list);
    return this.around(list);
  }

  private around(list: KeptFilesList): Buffer[] {
    return [list.count ? this.heads.found : this.heads.none, ...list.pieces, this.tail];
  }

  /** `list` with what was added since in front, or null when more than that changed. */
  private async updated(userId: string, list: KeptFilesList): Promise<KeptFilesList | null> {
    const added: NewerFiles = await this.db.listFilesJsonNewer(
      userId,
      list.baseUrl,
      list.newest,
      ADDED_AT_MOST + 1,
    );
    if (
      added.state.removals !== list.state.removals ||
      added.run.count > ADDED_AT_MOST ||
      list.count + added.run.count !== added.total
    )
      return null;
    return {
      state: added.state,
      baseUrl: list.baseUrl,
      pieces: added.run.count ? this.prepended(added.run.json, list) : list.pieces,
      count: added.total,
      newest: added.newest ?? list.newest,
    };
  }

  /** The pieces of `list` after the records of `json`, without copying what is large. */
  private prepended(json: string, list: KeptFilesList): Buffer[] {
    const piece = Buffer.from(list.count ? `${json},` : json);
    const [front, ...rest] = list.pieces;
    if (!front) return [piece];
    return front.length < SMALL_PIECE_BYTES
      ? [Buffer.concat([piece, front]), ...rest]
      : [piece, ...list.pieces];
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
