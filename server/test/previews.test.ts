/*
 * Checks the bounds on making small copies of pictures, over a real disk store: too many pixels,
 * too many renders at once, and a picture whose record is gone. A stub stands in for the database,
 * so what its fileByName answers decides whether a picture still exists. Each store has its own
 * directory under one temporary root, which is removed at the end.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buffer } from 'node:stream/consumers';
import { after, describe, test } from 'node:test';
import type { FastifyBaseLogger } from 'fastify';
import type { StoredFileInfo } from '../src/db/types.ts';
import { ApiError } from '../src/http/errors.ts';
import { newPictureName, previewName } from '../src/pictureNames.ts';
import { createPreviews, DEFAULT_PREVIEW_LIMITS, type PreviewLimits } from '../src/previews.ts';
import { createDiskStore } from '../src/storage/disk.ts';
import { smoothCameraJpeg } from './helpers/realImages.ts';

const temp = fs.mkdtempSync(path.join(os.tmpdir(), 'vostrel-previews-'));
after(() => fs.rmSync(temp, { recursive: true, force: true }));

const INFO: StoredFileInfo = { filetype: 'image/jpeg', filesize: 1, createdAt: 0 };
/**
 * Has only `warn`; a call to another log method would throw.
 */
const silent = { warn() {} } as unknown as FastifyBaseLogger;

/** A disk store holding `count` 12 MP photos, and previews over it with `limits`. */
async function setUp(count: number, limits: Partial<PreviewLimits>) {
  const store = createDiskStore(fs.mkdtempSync(path.join(temp, 'files-')));
  const photo = await smoothCameraJpeg();
  const names = Array.from({ length: count }, () => newPictureName('jpg'));
  for (const name of names) await store.put(name, photo, 'image/jpeg');
  const db = { fileByName: async () => INFO };
  return {
    store,
    names,
    previews: createPreviews(db, store, silent, { ...DEFAULT_PREVIEW_LIMITS, ...limits }),
  };
}

describe('small copies: bounds', () => {
  test('a picture over the pixel limit is not decoded: no copy, the original is served', async () => {
    // The limit is 11,999,999 pixels, one less than the 12,000,000 of a 4000 by 3000 photo, so
    // this tests the very edge.
    const { store, names, previews } = await setUp(1, { maxInputPixels: 4000 * 3000 - 1 });
    assert.equal(await previews.get(names[0]!, 256), null);
    assert.equal(await store.has(previewName(names[0]!, 256)), false);
  });

  test('renders beyond the running and the waiting ones are refused as busy (503)', async () => {
    const { names, previews } = await setUp(3, { concurrent: 1, waiting: 1 });
    // Of three asked at once, one runs, one waits and one is refused. allSettled is needed because
    // Promise.all would reject on the refusal and drop the other two answers.
    const answers = await Promise.allSettled(names.map((name) => previews.get(name, 256)));
    const refused = answers.filter((answer) => answer.status === 'rejected');
    assert.equal(refused.length, 1);
    const reason = (refused[0] as PromiseRejectedResult).reason as ApiError;
    assert.ok(reason instanceof ApiError);
    assert.equal(reason.statusCode, 503);
    for (const answer of answers)
      if (answer.status === 'fulfilled') await buffer(answer.value!.body);
    // Once the queue has drained, the refused one is made on the next ask.
    const again = await previews.get(names[answers.indexOf(refused[0]!)]!, 256);
    assert.ok(again);
    assert.ok((await buffer(again.body)).length > 0);
  });

  test('a copy made for a picture deleted meanwhile is not kept', async () => {
    const store = createDiskStore(fs.mkdtempSync(path.join(temp, 'files-')));
    const name = newPictureName('jpg');
    await store.put(name, await smoothCameraJpeg(), 'image/jpeg');
    // The null record plays the deleted picture, whose file is still in the store. The caller gets
    // the copy all the same; it just must not remain under its preview name, where nothing would
    // belong to it.
    const previews = createPreviews({ fileByName: async () => null }, store, silent);
    const made = await previews.get(name, 256);
    assert.ok(made);
    await buffer(made.body);
    assert.equal(await store.has(previewName(name, 256)), false);
  });
});
