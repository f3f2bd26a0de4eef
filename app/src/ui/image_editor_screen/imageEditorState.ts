import { screenHeaders } from '@api/headers';
import { DEFAULT_JPEG_QUALITY } from '@flows/imagePreparation';
import { launchImageSearch } from '@flows/searchLaunch';
import { uploadImage } from '@api/picturesApi';
import { EDITOR_ERROR_LOG, GALLERY_ERROR_LOG, SOMETHING_WENT_WRONG } from '@config/texts';
import type { CropState } from '@models/cropState';
import { frameRatioOf, type CropOptionsModel } from '@models/cropOptions';
import { getPlatform } from '@platform/registry';
import type { ImageEdit, PixelSize } from '@platform/types';
import { AccountProvider } from '@providers/AccountProvider';
import { CameraPreviewProvider } from '@providers/camera_providers/CameraPreviewProvider';
import { EditImageProviderUpdated } from '@providers/EditImageProviderUpdated';
import { provide } from '@providers/registry';
import { debugLog } from '@utils/debugLog';
import {
  cropRegion,
  turnCropState,
  WHOLE_PICTURE,
  withAspectRatio,
  type TurnDirection,
} from './cropGeometry';
import { runDetached } from '@startup/errorGuard';
import type { ScreenController, StackScreenView } from '../common/useScreenController';

/**
 * The edited picture's file in the temporary directory; every search that changed the
 * picture writes it anew. It holds a JPEG, as its name says.
 */
export const EDITED_IMAGE_NAME = 'image0.jpg';
/** Pictures of the in-app camera are kept in this album of the gallery when searched. */
export const GALLERY_ALBUM = 'Vostrel';
const GALLERY_NAME = 'image';
const CAMERA_SOURCE = 'Camera';

/** What the editor's controller asks of the screen that draws it (the results replace it). */
export interface ImageEditorScreenUpdatedView extends StackScreenView {
  close(): void;
}

export interface ImageEditorArguments {
  imageFile: string;
  /** The source tag the picture came with; its upload carries it. */
  source: string;
}

/** Writes the edited picture to EDITED_IMAGE_NAME of the temporary directory and gives its path. */
export async function convertImageDataToFile(picture: Uint8Array): Promise<string> {
  const { files } = getPlatform();
  const path = `${files.temporaryDirectory}/${EDITED_IMAGE_NAME}`;
  if (await files.exists(path)) await files.deleteFile(path);
  await files.writeBytes(path, picture);
  return path;
}

/**
 * The image editor's controller. The crop state lives in the shared
 * EditImageProviderUpdated, which the screen observes; each step here changes it
 * silently and then tells the screen once.
 */
export class _ImageEditorScreenUpdatedState implements ScreenController {
  requestHeaders: Record<string, string> = {};
  imagePathSet = false;
  /** The picture's pixel size as shown, once read; the crop view waits for it. */
  pictureSize: PixelSize | null = null;
  /** The picture's size could not be read: there is nothing to crop, and the screen says so. */
  pictureUnreadable = false;

  constructor(
    private readonly view: ImageEditorScreenUpdatedView,
    private readonly args: ImageEditorArguments,
  ) {}

  private get _editImageProvider() {
    return provide(EditImageProviderUpdated);
  }
  private get _cameraPreviewProvider() {
    return provide(CameraPreviewProvider);
  }

  /** Every drawing of the screen takes the session token of that moment. */
  build(): void {
    this.requestHeaders = screenHeaders(provide(AccountProvider).loginToken);
  }

  /** Once the screen is drawn the first time: this editor's picture replaces the previous one. */
  initState(): void {
    if (this.imagePathSet) return;
    const editor = this._editImageProvider;
    editor.setImagePath(this.args.imageFile);
    this.imagePathSet = true;
    editor.refreshProvider();
    runDetached(this.readPictureSize(this.args.imageFile));
  }

  private async readPictureSize(path: string): Promise<void> {
    const editor = this._editImageProvider;
    try {
      this.pictureSize = await getPlatform().imageManipulator.sizeOf(path);
    } catch (error) {
      debugLog(EDITOR_ERROR_LOG, error);
      this.pictureUnreadable = true;
      editor.refreshProvider();
      return;
    }
    const crop = editor.cropController;
    // A ratio chosen before the size was known is fitted now.
    if (crop.aspectRatio !== null)
      editor.setCropController(withAspectRatio(crop, crop.aspectRatio, this.pictureSize));
    editor.refreshProvider();
  }

