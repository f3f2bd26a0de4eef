import type { HandedPicture, PictureDrops } from '../types';
import type { PlatformDeps } from '../deps';
import { pictureHandoverOf } from '../browser/pictureHandover';
import { HANDED_PICTURE_NOT_READ, ONLY_PICTURES_CAN_BE_DROPPED } from '../browser/texts';
import { firstPicture } from './handedFiles';

const carriesFiles = (data: DataTransfer | null): boolean =>
  data !== null && Array.from(data.types).includes('Files');

/**
 * Pictures dropped anywhere on the page or pasted into it (Ctrl+V with a picture on the
 * clipboard), kept as files like the file chooser's. A drop of files is always taken
 * from the browser, which would otherwise leave the app to show the file; a paste
 * without a picture is left to the field it lands in.
 */
export function createPictureDrops({ files, toast: toaster }: PlatformDeps): PictureDrops {
  const { keep } = pictureHandoverOf(files);
  return {
    subscribe(listener) {
      const hand = (file: File, how: HandedPicture['how']) => {
        keep(URL.createObjectURL(file)).then(
          (path) => listener({ path, how }),
          () => toaster.show(HANDED_PICTURE_NOT_READ),
        );
      };
      const onDragOver = (event: DragEvent) => {
        if (!carriesFiles(event.dataTransfer)) return;
        event.preventDefault();
        event.dataTransfer!.dropEffect = 'copy';
      };
      const onDrop = (event: DragEvent) => {
        if (!carriesFiles(event.dataTransfer)) return;
        event.preventDefault();
        const picture = firstPicture(Array.from(event.dataTransfer!.files));
        if (picture) hand(picture, 'dropped');
        else toaster.show(ONLY_PICTURES_CAN_BE_DROPPED);
      };
      const onPaste = (event: ClipboardEvent) => {
        const picture = firstPicture(Array.from(event.clipboardData?.files ?? []));
        if (!picture) return;
        event.preventDefault();
        hand(picture, 'pasted');
      };
      window.addEventListener('dragover', onDragOver);
      window.addEventListener('drop', onDrop);
      window.addEventListener('paste', onPaste);
      return () => {
        window.removeEventListener('dragover', onDragOver);
        window.removeEventListener('drop', onDrop);
        window.removeEventListener('paste', onPaste);
      };
    },
  };
}
