/*
 * Runs the first three tests against one server and one guest account, with uploads that
 * holdUpload pauses part way so the files directory can be read while a request is still open.
 * What is stored is compared with stripMetadata run over the whole photo in memory, so cleaning on
 * arrival and cleaning at once must agree byte for byte. The tests depend on their order: the
 * third counts the pictures that the first two stored. The size limit is a start-up setting, so
 * the last test starts a server of its own.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';
import sharp from 'sharp';
import type { FileRecordJson } from '@vostrel/protocol';
import { sniffImage, stripMetadata } from '../src/images/strip.ts';
import { ApiClient } from './helpers/client.ts';
import { eventually } from './helpers/eventually.ts';
import { ALL_SECRETS, cameraExifTiff, containsAny, segment } from './helpers/images.ts';
import { cameraJpeg } from './helpers/realImages.ts';
import { startTestServer, type TestServer } from './helpers/startTestServer.ts';
import { holdUpload } from './helpers/upload.ts';

/**
 * A JPEG upload is cleaned and written to its temporary file while it arrives: over real
 * HTTP, what is on disk meanwhile, what is stored at the end, and what a failure leaves.
 */
let server: TestServer;
let api: ApiClient;
let token: string;
let photo: Buffer;
let cleanPhoto: Buffer;

const filesDir = () => path.join(server.dataDir, 'files');
/**
 * A name that starts with a dot counts as unfinished; the tests expect none of them once an upload
 * has ended, however it ended.
 */
const unfinished = () => fs.readdirSync(filesDir()).filter((name) => name.startsWith('.'));

before(async () => {
  server = await startTestServer();
  api = new ApiClient(server.baseUrl, server.cipherKey);
  token = await api.signUpGuest(`streamed-${process.pid}-${Math.random()}`);
  photo = await cameraJpeg();
  // The cleaner gets a copy, so that photo keeps its metadata for the uploads below whatever the
  // cleaning does to its input.
  cleanPhoto = stripMetadata(Buffer.from(photo), sniffImage(photo)!);
});
after(async () => {
  await server?.close();
});

async function served(file: FileRecordJson): Promise<Buffer> {
  return Buffer.from(await (await fetch(file.filepath)).arrayBuffer());
}

test('while a camera photo arrives, only its clean start is on disk; at the end, the clean photo', async () => {
  const before = new Set(fs.readdirSync(filesDir()));
  const held = holdUpload(api, token, photo, 2_000_000);
  // Half of the 2,000,000 bytes is enough to go on: the rest may still be on its way to the disk.
  // The asserts are tried again until they hold.
  const written = await eventually(async () => {
    const [temp] = unfinished();
    assert.ok(temp, 'a temporary file is being written');
    const bytes = fs.readFileSync(path.join(filesDir(), temp));
    assert.ok(bytes.length > 1_000_000, `${bytes.length} bytes written so far`);
    return bytes;
  });
  // The comparison is cut to the length read, so it holds wherever the writing stood at that
  // moment.
  assert.ok(written.equals(cleanPhoto.subarray(0, written.length)), 'the start of the clean copy');
  assert.deepEqual(containsAny(written, ALL_SECRETS), []);
  assert.deepEqual(
    fs.readdirSync(filesDir()).filter((name) => !before.has(name) && !name.startsWith('.')),
    [],
    'nothing under a picture name yet',
  );

  const answer = await held.finish();
  assert.equal(answer.status, 200, answer.text);
  const file = api.decipher<{ file: FileRecordJson }>(answer.text)!.data!.file;
  assert.equal(file.filesize, cleanPhoto.length);
  assert.ok((await served(file)).equals(cleanPhoto));
  assert.deepEqual(unfinished(), []);
});

