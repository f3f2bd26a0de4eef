/*
 * Runs the fake against real folders on disk: each test gets a new TempFileSystem, whose root is
 * removed with everything in it afterwards. The tests settle where a write or a copy may land,
 * which depends on whether the target's folder is already there.
 */
import { rmSync } from 'node:fs';
import { TempFileSystem } from './fakeFileSystem';

// The fake's promises about expo-file-system's behaviour, which the app relies on.

let files: TempFileSystem;
beforeEach(() => {
  files = new TempFileSystem();
});
afterEach(() => rmSync(files.root, { recursive: true, force: true }));

const BYTES = new Uint8Array([1, 2, 3]);

test('the temporary and documents folders are there from the start', async () => {
  await files.writeBytes(`${files.temporaryDirectory}/a.png`, BYTES);
  await files.writeBytes(`${files.documentsDirectory}/b.jpg`, BYTES);
  expect(await files.size(`${files.temporaryDirectory}/a.png`)).toBe(3);
  expect(await files.exists(`${files.documentsDirectory}/b.jpg`)).toBe(true);
});

test('writing or copying into a folder that does not exist fails and makes no folder', async () => {
  const missing = `${files.temporaryDirectory}/missing`;
  await expect(files.writeBytes(`${missing}/a.png`, BYTES)).rejects.toThrow(/ENOENT/);
  // The source has to exist here, so that the ENOENT of the copy can come only from the missing
  // target folder.
  await files.writeBytes(`${files.temporaryDirectory}/a.png`, BYTES);
  await expect(
    files.copyFile(`${files.temporaryDirectory}/a.png`, `${missing}/b.png`),
  ).rejects.toThrow(/ENOENT/);
  expect(await files.exists(`${missing}/a.png`)).toBe(false);
});

test('a made folder takes writes; making it again, or with folders above it, is no error', async () => {
  const nested = `${files.temporaryDirectory}/one/two`;
  await files.makeDirectory(nested);
  // The second call finds both folders in place; a recursive mkdir resolves then instead of
  // failing with EEXIST.
  await files.makeDirectory(nested);
  await files.writeBytes(`${nested}/a.png`, BYTES);
  await files.copyFile(`${nested}/a.png`, `${nested}/b.png`);
  // Turned into a plain array because toEqual does not take a Uint8Array and an array as equal.
  expect(Array.from(await files.readBytes(`${nested}/b.png`))).toEqual([1, 2, 3]);
  // A folder is not a file.
  expect(await files.exists(nested)).toBe(false);
});
