import { mkdirSync } from 'node:fs';
import { copyFile, mkdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { FileSystem } from '../src/platform/types';
import { makeTempFolder } from './tempFolders';

/**
 * Real files in a fresh folder of the machine's temporary directory, so that what the
 * app writes can be uploaded to a real server and checked byte for byte.
 *
 * As strict as expo-file-system 58.0.18 on Android, whose folders these stand for:
 * - the cache and documents folders exist from the start (the system makes them);
 * - `File.write` makes no folders (`FileSystemFile.create` defaults to
 *   `intermediates = false`, then `createNewFile` throws), so a write into a folder that
 *   does not exist fails;
 * - `File.copy` to a file whose folder does not exist fails
 *   (`CopyMoveStrategy.LocalFile` throws `DestinationDoesNotExistException`) and
 *   overwrites an existing file when asked to;
 * - `Directory.create({ intermediates: true, idempotent: true })` makes every missing
 *   folder and is no error for one that exists.
 */
export class TempFileSystem implements FileSystem {
  readonly root = makeTempFolder('vostrel-app-');
  readonly temporaryDirectory = join(this.root, 'cache');
  readonly documentsDirectory = join(this.root, 'documents');

  constructor() {
    mkdirSync(this.temporaryDirectory);
    mkdirSync(this.documentsDirectory);
  }

  /**
   * A file another application keeps (the gallery, a share), at this path under the
   * root, with its folders; gives its path.
   */
  async placeOutside(relativePath: string, bytes: Uint8Array): Promise<string> {
    const path = join(this.root, relativePath);
    await mkdir(dirname(path), { recursive: true });
    await writeFile(path, bytes);
    return path;
  }

  async exists(path: string): Promise<boolean> {
    return stat(path).then(
      (info) => info.isFile(),
      () => false,
    );
  }

  async deleteFile(path: string): Promise<void> {
    await rm(path, { force: true });
  }

  async makeDirectory(path: string): Promise<void> {
    await mkdir(path, { recursive: true });
  }

  // Node's own calls fail with ENOENT where the folder is missing, as the library does.
  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    await writeFile(path, bytes);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await readFile(path));
  }

  async copyFile(from: string, to: string): Promise<void> {
    await copyFile(from, to);
  }

  async size(path: string): Promise<number> {
    return (await stat(path)).size;
  }

  displayUri(path: string): string {
    return `file://${path}`;
  }
}