test('an orientation found late makes the photo be cleaned whole: the same clean photo', async () => {
  // A progressive picture has many scans; its EXIF block comes before one 200 kB in, when
  // the scan data before it has long been written.
  const pixels = Buffer.alloc(1600 * 1200 * 3);
  // The values jump about (0, 138, 25 for the first three), which compresses badly and makes the
  // picture large enough to have a scan past 200,000 bytes.
  for (let i = 0; i < pixels.length; i++) pixels[i] = (i * 7919) % 251;
  const progressive = await sharp(pixels, { raw: { width: 1600, height: 1200, channels: 3 } })
    .jpeg({ progressive: true, quality: 95 })
    .toBuffer();
  const scans: number[] = [];
  // The comma expression records the offset first and then searches again two bytes on, past the
  // marker just found; indexOf gives -1 after the last one and ends the loop.
  for (let at = progressive.indexOf(Buffer.from([0xff, 0xda])); at >= 0;)
    at = progressive.indexOf(Buffer.from([0xff, 0xda]), (scans.push(at), at + 2));
  const later = scans.find((at) => at > 200_000);
  assert.ok(later, `scans at ${scans.join(', ')}`);
  const exif = segment(
    0xe1,
    Buffer.concat([Buffer.from('Exif\x00\x00', 'latin1'), cameraExifTiff(6)]),
  );
  // The block goes in right before a scan's marker, between two segments, so the picture stays
  // readable.
  const late = Buffer.concat([progressive.subarray(0, later), exif, progressive.subarray(later)]);
  const expected = stripMetadata(Buffer.from(late), sniffImage(late)!);
  // The orientation belongs at offset 2, in front of bytes that are already on disk when it turns
  // up, so the written start cannot simply be continued.
  assert.ok(
    expected.subarray(2, 4).equals(Buffer.from([0xff, 0xe1])),
    'orientation right after SOI',
  );

  // Held before the EXIF block until the scan data before it is on disk.
  const held = holdUpload(api, token, late, later - 1000);
  await eventually(async () => {
    const [temp] = unfinished();
    assert.ok(temp && fs.statSync(path.join(filesDir(), temp)).size > 100_000);
  });
  const answer = await held.finish();
  assert.equal(answer.status, 200, answer.text);
  const file = api.decipher<{ file: FileRecordJson }>(answer.text)!.data!.file;
  assert.ok((await served(file)).equals(expected));
  assert.deepEqual(unfinished(), []);
});

test('a failure on the way leaves nothing on disk and is answered as ever', async () => {
  // Dotted names are included here, so the comparisons below also notice a temporary file left
  // behind.
  const names = () => fs.readdirSync(filesDir()).sort();
  const before = names();

  // Broken after its header: refused as the whole file's cleaning refuses it.
  const sos = photo.indexOf(Buffer.from([0xff, 0xda]));
  const broken = Buffer.concat([
    photo.subarray(0, sos),
    Buffer.from('no marker'),
    photo.subarray(sos),
  ]);
  // The expected reason comes from the cleaner itself, so the test follows its wording. If nothing
  // were thrown it would stay empty and fail the assert below.
  let reason = '';
  try {
    stripMetadata(Buffer.from(broken), sniffImage(broken)!);
  } catch (error) {
    reason = (error as Error).message;
  }
  assert.ok(reason);
  const refused = await api.upload(token, { bytes: broken });
  assert.equal(refused.status, 415);
  assert.equal(refused.envelope?.message, `The image cannot be read: ${reason}`);

  // The whole photo read, then a dataSet the server refuses.
  const badSource = await api.upload(
    token,
    { bytes: photo },
    { is_subscribe: '0', source: 'Moon' },
  );
  assert.equal(badSource.status, 400);
  assert.match(badSource.envelope?.message ?? '', /"source" must be one of/);

  // The client gives up half way.
  const held = holdUpload(api, token, photo, 1_500_000);
  // The abort waits for a temporary file to exist; otherwise there would be nothing to remove and
  // the check would prove nothing.
  await eventually(async () => assert.equal(unfinished().length, 1));
  held.abort();
  await eventually(async () => assert.deepEqual(names(), before));

  assert.deepEqual(names(), before);
  const files = await api.call<{ files: FileRecordJson[] }>('get-my-files', {}, { token });
  assert.equal(files.envelope?.data?.files.length, 2, 'the two stored above, no more');
});

test('a photo past the size limit is refused 413 and its streamed start removed', async () => {
  // The limit lies only 20,000 bytes below the photo's length, so nearly all of it fits before the
  // limit is passed.
  const small = await startTestServer({ env: { MAX_UPLOAD_BYTES: String(photo.length - 20_000) } });
  try {
    const client = new ApiClient(small.baseUrl, small.cipherKey);
    const guest = await client.signUpGuest(`limit-${Math.random()}`);
    const answer = await client.upload(guest, { bytes: photo });
    assert.equal(answer.status, 413);
    assert.equal(
      answer.envelope?.message,
      `The file is larger than ${photo.length - 20_000} bytes`,
    );
    // The answer does not tell that the removal is finished, so the directory is polled.
    await eventually(async () =>
      assert.deepEqual(fs.readdirSync(path.join(small.dataDir, 'files')), []),
    );
  } finally {
    await small.close();
  }
});
