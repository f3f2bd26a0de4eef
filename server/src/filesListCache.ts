import type { FilesState, PageCursor } from './db/types.ts';

/**
 * A user's "get-my-files" records as last listed: their JSON texts joined by commas, as
 * pieces of UTF-8 bytes (the envelope goes around them when answered), with what they
 * stand for. Never changed once made: an answer being sent may still read the pieces.
 */
export interface KeptFilesList {
  /** The user's files state the records are checked against (src/filesList.ts). */
  state: FilesState;
  /** The public address the records' paths were built with. */
  baseUrl: string;
  pieces: Buffer[];
  count: number;
  /** The first (newest) record's place; null when there is none. */
  newest: PageCursor | null;
}

/**
 * The memory a listing holds: its pieces are often views of the buffers a build or an
 * earlier listing made (a removal cuts records out as views), and a view keeps its whole
 * buffer alive, so each buffer counts once and in full. A piece in Node's shared pool of
 * small buffers counts only its own bytes, the pool being shared with everything else.
 */
export function heldBytes(pieces: readonly Buffer[]): number {
  const buffers = new Set<ArrayBufferLike>();
  let size = 0;
  for (const piece of pieces) {
    const whole = piece.buffer.byteLength;
    if (whole <= Buffer.poolSize) size += piece.length;
    else if (!buffers.has(piece.buffer)) {
      buffers.add(piece.buffer);
      size += whole;
    }
  }
  return size;
}

/**
 * The kept listings of recent users, each under the user's id, bounded by the memory they hold;
 * the least recently used go first. Whether one is still current is for the caller to
 * judge against the database, which every process writes to.
 */
export class FilesListCache {
  private readonly entries = new Map<string, { list: KeptFilesList; size: number }>();
  private size = 0;

  private readonly maxBytes: number;

  constructor(maxBytes: number) {
    this.maxBytes = maxBytes;
  }

  get(userId: string): KeptFilesList | null {
    const entry = this.entries.get(userId);
    if (!entry) return null;
    this.entries.delete(userId); // to the end: the most recently used
    this.entries.set(userId, entry);
    return entry.list;
  }

  set(userId: string, list: KeptFilesList): void {
    this.drop(userId);
    const size = heldBytes(list.pieces);
    if (size > this.maxBytes) return;
    this.entries.set(userId, { list, size });
    this.size += size;
    for (const [oldest, entry] of this.entries) {
      if (this.size <= this.maxBytes) break;
      this.entries.delete(oldest);
      this.size -= entry.size;
    }
  }

  private drop(userId: string): void {
    const entry = this.entries.get(userId);
    if (!entry) return;
    this.entries.delete(userId);
    this.size -= entry.size;
  }
}
