import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Every folder a test file makes in the machine's temporary directory, removed when the
// file's tests have run (see jestAfterEnv.js), so a run leaves nothing behind.
const made = new Set<string>();

/** A fresh folder in the temporary directory, removed after the current test file. */
export function makeTempFolder(prefix: string): string {
  const folder = mkdtempSync(join(tmpdir(), prefix));
  made.add(folder);
  return folder;
}

/** Removes every folder made so far; the number it removed. */
export function removeTempFolders(): number {
  const count = made.size;
  for (const folder of made) rmSync(folder, { recursive: true, force: true });
  made.clear();
  return count;
}
