// Bytes sent, and the time to prepare and send them, for 12- and 48-megapixel phone
// photos under each image quality and shrink choice, searched as they are and after a
// quarter turn in the image editor. The path is the app's own (the editor's Search and
// launchImageSearch, through the upload); the pixel work runs on a native decoder
// (libvips, through sharp) and on the tests' pure-JavaScript codecs. Neither is the
// phone's encoder, so sizes are close to, not equal to, what a phone sends, and times
// are this machine's.

import { randomBytes } from 'node:crypto';
import sharp from 'sharp';
import { createPayloadCipher, DEFAULT_CIPHER_KEY } from '@vostrel/protocol';
import { freshAppWithPreferences } from '../testing/installFakePlatform';
import { cameraLikePhoto } from '../testing/pictures';
import { FakeImageManipulator } from '../testing/fakeImageManipulator';
import { screenHeaders } from '../src/api_wrapper/headers';
import { launchImageSearch, type ResultsNavigation } from '../src/flows/searchLaunch';
import { imageQualityList, imageShrinkList } from '../src/config/texts';
import { installPlatform } from '../src/platform/registry';
import type { MultipartBody, MultipartFilePart } from '../src/platform/types';
import { UpdateVariablesProvider } from '../src/providers/UpdateVariablesProvider';
import { readProvider } from '../src/providers/useProvider';
import { _ImageEditorScreenUpdatedState } from '../src/ui/image_editor_screen/imageEditorState';
import { SharpImageManipulator } from './sharpImageManipulator';

const PHOTOS = [
  { name: '12 MP', width: 4000, height: 3000 },
  { name: '48 MP', width: 8000, height: 6000 },
];
const ALL_CHOICES: [quality: number, shrink: number][] = [0, 1, 2, 3].flatMap((quality) =>
  [0, 1, 2, 3].map((shrink): [number, number] => [quality, shrink]),
);
/** The pure-JS codecs take seconds per pass: a few telling choices, the large photo only as it comes. */
const JS_CHOICES: Record<string, [number, number][]> = {
  '12 MP': [
    [0, 0],
    [1, 0],
    [3, 0],
    [0, 3],
    [3, 3],
  ],
  '48 MP': [[0, 0]],
};

const navigation: ResultsNavigation = {
  push: () => undefined,
  replace: () => undefined,
  isFocused: () => true,
};

async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((done) => setTimeout(done, 5));
}

test('bytes sent and time taken for phone photos under each choice', async () => {
  const platform = await freshAppWithPreferences();
  const cipher = createPayloadCipher(DEFAULT_CIPHER_KEY, (n) => new Uint8Array(randomBytes(n)));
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

  /** One search of the photo as the app runs it: straight to the upload, or through the editor after a turn. */
  async function search(path: string, edited: boolean): Promise<void> {
    if (!edited) {
      await launchImageSearch({
        navigation,
        filePath: path,
        source: 'LastImage',
        headers: screenHeaders('bench'),
        setLoading: () => undefined,
        placement: 'push',
      });
      return;
    }
    const editor = new _ImageEditorScreenUpdatedState(
      { navigation, isShown: () => true, close: () => undefined },
      { imageFile: path, source: 'LastImage' },
    );
    editor.initState();
    await until(() => editor.pictureSize !== null);
    editor.rotate('right');
    await editor.search();
    // As the results replace the editor: the next one starts from the whole upright picture.
    editor.dispose();
  }

  // Each line as it is measured: the whole table takes minutes.
  const print = (line: string) => process.stdout.write(`${line}\n`);
  print(
    '\ndecoder  photo  picture  quality   shrink              source bytes     bytes sent   of source      ms',
  );
  for (const { name, width, height } of PHOTOS) {
    const bitmap = cameraLikePhoto(width, height);
    const camera = await sharp(bitmap.data, { raw: { width, height, channels: 4 } })
      .jpeg({ quality: 95 })
      .toBuffer();
    const path = `${platform.files.temporaryDirectory}/photo-${name.replace(' ', '')}.jpg`;
    await platform.files.writeBytes(path, new Uint8Array(camera));

    for (const [decoder, manipulator, choices] of [
      ['libvips', new SharpImageManipulator(), ALL_CHOICES],
      ['pure JS', new FakeImageManipulator(), JS_CHOICES[name]],
    ] as const) {
      installPlatform({ ...platform, imageManipulator: manipulator });
      for (const edited of [false, true]) {
        for (const [quality, shrink] of choices) {
          readProvider(UpdateVariablesProvider).updateSelectedImageQualityIndex(quality);
          readProvider(UpdateVariablesProvider).updateSelectedImageShrinkIndex(shrink);
          sent = 0;
          const started = performance.now();
          await search(path, edited);
          const ms = performance.now() - started;
          print(
            `${decoder.padEnd(9)}${name.padEnd(7)}${(edited ? 'turned' : 'as is').padEnd(9)}` +
              `${imageQualityList[quality].padEnd(10)}${imageShrinkList[shrink].padEnd(18)}` +
              `${String(camera.length).padStart(14)}${String(sent).padStart(15)}` +
              `${((100 * sent) / camera.length).toFixed(1).padStart(10)} %${Math.round(ms)
                .toString()
                .padStart(8)}`,
          );
          expect(sent).toBeGreaterThan(0);
        }
      }
    }
  }
});