  /** The crop view moved or resized the frame. */
  updateCrop(crop: CropState): void {
    const editor = this._editImageProvider;
    editor.setCropController(crop);
    editor.refreshProvider();
  }

  /** Taps before the size is known turn the frame too; a fixed ratio is fitted once it is. */
  rotate(direction: TurnDirection): void {
    this.updateCrop(
      turnCropState(this._editImageProvider.cropController, direction, this.pictureSize),
    );
  }

  reset(): void {
    const editor = this._editImageProvider;
    editor.resetController();
    editor.refreshProvider();
  }

  chooseCropOption(option: CropOptionsModel): void {
    const crop = this._editImageProvider.cropController;
    const ratio = frameRatioOf(option);
    this.updateCrop(
      this.pictureSize === null
        ? { ...crop, aspectRatio: ratio, rect: WHOLE_PICTURE }
        : withAspectRatio(crop, ratio, this.pictureSize),
    );
  }

  _closeButton(): void {
    this._editImageProvider.updateIsLoading(false);
    this.view.close();
  }

  /** However the editor closes: the next one starts with a fresh crop state. */
  dispose(): void {
    const editor = this._editImageProvider;
    editor.updateIsLoading(false);
    editor.resetController();
  }

  /**
   * The Search button: the crop at the picture's own resolution as a JPEG of high
   * quality, uploaded with the editor's tag. Nothing changed, the picture goes as it came:
   * encoding it again would only lose detail and time.
   */
  async search(): Promise<void> {
    const editor = this._editImageProvider;
    const { imageManipulator, toast } = getPlatform();
    const path = editor.imagePath;
    if (path === '') {
      toast.show(SOMETHING_WENT_WRONG);
      return;
    }
    this.setLoading(true);
    const crop = editor.cropController;
    let file: string;
    try {
      const size = this.pictureSize ?? (await imageManipulator.sizeOf(path));
      const edit: ImageEdit = { quarterTurns: crop.quarterTurns, crop: cropRegion(crop, size) };
      file = changesNothing(edit, size)
        ? path
        : await convertImageDataToFile(
            await imageManipulator.transform(path, {
              edit,
              format: 'jpeg',
              quality: DEFAULT_JPEG_QUALITY,
            }),
          );
    } catch (error) {
      debugLog(EDITOR_ERROR_LOG, error);
      // Left up, the spinner would hold the editor until the user closed it.
      this.setLoading(false);
      toast.show(SOMETHING_WENT_WRONG);
      return;
    }
    const { source } = this.args;
    this.build();
    await launchImageSearch({
      navigation: this.view.navigation,
      filePath: file,
      source,
      headers: this.requestHeaders,
      setLoading: (busy) => this.setLoading(busy),
      placement: 'replace',
      isShown: () => this.view.isShown(),
      upload: async (filePath, tag, headers) => {
        const result = await uploadImage(filePath, tag, headers);
        if (source === CAMERA_SOURCE) await saveToGallery(file);
        return result;
      },
      // Only results that replace the editor leave the camera screen below for good; an
      // editor closed meanwhile returns to a live camera.
      onResultsOpening: () => {
        if (source === CAMERA_SOURCE) this._cameraPreviewProvider.disposeCameraController();
      },
    });
  }

  private setLoading(busy: boolean): void {
    const editor = this._editImageProvider;
    editor.updateIsLoading(busy);
    editor.refreshProvider();
  }
}

/** An edit that keeps the whole picture upright. */
function changesNothing({ quarterTurns, crop }: ImageEdit, size: PixelSize): boolean {
  return (
    quarterTurns % 4 === 0 &&
    crop.originX === 0 &&
    crop.originY === 0 &&
    crop.width === size.width &&
    crop.height === size.height
  );
}

/**
 * A picture of the in-app camera goes to the gallery, at its full resolution, whether or
 * not its search went through. The camera and the editor both write JPEG.
 */
async function saveToGallery(file: string): Promise<void> {
  try {
    const { files, gallery } = getPlatform();
    await gallery.saveImage({
      bytes: await files.readBytes(file),
      format: 'jpeg',
      album: GALLERY_ALBUM,
      name: GALLERY_NAME,
    });
  } catch (error) {
    // The search goes on; the record tells a developer that pictures stopped arriving.
    debugLog(GALLERY_ERROR_LOG, error);
    getPlatform().firebase.crashReporter.recordError(
      error instanceof Error ? error : new Error(String(error)),
    );
  }
}
