/*
 * Registers a suite of end-to-end cases that upload pictures through the API, fetch them back over
 * HTTP with a size parameter, and then look into the server's picture store to see what was really
 * kept. Responses show what a client gets, while the store shows whether a small copy was made,
 * reused or removed. The cases are handed to the caller's own test function, and the context is
 * asked for inside each case as it runs, not at registration. Removal and sweep jobs are run by
 * hand and awaited before the store is checked.
 */
import assert from 'node:assert/strict';
import { buffer } from 'node:stream/consumers';
import { PREVIEW_SIZE, type FileRecordJson } from '@vostrel/protocol';
import sharp from 'sharp';
import { newPictureName, previewName } from '../../src/pictureNames.ts';
import type { ApiClient } from '../helpers/client.ts';
import { heicImage } from '../helpers/images.ts';
import { smoothCameraJpeg } from '../helpers/realImages.ts';
import type { TestServer } from '../helpers/startTestServer.ts';

/**
 * What the caller supplies for each run: newGuest resolves to the token that uploads are made
 * with, and server gives direct access to the store and the background jobs.
 */
export interface PreviewTestContext {
  server: TestServer;
  api: ApiClient;
  newGuest(): Promise<string>;
}

/**
 * The size goes into the query unescaped and may be a string, so a case can send malformed values;
 * '256&size=256' becomes two size parameters.
 */
const previewAddress = (file: FileRecordJson, size: number | string = PREVIEW_SIZE) =>
  `${file.filepath}?size=${size}`;

const bytesOf = async (response: Response) => Buffer.from(await response.arrayBuffer());

