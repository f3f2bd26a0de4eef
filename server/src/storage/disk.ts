import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import type { PictureStore, PictureWriter, StoreEntry } from './types.ts';

const TEMP_PREFIX = '.incoming-';
/** Pieces given to one writev call (the system takes at most 1,024 at a time anyway). */
const WRITEV_PIECES = 1024;

/** Writes the pieces in order, a batch per writev call, going on after a short write. */
async function writeAll(handle: fsp.FileHandle, pieces: readonly Buffer[], signal?: AbortSignal) {
  let rest = pieces.filter((piece) => piece.length > 0);
  while (rest.length) {
    signal?.throwIfAborted();
    const batch = rest.slice(0, WRITEV_PIECES);
    let { bytesWritten } = await handle.writev(batch);
    let done = 0;
    while (done < batch.length && bytesWritten >= batch[done].length)
      bytesWritten -= batch[done++].length;
    rest =
      done < batch.length
        ? [batch[done].subarray(bytesWritten), ...rest.slice(done + 1)]
        : rest.slice(batch.length);
  }
}

/**
 * A temporary file of the folder, written in the order of the writes (those queued while
 * one is in flight go together in the next writev), renamed into place by commit.
 */
class TempFileWriter implements PictureWriter {
  private readonly temp: string;
  private readonly fileOf: (name: string) => string;
  private readonly fsync: boolean;
  private readonly opening: Promise<fsp.FileHandle>;
  private queued: Buffer[] = [];
  private writing: Promise<void> | null = null;
  private error: unknown = null;
  /** Set by commit: abandons the writes still queued when it aborts. */
  private signal: AbortSignal | undefined;
  /** No more writes: committed, failed or discarded. */
  private finished = false;
  private committed = false;

  constructor(temp: string, fileOf: (name: string) => string, fsync: boolean) {
    this.temp = temp;
    this.fileOf = fileOf;
    this.fsync = fsync;
    this.opening = fsp.open(temp, 'wx', 0o644);
    this.opening.catch((error: unknown) => this.fail(error));
  }

  get failed(): boolean {
    return this.error !== null;
  }

  write(pieces: readonly Buffer[]): void {
    if (this.error !== null || this.finished) return;
    for (const piece of pieces) this.queued.push(piece);
    this.writing ??= this.drain();
  }

  async commit(name: string, signal?: AbortSignal): Promise<void> {
    this.signal = signal;
    try {
      signal?.throwIfAborted();
      await this.writing;
      if (this.error !== null) throw this.error;
      const handle = await this.opening;
      if (this.fsync) await handle.sync();
      signal?.throwIfAborted();
      this.finished = true;
      await handle.close();
    } catch (error) {
      await this.discard();
      throw error;
    }
    await fsp.rename(this.temp, this.fileOf(name));
    this.committed = true;
  }

  async discard(): Promise<void> {
    if (this.committed) return;
    this.finished = true;
    this.queued = [];
    await this.writing;
    await this.opening
      .then(
        (handle) => handle.close(),
        () => {},
      )
      .catch(() => {});
    await fsp.rm(this.temp, { force: true }).catch(() => {});
  }

  private fail(error: unknown): void {
    this.error ??= error;
  }

  private async drain(): Promise<void> {
    try {
      const handle = await this.opening;
      while (this.queued.length > 0 && !this.finished) {
        const batch = this.queued;
        this.queued = [];
        await writeAll(handle, batch, this.signal);
      }
    } catch (error) {
      this.fail(error);
    } finally {
      this.writing = null;
    }
  }
}

/**
 * Pictures as files of one folder. A put writes a temporary file and renames it into
 * place, so a process killed during a write leaves at most a temporary file, which the
 * orphan sweep removes.
 */
export function createDiskStore(folder: string, options: { fsync?: boolean } = {}): PictureStore {
  fs.mkdirSync(folder, { recursive: true });
  const fileOf = (name: string) => path.join(folder, path.basename(name));
  const startPut = () =>
    new TempFileWriter(
      path.join(folder, `${TEMP_PREFIX}${randomBytes(8).toString('hex')}`),
      fileOf,
      options.fsync ?? false,
    );

  return {
    kind: 'disk',
    startPut,
    async put(name, bytes, _contentType, signal) {
      signal?.throwIfAborted();
      const writer = startPut();
      writer.write(Buffer.isBuffer(bytes) ? [bytes] : bytes);
      await writer.commit(name, signal);
    },
    async get(name) {
      const file = fileOf(name);
      let handle: fsp.FileHandle;
      try {
        handle = await fsp.open(file, 'r');
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
        throw error;
      }
      const { size } = await handle.stat();
      return { body: handle.createReadStream({ autoClose: true }), size };
    },
    async has(name) {
      try {
        return (await fsp.stat(fileOf(name))).isFile();
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return false;
        throw error;
      }
    },
    async remove(name) {
      await fsp.rm(fileOf(name), { force: true });
    },
    async *list(signal): AsyncIterable<StoreEntry> {
      const dir = await fsp.opendir(folder);
      for await (const entry of dir) {
        signal?.throwIfAborted();
        if (!entry.isFile()) continue;
        let modifiedAt: number;
        try {
          modifiedAt = (await fsp.stat(path.join(folder, entry.name))).mtimeMs;
        } catch {
          continue; // removed meanwhile
        }
        yield { name: entry.name, modifiedAt, incomplete: entry.name.startsWith(TEMP_PREFIX) };
      }
    },
    async check() {
      await fsp.access(folder, fs.constants.R_OK | fs.constants.W_OK);
    },
    async close() {},
  };
}
