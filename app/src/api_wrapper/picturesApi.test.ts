/*
 * Drives the two uploads and the keyword store against a fake HTTP client whose handler supplies
 * the reply. Each test sets that handler, makes one call, then looks at the result, the recorded
 * requests and the toasts. The replies are enciphered and the sent bodies deciphered with the same
 * cipher, so the tests compare plain JSON on both sides.
 */
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { createPayloadCipher, DEFAULT_CIPHER_KEY } from '@vostrel/protocol';
import { freshApp } from '@testing/installFakePlatform';
import type { FakeReply } from '@testing/fakeHttp';
import type { FakePlatform } from '@testing/fakePlatform';
import type { MultipartBody } from '../platform/types';
import { storeSearchedKeyword, uploadCameraImage, uploadImage } from './picturesApi';

/**
 * The key has to be the one the app under test uses, or neither side could read the other's texts.
 */
const cipher = createPayloadCipher(DEFAULT_CIPHER_KEY, (n) => new Uint8Array(randomBytes(n)));
const FIXTURE = join(__dirname, '../../testing/fixtures/picture.jpg');
/**
 * The "is-aes" header is left out on purpose of this set: the upload test expects it on the
 * request all the same, so it must be added on the way.
 */
const HEADERS = { Authorization: 'Bearer token-1', 'Content-Type': 'text/plain' };
const ADDRESS = 'https://backend.test/files/7f3a.jpg';

let platform: FakePlatform;
let picture: string;

// A new platform for each test empties the recorded requests and toasts, and `picture` is set
// again because the missing-file case points it elsewhere.
beforeEach(async () => {
  platform = freshApp();
  picture = `${platform.files.temporaryDirectory}/1700000000000.jpeg`;
  await platform.files.copyFile(FIXTURE, picture);
});

/**
 * A successful reply as the backend would send it: status 200 with the JSON enciphered. Rows that
 * need an unreadable body or another status build their reply by hand.
 */
const answer = (json: unknown): FakeReply => ({
  status: 200,
  body: cipher.encrypt(JSON.stringify(json)),
});

test('the upload sends the file, then the enciphered tag, with the caller’s headers, and yields the public address', async () => {
  platform.http.handler = () => answer({ success: true, data: { file: { filepath: ADDRESS } } });

  await expect(uploadImage(picture, 'LastImage', HEADERS)).resolves.toBe(ADDRESS);

  const [request] = platform.http.requests;
  expect(request.url).toBe('https://backend.test/api/v1650870391/upload-my-file');
  expect(request.headers).toMatchObject({ Authorization: 'Bearer token-1', 'is-aes': 'true' });
  // The order is part of the check: the file part comes first, the enciphered `dataSet` second.
  const [file, dataSet] = (request.body as MultipartBody).parts;
  expect(file).toEqual({
    name: 'file',
    fileUri: picture,
    fileName: '1700000000000.jpeg',
    contentType: 'image/*',
  });
  expect(dataSet.name).toBe('dataSet');
  // Comparing the text and not the parsed object also fixes the member order and keeps "0" a text.
  expect(cipher.decrypt((dataSet as { text: string }).text)).toBe(
    '{"is_subscribe":"0","source":"LastImage"}',
  );
});

// What each upload completes with, and which toasts the user sees, when no address comes back.
test.each<[string, FakeReply | 'missing file', string[]]>([
  ['an answer without "data"', answer({ success: true, message: 'File uploaded' }), []],
  ['an answer whose "filepath" is not a text', answer({ data: { file: { filepath: 12 } } }), []],
  ['an answer that does not decipher', { status: 200, body: 'not enciphered' }, []],
  [
    'no reply from the client',
    { failure: { kind: 'network', message: 'offline' } },
    ['Something went wrong! Please try again!'],
  ],
  [
    'a 413: the backend refuses the picture for its size',
    { status: 413, body: 'The file is larger than 20971520 bytes' },
    ['This picture is too large to search. Please try a smaller one.'],
  ],
  ['an unreadable file', 'missing file', []],
])('%s: uploadImage gives its marker', async (_case, reply, toasts) => {
  // The size check in `sendUpload` throws for a path with no file behind it, so the upload ends
  // before a request is built; the handler is therefore left unset.
  if (reply === 'missing file') picture = `${platform.files.temporaryDirectory}/gone.jpeg`;
  else platform.http.handler = () => reply;

  // Every row ends in the same marker; the toasts tell them apart. Only "no reply" and "too large"
  // have a message, while an unreadable answer or file counts as "failed" and stays silent.
  await expect(uploadImage(picture, 'Url', HEADERS)).resolves.toBe('ERROR WHILE UPLOADING FILE');
  expect(platform.toast.messages).toEqual(toasts);
  if (reply === 'missing file') expect(platform.http.requests).toEqual([]);
});

// The same lost connection that brings a toast from `uploadImage` brings none here; the camera's
// caller has only the marker to go by.
test.each<[string, FakeReply]>([
  ['no reply from the client', { failure: { kind: 'network', message: 'offline' } }],
  ['an answer without "data"', answer({ success: true })],
])('%s: the camera upload gives its own marker and no toast', async (_case, reply) => {
  platform.http.handler = () => reply;
  await expect(uploadCameraImage(picture, HEADERS)).resolves.toBe('Failed to upload image');
  expect(platform.toast.messages).toEqual([]);
});

// Size is the one failure the camera upload explains itself, since sending the same picture again
// would fail again.
test('a 413: the camera upload gives its marker, and says the picture is too large', async () => {
  platform.http.handler = () => ({ status: 413, body: 'The file is too large' });
  await expect(uploadCameraImage(picture, HEADERS)).resolves.toBe('Failed to upload image');
  expect(platform.toast.messages).toEqual([
    'This picture is too large to search. Please try a smaller one.',
  ]);
});

test('the camera upload is tagged "Camera"', async () => {
  platform.http.handler = () => answer({ data: { file: { filepath: ADDRESS } } });
  await expect(uploadCameraImage(picture, HEADERS)).resolves.toBe(ADDRESS);
  // The second part is the enciphered `dataSet`. It is parsed here, so member order does not
  // matter in this test.
  const dataSet = (platform.http.requests[0].body as MultipartBody).parts[1] as { text: string };
  expect(JSON.parse(cipher.decrypt(dataSet.text))).toEqual({ is_subscribe: '0', source: 'Camera' });
});

test('a keyword is stored exactly as given, untrimmed', async () => {
  platform.http.handler = () => answer({ success: true });
  await storeSearchedKeyword('  red  shoes ', HEADERS);

  const [request] = platform.http.requests;
  expect(request.url).toBe('https://backend.test/api/v1650870391/store-search-keyword');
  expect(request.headers).toMatchObject({ Authorization: 'Bearer token-1' });
  // Both the outer spaces and the double space inside must survive, so trimming or collapsing them
  // would fail here.
  expect(cipher.decrypt(request.body as string)).toBe(
    '{"is_subscribe":"0","search_term":"  red  shoes "}',
  );
});

// The failed call comes back as a result that the store drops, so the promise still resolves. The
// single toast comes from the backend client; a second entry would mean the store had added its
// own.
test('a failed keyword store ends quietly, with only the client’s own toast', async () => {
  platform.http.handler = () => ({ status: 400, body: '' });
  await expect(storeSearchedKeyword('shoes', HEADERS)).resolves.toBeUndefined();
  expect(platform.toast.messages).toEqual(['Failed to proceed, Please try again!']);
});
