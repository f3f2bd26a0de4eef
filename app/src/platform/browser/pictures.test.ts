/*
 * Checks how pictures given as page addresses end up as files, first through the keeper alone and
 * then through the wrappers around a camera device and an image picker. Each test gets its own
 * in-memory files and keeper from setup, so no name counter carries over from one test to the
 * next.
 */
import { Blob as NodeBlob } from 'node:buffer';
import { FakeCameraDevice } from '@testing/fakeCamera';
import type { ImagePicker } from '../types';
import { createPictureKeeper, keepingDevice, keepingPicker, type ReadAddress } from './pictures';
import { createMemoryFiles } from '../files/memoryFiles';

const PNG = new Uint8Array([137, 80, 78, 71]);

/**
 * The fixed clock gives each picture the same stamp, so a second one in a test gets the suffix
 * '-1'.
 */
function setup(now = () => 1_700_000_000_000) {
  const files = createMemoryFiles(
    (bytes, type) => new NodeBlob([bytes], { type }) as unknown as Blob,
  );
  const pages: Record<string, { bytes: Uint8Array; type: string }> = {
    'data:image/png;base64,iVBORw==': { bytes: PNG, type: 'image/png' },
    'blob:http://localhost:8081/5f1c': {
      bytes: new Uint8Array([255, 216, 255]),
      type: 'image/jpeg',
    },
  };
  // Stands in for fetching a page address; an address missing from the table rejects, so a wrong
  // one fails the test.
  const read: ReadAddress = async (address) => {
    const page = pages[address];
    if (!page) throw new Error(`Nothing at ${address}`);
    return page;
  };
  return { files, keep: createPictureKeeper(files, read, now) };
}

test('a picture of the page is kept as a cache file named by its time and type', async () => {
  const { files, keep } = setup();
  const path = await keep('data:image/png;base64,iVBORw==');
  expect(path).toBe(`${files.temporaryDirectory}/1700000000000.png`);
  expect(Array.from(await files.readBytes(path))).toEqual(Array.from(PNG));
  // A second one in the same millisecond does not replace the first.
  expect(await keep('blob:http://localhost:8081/5f1c')).toBe(
    `${files.temporaryDirectory}/1700000000000-1.jpg`,
  );
});

test("the camera's device hands over kept files; everything else is the camera's own", async () => {
  const { files, keep } = setup();
  const camera = new FakeCameraDevice('back');
  camera.isReady = true;
  camera.pictures = ['data:image/png;base64,iVBORw=='];
  const device = keepingDevice(camera, keep);

  await device.setFlashMode('always');
  const path = await device.takePicture();
  expect(await files.exists(path)).toBe(true);
  expect([device.side, device.isReady]).toEqual(['back', true]);
  await device.dispose();
  // isReady goes from true to false because the wrapper reads it from the camera each time, not
  // once when wrapping.
  expect([camera.calls, device.isReady]).toEqual([
    ['flash always', 'takePicture', 'dispose'],
    false,
  ]);
});

test('a chosen picture is kept as a file, and choosing none stays none', async () => {
  const { files, keep } = setup();
  // Handed out one per call: first an address to keep, then null for a chooser closed without a
  // choice, which must not reach the keeper.
  const answers: (string | null)[] = ['blob:http://localhost:8081/5f1c', null];
  const chooser: ImagePicker = {
    pickFromGallery: async () => answers.shift() ?? null,
    takePhoto: async () => null,
  };
  const picker = keepingPicker(chooser, keep);
  const path = await picker.pickFromGallery();
  expect(path).toMatch(/\.jpg$/);
  expect(await files.size(path!)).toBe(3);
  expect(await picker.pickFromGallery()).toBeNull();
});
