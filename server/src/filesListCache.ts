/**
 * The last "get-my-files" answer (its JSON as pieces of UTF-8 bytes, before encipherment) of recent
 * users, each kept under the user's files version and the public address it was built
 * with. The version is read from the database on every request (Database.filesVersion),
 * and every change to a user's pictures raises it in the same transaction, so an entry is
 * used only while it is still what the database holds, whichever process made the change.
 * Bounded by total size; the least recently used entries go first.
 */
export class FilesListCache {
  private readonly entries = new Map<
    string,
    { version: number; baseUrl: string; bytes: Buffer[]; size: number }
  >();
  private size = 0;

  private readonly maxBytes: number;

  constructor(maxBytes: number) {
    this.maxBytes = maxBytes;
  }

  get(userId: string, version: number, baseUrl: string): Buffer[] | null {
    const entry = this.entries.get(userId);
    if (!entry) return null;
    if (entry.version !== version || entry.baseUrl !== baseUrl) {
      this.drop(userId);
      return null;
    }
    this.entries.delete(userId); // to the end: the most recently used
    this.entries.set(userId, entry);
    return entry.bytes;
  }

  set(userId: string, version: number, baseUrl: string, bytes: Buffer[]): void {
    this.drop(userId);
    const size = bytes.reduce((sum, piece) => sum + piece.length, 0);
    if (size > this.maxBytes) return;
    this.entries.set(userId, { version, baseUrl, bytes, size });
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
