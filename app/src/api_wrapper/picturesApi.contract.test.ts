/*
 * Uploads a picture through the app's own client to a running backend, then follows it to its
 * public address and into the history listing. A second backend with a small upload limit shows
 * how a refusal for size reaches the user. Files and toasts stay fake, while HTTP goes through a
 * real Node client, so each test installs its platform before it signs up.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { Endpoint } from '@vostrel/protocol';
import { CallAPIModule, isResponse } from './ApiWrapper';
import { historyHeaders, screenHeaders } from './headers';
import { freshApp } from '@testing/installFakePlatform';
import { createNodeFetchHttpClient } from '@testing/nodeFetchHttp';
import { startRealBackend, type RealBackend } from '@testing/realBackend';
import { installPlatform } from '../platform/registry';
import { fillerSegments, withSegments } from '@testing/pictures';
import { uploadCameraImage, uploadImage } from './picturesApi';
import { PICTURE_TOO_LARGE } from '../config/texts';

// The upload against the real backend over 127.0.0.1: real multipart HTTP, the real
// cipher on both sides, and the picture served back from its public address.
const FIXTURE = join(__dirname, '../../testing/fixtures/picture.jpg');

/**
 * One backend serves both upload cases, so each signs up under its own device id to keep their
 * histories apart.
 */
let backend: RealBackend;
beforeAll(async () => {
  backend = await startRealBackend();
});
afterAll(() => backend.stop());

/**
 * Registers a guest against the shared backend. The fake HTTP client is swapped out before the
 * sign-up, which already needs the network. The user id and messaging token can stay empty because
 * a guest registration sends neither.
 */
async function signedInApp(deviceId: string) {
  const fakes = freshApp({ backendUrl: backend.baseUrl, cipherKey: backend.cipherKey });
  installPlatform({ ...fakes, http: createNodeFetchHttpClient() });
  const token = await CallAPIModule.shared.signUpWithGuest({
    deviceUniqueId: deviceId,
    userAuthID: '',
    deviceFCMToken: '',
  });
  // A failed registration yields "" instead of rejecting, so it is caught here and not later as a
  // puzzling upload failure.
  expect(token).not.toBe('');
  return { fakes, token };
}

test.each<[string, string, (path: string, token: string) => Promise<string>]>([
  ['uploadImage', 'Url', (path, token) => uploadImage(path, 'Url', screenHeaders(token))],
  ['the camera upload', 'Camera', (path, token) => uploadCameraImage(path, screenHeaders(token))],
])(
  '%s: the public address serves the same picture, stored with its tag',
  async (_case, tag, upload) => {
    const { fakes, token } = await signedInApp(`upload-contract-${tag}`);
    const picture = `${fakes.files.temporaryDirectory}/1700000000000.jpeg`;
    await fakes.files.copyFile(FIXTURE, picture);

    const address = await upload(picture, token);

    // A failed upload also resolves to a text, its marker, so the prefix is what tells a real
    // address apart.
    expect(address.startsWith(`${backend.baseUrl}/files/`)).toBe(true);
    const served = await createNodeFetchHttpClient().send({ method: 'GET', url: address });
    expect(served.status).toBe(200);
    expect(await served.bytes()).toEqual(new Uint8Array(await readFile(FIXTURE)));

    const api = CallAPIModule.shared;
    // The empty request names no `page_size`, which asks for the whole history at once.
    const listing = await api.postResponse(
      Endpoint.getMyFiles,
      (await api.encryptJson({}))!,
      historyHeaders(token),
    );
    if (!isResponse(listing)) throw new Error('the history did not answer');
    // toMatchObject ignores extra members of an object but compares list lengths, so the history
    // must hold exactly this one file.
    expect(await api.readAnswer(listing)).toMatchObject({
      data: { files: [{ filepath: address, source: tag }] },
    });
    expect(fakes.toast.messages).toEqual([]);
  },
);

describe('a picture over the backend’s upload limit', () => {
  let strict: RealBackend;
  beforeAll(async () => {
    // This backend has its own low limit, so the normal one above still accepts the fixture.
    strict = await startRealBackend({ MAX_UPLOAD_BYTES: '4096' });
  });
  afterAll(() => strict.stop());

  test.each<[string, (path: string, token: string) => Promise<string>, string]>([
    [
      'uploadImage',
      (path, token) => uploadImage(path, 'Url', screenHeaders(token)),
      'ERROR WHILE UPLOADING FILE',
    ],
    [
      'the camera upload',
      (path, token) => uploadCameraImage(path, screenHeaders(token)),
      'Failed to upload image',
    ],
  ])(
    '%s: the 413 is named as a picture too large, never the generic failure',
    async (_case, upload, marker) => {
      const fakes = freshApp({ backendUrl: strict.baseUrl, cipherKey: strict.cipherKey });
      installPlatform({ ...fakes, http: createNodeFetchHttpClient() });
      const token = await CallAPIModule.shared.signUpWithGuest({
        deviceUniqueId: 'upload-contract-too-large',
        userAuthID: '',
        deviceFCMToken: '',
      });
      const picture = `${fakes.files.temporaryDirectory}/large.jpeg`;
      const photo = new Uint8Array(await readFile(FIXTURE));
      // The filler segments take the picture past the 4096 bytes this backend accepts.
      await fakes.files.writeBytes(picture, withSegments(photo, fillerSegments(20_000)));

      // Even a refused upload resolves: `sendUpload` reports "too large" and each caller turns
      // that into its own marker.
      await expect(upload(picture, token)).resolves.toBe(marker);
      // Comparing the whole list also proves that no second, general toast appears beside this
      // one.
      expect(fakes.toast.messages).toEqual([PICTURE_TOO_LARGE]);
    },
  );
});
