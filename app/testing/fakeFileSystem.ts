import { copyFile, mkdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { FileSystem } from '../src/platform/types';
import { makeTempFolder } from './tempFolders';

/**
 * Real files in a fresh folder of the machine's temporary directory, so that what the
 * app writes can be uploaded to a real server and checked byte for byte.
 */
export class TempFileSystem implements FileSystem {
  readonly root = makeTempFolder('vostrel-app-');
  readonly temporaryDirectory = join(this.root, 'cache');
  readonly documentsDirectory = join(this.root, 'documents');

  async exists(path: string): Promise<boolean> {
    return stat(path).then(
      () => true,
      () => false,
    );
  }

  async deleteFile(path: string): Promise<void> {
    await rm(path, { force: true });
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    await mkdir(dirname(path), { recursive: true });
    await writeFile(path, bytes);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await readFile(path));
  }

  async copyFile(from: string, to: string): Promise<void> {
    await mkdir(dirname(to), { recursive: true });
    await copyFile(from, to);
  }

  async size(path: string): Promise<number> {
    return (await stat(path)).size;
  }

  displayUri(path: string): string {
    return `file://${path}`;
  }
}
