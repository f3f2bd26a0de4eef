import type { ImagePicker } from '../src/platform/types';

/**
 * The system picker and camera app as a test scripts them: each call answers with the
 * next entry of its list (null: the user picked or took nothing; an Error: the picker
 * failed), and with null once the list is used up. `calls` lists the calls in order.
 */
export class FakeImagePicker implements ImagePicker {
  galleryPicks: (string | null | Error)[] = [];
  photos: (string | null | Error)[] = [];
  readonly calls: ('gallery' | 'camera')[] = [];

  async pickFromGallery(): Promise<string | null> {
    this.calls.push('gallery');
    return answer(this.galleryPicks.shift());
  }

  async takePhoto(): Promise<string | null> {
    this.calls.push('camera');
    return answer(this.photos.shift());
  }
}

function answer(next: string | null | Error | undefined): string | null {
  if (next instanceof Error) throw next;
  return next ?? null;
}
