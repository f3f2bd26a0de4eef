import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import type { PictureStore, StoreEntry } from './types.ts';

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
 * Pictures as files of one folder. A put writes a temporary file and renames it into
 * place, so a process killed during a write leaves at most a temporary file, which the
 * orphan sweep removes.
 */
export function createDiskStore(folder: string, options: { fsync?: boolean } = {}): PictureStore {
  fs.mkdirSync(folder, { recursive: true });
  const fileOf = (name: string) => path.join(folder, path.basename(name));

  return {
    kind: 'disk',
    async put(name, bytes, _contentType, signal) {
      signal?.throwIfAborted();
      const temp = path.join(folder, `${TEMP_PREFIX}${randomBytes(8).toString('hex')}`);
      const handle = await fsp.open(temp, 'wx', 0o644);
      try {
        await writeAll(handle, Buffer.isBuffer(bytes) ? [bytes] : bytes, signal);
        if (options.fsync) await handle.sync();
        signal?.throwIfAborted();
      } catch (error) {
        await handle.close().catch(() => {});
        await fsp.rm(temp, { force: true });
        throw error;
      }
      await handle.close();
      await fsp.rename(temp, fileOf(name));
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
