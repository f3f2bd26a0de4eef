/*
 * Checks that FilesListCache measures a listing by the memory its pieces keep alive, not by their
 * visible length, and evicts by that measure.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { FilesListCache, heldBytes, type KeptFilesList } from '../src/filesListCache.ts';

const listOf = (pieces: Buffer[]): KeptFilesList => ({
  state: { version: 1, removals: 0 },
  baseUrl: 'https://api.example',
  pieces,
  count: pieces.length,
  newest: null,
});

test('a kept listing counts the whole buffers its views keep alive, each once', () => {
  const built = Buffer.alloc(64 * 1024, 'x');
  const small = Buffer.from('{"user_file_id":"a"}'); // from the shared pool
  assert.ok(small.buffer.byteLength <= Buffer.poolSize);
  // Two views of one build count its 65,536 bytes once, not their own 110. A pooled piece counts
  // just its own length.
  const cases: [string, Buffer[], number][] = [
    ['views of one build', [built.subarray(0, 10), built.subarray(100, 200)], built.length],
    ['a small piece of the pool', [small], small.length],
    ['both', [small, built.subarray(5, 6)], small.length + built.length],
    ['none', [], 0],
  ];
  for (const [name, pieces, expected] of cases) assert.equal(heldBytes(pieces), expected, name);
});

test('listings cut down to small views of large builds still push older ones out', () => {
  const cache = new FilesListCache(100 * 1024);
  // Shows 100 bytes but holds 60 KiB. Two such listings hold 120 KiB, over the 100 KiB limit, so
  // the older one goes.
  const cutDown = () => listOf([Buffer.alloc(60 * 1024, 'x').subarray(0, 100)]);
  cache.set('older', cutDown());
  cache.set('newer', cutDown());
  assert.equal(cache.get('older'), null);
  assert.ok(cache.get('newer'));
});
