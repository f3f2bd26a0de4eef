/*
 * Exercises the in-memory file store through its two injectable parts: a Blob maker built on
 * Node's Blob, and a create/revoke pair that logs the display addresses it hands out. Each test
 * makes its own store, so no file or address passes from one test to the next.
 */
import { Blob as NodeBlob } from 'node:buffer';
import { createMemoryFiles } from './memoryFiles';

const makeBlob = (bytes: Uint8Array, type: string) =>
  new NodeBlob([bytes], { type }) as unknown as Blob;

test('a written file reads back, copies, sizes and deletes like a file on disk', async () => {
  const files = createMemoryFiles(makeBlob);
  const path = `${files.temporaryDirectory}/1700000000000.jpeg`;
  const written = new Uint8Array([1, 2, 3]);
  await files.writeBytes(path, written);
  // The caller's array changes after the write, yet the read below still gives 1, 2, 3, because
  // the store kept a copy.
  written[0] = 9;

  expect(Array.from(await files.readBytes(path))).toEqual([1, 2, 3]);
  await files.copyFile(path, `${files.documentsDirectory}/imageFile.jpg`);
  expect(await files.size(`${files.documentsDirectory}/imageFile.jpg`)).toBe(3);

  await files.deleteFile(path);
  // The second delete finds nothing and must still resolve.
  await files.deleteFile(path);
  expect(await files.exists(path)).toBe(false);
  expect(await files.exists(`${files.documentsDirectory}/imageFile.jpg`)).toBe(true);
});

test('a file that is not there cannot be read, sized, copied or handed over', async () => {
  const files = createMemoryFiles(makeBlob);
  const path = `${files.temporaryDirectory}/gone.png`;
  await expect(files.readBytes(path)).rejects.toThrow('No such file');
  await expect(files.size(path)).rejects.toThrow('No such file');
  await expect(files.copyFile(path, '/elsewhere.png')).rejects.toThrow('No such file');
  // blobOf is synchronous: it throws at the call instead of rejecting, so the call is wrapped in a
  // function.
  expect(() => files.blobOf(path, 'image/png')).toThrow('No such file');
});

test('a file is handed over as a Blob of its bytes and the given type', async () => {
  const files = createMemoryFiles(makeBlob);
  await files.writeBytes('/vostrel/cache/image0.png', new Uint8Array([137, 80, 78, 71]));
  const blob = files.blobOf('/vostrel/cache/image0.png', 'image/png');
  expect(blob.type).toBe('image/png');
  expect(Array.from(new Uint8Array(await blob.arrayBuffer()))).toEqual([137, 80, 78, 71]);
});

test('a shown file keeps one address until it changes or goes, then that address is let go', async () => {
  const made: string[] = [];
  const revoked: string[] = [];
  const files = createMemoryFiles(makeBlob, {
    create: (blob) => {
      // Numbering by the addresses made so far tells a reused address (still "blob:0") from a
      // fresh one ("blob:1").
      made.push(`blob:${made.length}:${blob.type}`);
      return made[made.length - 1];
    },
    revoke: (url) => revoked.push(url),
  });
  const path = `${files.temporaryDirectory}/image0.png`;
  await files.writeBytes(path, new Uint8Array([1]));
  expect(files.displayUri(path)).toBe('blob:0:image/png');
  expect(files.displayUri(path)).toBe('blob:0:image/png');

  await files.writeBytes(path, new Uint8Array([2]));
  // The write itself revokes the old address; a new one is made only when displayUri is next
  // asked.
  expect(revoked).toEqual(['blob:0:image/png']);
  expect(files.displayUri(path)).toBe('blob:1:image/png');
  await files.deleteFile(path);
  expect(revoked).toEqual(['blob:0:image/png', 'blob:1:image/png']);
  // A remembered address would be returned without looking for the bytes, so the throw shows that
  // deleting dropped both.
  expect(() => files.displayUri(path)).toThrow();
});
