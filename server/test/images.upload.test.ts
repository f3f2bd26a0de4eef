/*
 * Sends crafted, very large and camera pictures to one server under one guest account, then checks
 * the answers and the bytes fetched back. The first test expects the account to own no files at
 * the end, so it has to run before those that store pictures. For the large camera photo the
 * expected result is worked out locally with stripMetadata, and it must be the same whether or not
 * the request announces its length.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, test } from 'node:test';
import type { FileRecordJson } from '@vostrel/protocol';
import { ApiClient } from './helpers/client.ts';
import {
  controlBlockGif,
  EMPTY_SHELLS,
  endInside,
  heifWithExtentFlood,
  heifWithoutPicture,
  restartMarkerJpeg,
  withoutPngChunk,
} from './helpers/craftedImages.ts';
import { ALL_SECRETS, containsAny, heicImage, pngImage } from './helpers/images.ts';
import { cameraJpeg, largeCameraJpeg } from './helpers/realImages.ts';
import { sniffImage, stripMetadata } from '../src/images/strip.ts';
import { startTestServer, type TestServer } from './helpers/startTestServer.ts';

/** The crafted files over real HTTP: a readable 415 for each, and the server still serving pictures. */
let server: TestServer;
let api: ApiClient;
let token: string;

before(async () => {
  server = await startTestServer();
  api = new ApiClient(server.baseUrl, server.cipherKey);
  token = await api.signUpGuest(`crafted-${process.pid}-${Math.random()}`);
});
after(async () => {
  await server?.close();
});

test('crafted and empty pictures are answered 415 with a reason, never 500', async () => {
  const { file } = heicImage();
  // The name in each pair serves only as the failure message, which tells which picture was
  // answered differently.
  const cases: [string, Buffer][] = [
    ...EMPTY_SHELLS,
    ['HEIF of 3,000 items of 65,535 extents', heifWithExtentFlood(3000)],
    ['HEIF ending inside its item locations', endInside(file, ['meta', 'iloc'], 3)],
    ['HEIF ending inside an item entry', endInside(file, ['meta', 'iinf', 'infe'], 2)],
    ['HEIF without a picture', heifWithoutPicture()],
    ['PNG without IDAT', withoutPngChunk(pngImage(), 'IDAT')],
  ];
  for (const [name, bytes] of cases) {
    const answer = await api.upload(token, { bytes });
    assert.equal(answer.status, 415, `${name} (${bytes.length} bytes)`);
    assert.equal(answer.envelope?.success, false, name);
    // The reasons differ from case to case, so only the mention of an image is required.
    assert.match(answer.envelope?.message ?? '', /image/i, name);
  }
  const files = await api.call<{ files: FileRecordJson[] }>('get-my-files', {}, { token });
  assert.deepEqual(files.envelope?.data?.files, [], 'nothing was published');
});

test('20 MB floods and a camera picture are stored, the same bytes served back', async () => {
  // Nothing in these two is metadata to be removed, so the stored size must equal the size sent.
  for (const bytes of [restartMarkerJpeg(20_000_000, true), controlBlockGif(20_000_000)]) {
    const answer = await api.upload<{ file: FileRecordJson }>(token, { bytes });
    assert.equal(answer.status, 200);
    assert.equal(answer.envelope?.data?.file.filesize, bytes.length);
  }
  const photo = await cameraJpeg();
  const answer = await api.upload<{ file: FileRecordJson }>(token, { bytes: photo });
  assert.equal(answer.status, 200);
  const served = Buffer.from(
    await (await fetch(answer.envelope!.data!.file.filepath)).arrayBuffer(),
  );
  assert.equal(served.length, answer.envelope!.data!.file.filesize);
  // Cleaning shortens the front of the file, so offsets from the start no longer match; the last
  // 1,000 bytes are compared from the end.
  assert.ok(served.subarray(-1000).equals(photo.subarray(-1000)), 'the coded picture is intact');
});

/** An upload sent in chunks, without a content-length: the server cannot size it up front. */
function chunkedUpload(photo: Buffer): Promise<{ status: number; text: string }> {
  const boundary = '----chunked-upload-boundary';
  // Encrypted with the client's cipher, as the is-aes header below announces.
  const dataSet = api.cipher.encrypt(JSON.stringify({ is_subscribe: '0', source: 'Camera' }));
  const url = new URL(`${api.apiBaseUrl}upload-my-file`);
  return new Promise((resolve, reject) => {
    // With no content-length given and the body written in several steps, Node sends it with
    // chunked transfer encoding.
    const request = http.request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        method: 'POST',
        headers: {
          'content-type': `multipart/form-data; boundary=${boundary}`,
          'is-aes': 'true',
          authorization: `Bearer ${token}`,
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, text: Buffer.concat(chunks).toString() }),
        );
      },
    );
    // Only a failed connection rejects; an error status still resolves, and the caller checks it.
    request.on('error', reject);
    request.write(
      `--${boundary}\r\ncontent-disposition: form-data; name="file"; filename="a.jpg"\r\ncontent-type: image/jpeg\r\n\r\n`,
    );
    // subarray stops at the end of the buffer, so the last piece may be shorter: 12,600,000 bytes
    // make twelve full pieces and one of 600,000.
    for (let at = 0; at < photo.length; at += 1_000_000)
      request.write(photo.subarray(at, at + 1_000_000));
    // The dataSet part comes after the picture, so the server meets the whole file before the
    // fields that describe it.
    request.end(
      `\r\n--${boundary}\r\ncontent-disposition: form-data; name="dataSet"\r\n\r\n${dataSet}\r\n--${boundary}--\r\n`,
    );
  });
}

test('a 12.6 MB camera photo is stored cleaned exactly as the cleaner cleans it, sized by the request or not', async () => {
  const photo = await largeCameraJpeg();
  // Guards the fixture: a smaller photo would not test an upload of this size.
  assert.ok(photo.length > 12_000_000, `${photo.length} bytes`);
  const expected = stripMetadata(Buffer.from(photo), sniffImage(photo)!);
  assert.deepEqual(containsAny(expected, ALL_SECRETS), []);
  // These are functions, not started promises, so the second upload begins only after the first
  // has been checked.
  const sent = [
    async () => (await api.upload<{ file: FileRecordJson }>(token, { bytes: photo })).text,
    async () => {
      const answer = await chunkedUpload(photo);
      assert.equal(answer.status, 200);
      return answer.text;
    },
  ];
  for (const [i, send] of sent.entries()) {
    const file = api.decipher<{ file: FileRecordJson }>(await send())!.data!.file;
    assert.equal(file.filesize, expected.length, `upload ${i}`);
    const served = Buffer.from(await (await fetch(file.filepath)).arrayBuffer());
    // Full equality covers the removal too, since the expected bytes were searched for secrets
    // above.
    assert.ok(served.equals(expected), `upload ${i}: the stored picture`);
  }
});
