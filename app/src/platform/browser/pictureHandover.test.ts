/*
 * Checks that one files service gets one picture keeper, whoever asks for it, and that a files
 * service without blobOf is turned away. The files live in memory, with Node's Blob in place of
 * the browser's.
 */
import { Blob as NodeBlob } from 'node:buffer';
import type { FileSystem } from '../types';
import { createMemoryFiles } from '../files/memoryFiles';
import { pictureHandoverOf } from './pictureHandover';

const pageFiles = () =>
  createMemoryFiles((bytes, type) => new NodeBlob([bytes], { type }) as unknown as Blob);

afterEach(() => jest.useRealTimers());

test('every browser service over the same files keeps pictures through one keeper', async () => {
  // The clock must be faked before the handover is made, because the keeper takes its Date.now at
  // that moment. With time standing still, only the shared counter separates the two names.
  jest.useFakeTimers({ now: 1_700_000_000_000 });
  const files = pageFiles();
  // The camera's and the drops' handovers, asked for one after the other.
  const camera = pictureHandoverOf(files);
  const drops = pictureHandoverOf(files);
  expect(drops).toBe(camera);
  const first = await camera.keep('data:image/png;base64,iVBORw==');
  const second = await drops.keep('data:image/jpeg;base64,/9j/');
  // The second of the millisecond is numbered, not written over the first.
  expect(first).toMatch(/^\/vostrel\/cache\/1700000000000\.\w+$/);
  expect(second).toBe(`${files.temporaryDirectory}/1700000000000-1.jpg`);
  expect([await files.exists(first), await files.exists(second)]).toEqual([true, true]);
  expect(pictureHandoverOf(pageFiles())).not.toBe(camera);
});

test('a files service that cannot hand a file over as a Blob is refused', () => {
  const { blobOf: _blobOf, ...phoneLike } = pageFiles();
  expect(() => pictureHandoverOf(phoneLike as FileSystem)).toThrow(/files service of the page/);
});
