// Bytes sent for a 12-megapixel photo under each image quality and shrink choice, on the
// path every image search takes (the upload of launchImageSearch). The pixel work is the
// test manipulator's (pure JavaScript codecs), so the sizes are close to, not equal to,
// what the device's encoder makes; the time is that of those codecs, not the device's.

import { randomBytes } from 'node:crypto';
import { createPayloadCipher, DEFAULT_CIPHER_KEY } from '@vostrel/protocol';
import { freshAppWithPreferences } from '../testing/installFakePlatform';
import { encodePicture, type Bitmap } from '../testing/pictures';
import { screenHeaders } from '../src/api_wrapper/headers';
import { launchImageSearch } from '../src/config/searchLaunch';
import { imageQualityList, imageShrinkList } from '../src/config/texts';
import type { MultipartBody, MultipartFilePart } from '../src/platform/types';
import { UpdateVariablesProvider } from '../src/providers/UpdateVariablesProvider';
import { readProvider } from '../src/providers/useProvider';

const WIDTH = 4000;
const HEIGHT = 3000;

/** A camera-like photo: broad gradients, soft shapes and sensor grain, stored as a camera would (JPEG 95). */
function photo(): Bitmap {
  const data = new Uint8Array(WIDTH * HEIGHT * 4);
  let seed = 12345;
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const grain = (seed % 13) - 6;
      const sky = y < HEIGHT * (0.45 + 0.1 * Math.sin(x / 400));
      const r = sky ? 90 + (y * 80) / HEIGHT : 60 + 40 * Math.sin(x / 90) * Math.cos(y / 70);
      const g = sky ? 150 + (y * 60) / HEIGHT : 120 + 50 * Math.sin((x + y) / 150);
      const b = sky ? 230 - (y * 40) / HEIGHT : 50 + 30 * Math.cos(x / 60);
      const i = (y * WIDTH + x) * 4;
      data[i] = Math.max(0, Math.min(255, r + grain));
      data[i + 1] = Math.max(0, Math.min(255, g + grain));
      data[i + 2] = Math.max(0, Math.min(255, b + grain));
      data[i + 3] = 255;
    }
  }
  return { width: WIDTH, height: HEIGHT, data };
}

const CHOICES: [quality: number, shrink: number][] = [
  [0, 0],
  [1, 0],
  [2, 0],
  [3, 0],
  [0, 1],
  [0, 2],
  [0, 3],
  [3, 3],
];

test('bytes sent for a 12-megapixel photo under each choice', async () => {
  const platform = await freshAppWithPreferences();
  const cipher = createPayloadCipher(DEFAULT_CIPHER_KEY, (n) => new Uint8Array(randomBytes(n)));
  const original = `${platform.files.temporaryDirectory}/photo.jpg`;
  await platform.files.writeBytes(original, encodePicture(photo(), 'jpeg', 95));

  let sent = 0;
  platform.http.handler = async (request) => {
    const file = (request.body as MultipartBody).parts.find(
      (part): part is MultipartFilePart => 'fileUri' in part,
    );
    sent = file ? (await platform.files.readBytes(file.fileUri)).length : 0;
    return {
      status: 200,
      body: cipher.encrypt(JSON.stringify({ data: { file: { filepath: 'https://b/f.jpg' } } })),
    };
  };
  const navigation = { push: () => undefined, replace: () => undefined, isFocused: () => true };

  const lines = [
    `12-megapixel photo (${WIDTH} x ${HEIGHT}, JPEG 95)`,
    'quality         shrink            bytes sent    of original   ms',
  ];
  let originalBytes = 0;
  for (const [quality, shrink] of CHOICES) {
    readProvider(UpdateVariablesProvider).updateSelectedImageQualityIndex(quality);
    readProvider(UpdateVariablesProvider).updateSelectedImageShrinkIndex(shrink);
    const started = performance.now();
    await launchImageSearch({
      navigation,
      filePath: original,
      source: 'LastImage',
      headers: screenHeaders('bench'),
      setLoading: () => undefined,
      placement: 'push',
    });
    const ms = performance.now() - started;
    if (quality === 0 && shrink === 0) originalBytes = sent;
    lines.push(
      `${imageQualityList[quality].padEnd(16)}${imageShrinkList[shrink].padEnd(18)}${String(sent).padStart(10)}` +
        `${((100 * sent) / originalBytes).toFixed(1).padStart(13)} %${Math.round(ms).toString().padStart(7)}`,
    );
  }
  process.stdout.write(`\n${lines.join('\n')}\n\n`);
  expect(originalBytes).toBeGreaterThan(0);
});