/** The small copies of pictures, on every database engine and picture store. */
export function definePreviewTests(
  it: (name: string, fn: () => Promise<void>) => void,
  context: () => PreviewTestContext,
) {
  // Built on the first upload and reused by later ones, so the camera picture is generated once
  // for cases that run one after another.
  let photo: Buffer;
  const uploadPhoto = async (token: string, bytes?: Buffer) => {
    photo ??= await smoothCameraJpeg();
    const answer = await context().api.upload<{ file: FileRecordJson }>(token, {
      bytes: bytes ?? photo,
    });
    assert.equal(answer.status, 200, answer.text);
    return answer.envelope!.data!.file;
  };
  const fetchPreview = async (file: FileRecordJson) => {
    const response = await fetch(previewAddress(file));
    assert.equal(response.status, 200);
    return bytesOf(response);
  };

  it('a 12 MP photo gets a small copy: 256 px on its longer edge, smaller, made once and kept', async () => {
    const { server, newGuest } = context();
    const file = await uploadPhoto(await newGuest());
    const kept = previewName(file.filename, PREVIEW_SIZE);
    const original = await fetch(file.filepath);
    const originalBytes = await bytesOf(original);
    // Has to come before the first preview request, since that request is what creates the copy.
    assert.equal(
      await server.server.store.has(kept),
      false,
      'nothing is made before it is asked for',
    );

    const first = await fetch(previewAddress(file));
    assert.equal(first.status, 200);
    assert.equal(first.headers.get('content-type'), 'image/webp');
    assert.equal(first.headers.get('cache-control'), original.headers.get('cache-control'));
    assert.equal(first.headers.get('last-modified'), original.headers.get('last-modified'));
    // Caching headers are carried over from the original, but the bytes differ, so the validator
    // must differ too.
    assert.notEqual(first.headers.get('etag'), original.headers.get('etag'));
    const small = await bytesOf(first);
    assert.equal(Number(first.headers.get('content-length')), small.length);
    const { width, height, format } = await sharp(small).metadata();
    assert.equal(format, 'webp');
    // The longer edge becomes 256 and the 4:3 shape is kept: 256 × 3 / 4 = 192.
    assert.deepEqual([width, height], [256, 192]);
    assert.ok(
      small.length < originalBytes.length / 4,
      `${small.length} of ${originalBytes.length}`,
    );
    assert.equal(await server.server.store.has(kept), true, 'kept beside the original');

    // A later request reads the kept copy and renders nothing: a stand-in put in its place
    // is what comes back.
    const standIn = Buffer.from('the kept copy');
    await server.server.store.put(kept, standIn, 'image/webp');
    assert.deepEqual(await fetchPreview(file), standIn);
    const head = await fetch(previewAddress(file), { method: 'HEAD' });
    assert.equal(head.status, 200);
    assert.equal(head.headers.get('content-type'), 'image/webp');
    assert.equal(Number(head.headers.get('content-length')), standIn.length);
    // The tag from the first answer still matches although the stored bytes were replaced, so it
    // cannot depend on the content of the kept copy.
    const again = await fetch(previewAddress(file), {
      headers: { 'if-none-match': first.headers.get('etag')! },
    });
    assert.equal(again.status, 304);

    // Without the parameter: the original, byte for byte, as before.
    const plain = await fetch(file.filepath);
    assert.equal(plain.headers.get('content-type'), 'image/jpeg');
    assert.deepEqual(await bytesOf(plain), originalBytes);
    const plainHead = await fetch(file.filepath, { method: 'HEAD' });
    assert.equal(Number(plainHead.headers.get('content-length')), originalBytes.length);
    assert.equal(plainHead.headers.get('etag'), original.headers.get('etag'));
  });

  it('many asking at once for a new small copy get one render', async () => {
    const { server, newGuest } = context();
    const file = await uploadPhoto(await newGuest());
    const store = server.server.store;
    const kept = previewName(file.filename, PREVIEW_SIZE);
    const put = store.put;
    let puts = 0;
    // Wraps the live store's put to count writes of this one name; call passes the store as this,
    // so the real method still does the writing.
    store.put = (name, ...rest) => {
      if (name === kept) puts++;
      return put.call(store, name, ...rest);
    };
    let answers: Buffer[];
    try {
      // All six requests start before any is awaited, so they can arrive while no copy exists yet.
      answers = await Promise.all(Array.from({ length: 6 }, () => fetchPreview(file)));
    } finally {
      // Restored even when a request fails, or later writes to this store would still go through
      // the counter.
      store.put = put;
    }
    assert.equal(puts, 1, 'rendered and stored once');
    for (const answer of answers) assert.deepEqual(answer, answers[0]);
    const stored = await store.get(kept);
    assert.ok(stored);
    assert.deepEqual(await buffer(stored.body), answers[0]);
  });

  it('only the size the app shows is made: any other value is refused with 400', async () => {
    const { newGuest } = context();
    const file = await uploadPhoto(await newGuest());
    // '256.0' and '0256' equal 256 as numbers, so the check has to be on the exact text. An empty
    // value is refused too, not treated as a missing parameter.
    for (const size of [
      '128',
      '257',
      '1024',
      '0',
      '',
      'abc',
      '256.0',
      '0256',
      '-256',
      '256&size=256',
    ])
      assert.equal((await fetch(previewAddress(file, size))).status, 400, `size=${size}`);
    // Cuts the file name off the end of the address and puts a fresh, never uploaded name there.
    // The size is valid, so the answer is 404 rather than 400.
    const unknown = `${file.filepath.slice(0, -file.filename.length)}${newPictureName('jpg')}`;
    assert.equal((await fetch(`${unknown}?size=${PREVIEW_SIZE}`)).status, 404);
    // A small copy is reached only through its picture's address.
    const storeName = previewName(file.filename, PREVIEW_SIZE);
    // Makes sure the copy exists in the store, so the 404 below cannot come merely from it not
    // having been made.
    await fetchPreview(file);
    const direct = `${file.filepath.slice(0, -file.filename.length)}${storeName}`;
    assert.equal((await fetch(direct)).status, 404);
  });

  it('a HEIC picture, which cannot be decoded here, is answered with its original', async () => {
    const { server, newGuest } = context();
    const file = await uploadPhoto(await newGuest(), heicImage().file);
    const original = await bytesOf(await fetch(file.filepath));
    const answer = await fetch(previewAddress(file));
    assert.equal(answer.status, 200);
    assert.equal(answer.headers.get('content-type'), 'image/heic');
    assert.deepEqual(await bytesOf(answer), original);
    const head = await fetch(previewAddress(file), { method: 'HEAD' });
    assert.equal(Number(head.headers.get('content-length')), original.length);
    // Falling back to the original must not store it under the preview name.
    assert.equal(await server.server.store.has(previewName(file.filename, PREVIEW_SIZE)), false);
  });

  it('a small copy goes with its picture: deleted picture, deleted account', async () => {
    const { server, api, newGuest } = context();
    const store = server.server.store;
    const token = await newGuest();
    // Uploaded one after the other with the same bytes, so the checks below also show that
    // deleting one picture leaves the copy of an identical one alone.
    const [single, other] = [await uploadPhoto(token), await uploadPhoto(token)];
    await Promise.all([fetchPreview(single), fetchPreview(other)]);

    const deleted = await api.call(
      'delete-my-files',
      { user_file_ids: single.user_file_id },
      { token },
    );
    assert.equal(deleted.status, 200);
    // The files are checked only after the removal job has finished; a 200 from the delete call
    // alone does not show that they are gone.
    await server.server.background.removals.runNow();
    assert.equal(await store.has(single.filename), false);
    assert.equal(await store.has(previewName(single.filename, PREVIEW_SIZE)), false);
    assert.equal(await store.has(previewName(other.filename, PREVIEW_SIZE)), true);

    // A random id gives this part an account of its own, and the same id is needed again to delete
    // it, which is why newGuest is not used here.
    const device = `preview-${Math.random()}`;
    const login = await api.call<{ token: string }>('login-or-signup', {
      user_auth_id: device,
      device_unique_id: device,
      device_token: 'fcm',
    });
    const owner = login.envelope!.data!.token;
    const file = await uploadPhoto(owner);
    await fetchPreview(file);
    const gone = await api.call(
      'delete_my_account',
      { user_auth_id: device, device_unique_id: device, device_token: 'Something' },
      { token: owner },
    );
    assert.equal(gone.status, 200);
    await server.server.background.removals.runNow();
    assert.equal(await store.has(file.filename), false);
    assert.equal(await store.has(previewName(file.filename, PREVIEW_SIZE)), false);
  });

  it("the sweep keeps a live picture's small copy and removes one whose picture is gone", async () => {
    const { server, newGuest } = context();
    const store = server.server.store;
    const file = await uploadPhoto(await newGuest());
    await fetchPreview(file);
    const live = previewName(file.filename, PREVIEW_SIZE);
    // Named after a picture that was never uploaded and put straight into the store, this copy has
    // no original to belong to.
    const orphan = previewName(newPictureName('jpg'), PREVIEW_SIZE);
    await store.put(orphan, Buffer.from('left over'), 'image/webp');

    await server.server.background.sweep.runNow();
    assert.equal(await store.has(live), true);
    assert.equal(await store.has(file.filename), true);
    assert.equal(await store.has(orphan), false);
  });
}
