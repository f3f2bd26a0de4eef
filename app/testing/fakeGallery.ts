import type { GalleryImage, GallerySaver } from '../src/platform/types';

/** The photo gallery: `saved` holds every picture it took; `failing` makes it refuse them. */
export class FakeGallery implements GallerySaver {
  readonly saved: GalleryImage[] = [];
  failing = false;

  async saveImage(image: GalleryImage): Promise<void> {
    if (this.failing) throw new Error('the gallery refused the picture');
    this.saved.push(image);
  }
}
