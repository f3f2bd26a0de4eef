import type { CameraDevice, ImagePicker } from '../types';
import type { BrowserFiles } from '../files/memoryFiles';

// In a browser the camera and the file chooser hand over a picture as an address of
// the page (a data: or blob: URL), while the app works with file paths: each picture is
// copied into the browser's files service, under a path like a phone's cache file.

/** Reads what a page address holds: its bytes and content type. */
export type ReadAddress = (address: string) => Promise<{ bytes: Uint8Array; type: string }>;

const EXTENSION_OF_TYPE: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/heic': 'heic',
};

/** Keeps the picture an address holds as a file; resolves with its path. */
export type KeepPicture = (address: string) => Promise<string>;

/** Runs work that needs a file as an address of the page, for as long as the work runs. */
export type LendAddress = <T>(path: string, work: (address: string) => Promise<T>) => Promise<T>;

export function createPictureKeeper(
  files: BrowserFiles,
  read: ReadAddress,
  now: () => number = Date.now,
): KeepPicture {
  let last = '';
  let sameMillisecond = 0;
  return async (address) => {
    const { bytes, type } = await read(address);
    const stamp = String(now());
    sameMillisecond = stamp === last ? sameMillisecond + 1 : 0;
    last = stamp;
    const name = sameMillisecond === 0 ? stamp : `${stamp}-${sameMillisecond}`;
    const path = `${files.temporaryDirectory}/${name}.${EXTENSION_OF_TYPE[type.toLowerCase()] ?? 'jpg'}`;
    await files.writeBytes(path, bytes);
    return path;
  };
}

/** The device a preview opened, whose pictures are kept as files. */
export function keepingDevice(device: CameraDevice, keep: KeepPicture): CameraDevice {
  return {
    get side() {
      return device.side;
    },
    get isReady() {
      return device.isReady;
    },
    setFlashMode: (mode) => device.setFlashMode(mode),
    takePicture: async () => keep(await device.takePicture()),
    dispose: () => device.dispose(),
  };
}

export function keepingPicker(picker: ImagePicker, keep: KeepPicture): ImagePicker {
  const kept = async (picked: Promise<string | null>) => {
    const address = await picked;
    return address === null ? null : keep(address);
  };
  return {
    pickFromGallery: () => kept(picker.pickFromGallery()),
    takePhoto: () => kept(picker.takePhoto()),
  };
}
