/*
 * Checks that one cleanup call deletes the folders behind two fake file systems, including a
 * nested file, and then forgets them.
 */
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { TempFileSystem } from './fakeFileSystem';
import { removeTempFolders } from './tempFolders';

describe('temporary folders of the fakes', () => {
  it('are removed with everything written into them', async () => {
    const first = new TempFileSystem();
    const second = new TempFileSystem();
    await first.makeDirectory(`${first.temporaryDirectory}/a`);
    await first.writeBytes(`${first.temporaryDirectory}/a/picture.jpg`, new Uint8Array([1, 2, 3]));
    expect(first.root.startsWith(tmpdir())).toBe(true);
    expect(existsSync(first.root)).toBe(true);

    // The exact count requires that nothing else is registered beforehand; the second call returns
    // 0 because the first emptied the set.
    expect(removeTempFolders()).toBe(2);
    expect(existsSync(first.root)).toBe(false);
    expect(existsSync(second.root)).toBe(false);
    expect(removeTempFolders()).toBe(0);
  });
});
