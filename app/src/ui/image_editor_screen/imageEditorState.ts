import { screenHeaders } from '../../api_wrapper/headers';
import { launchImageSearch, type ResultsNavigation } from '../../config/searchLaunch';
import { isUploadFailure, uploadImage } from '../../config/searchRequests';
import { EDITOR_ERROR_LOG, GALLERY_ERROR_LOG, SOMETHING_WENT_WRONG } from '../../config/texts';
import type { CropState } from '../../models/cropState';
import { frameRatioOf, type CropOptionsModel } from '../../models/cropOptions';
import { getPlatform } from '../../platform/registry';
import type { PixelSize } from '../../platform/types';
import { AccountProvider } from '../../providers/AccountProvider';
import { CameraPreviewProvider } from '../../providers/camera_providers/CameraPreviewProvider';
import { EditImageProviderUpdated } from '../../providers/EditImageProviderUpdated';
import { provide } from '../../providers/registry';
import { debugLog } from '../../utils/debugLog';
import {
  cropRegion,
  turnCropState,
  WHOLE_PICTURE,
  withAspectRatio,
  type TurnDirection,
} from './cropGeometry';
import { runDetached } from '../../startup/errorGuard';

/** The cropped picture's file in the temporary directory; every search writes it anew. */
export const EDITED_IMAGE_NAME = 'image0.png';
/** Pictures of the in-app camera are kept in this album of the gallery when searched. */
export const GALLERY_ALBUM = 'Vostrel';
const GALLERY_NAME = 'image';
const CAMERA_SOURCE = 'Camera';

/** What the editor's controller asks of the screen that draws it. */
export interface ImageEditorView {
  /** The stack the results screen replaces the editor on. */
  readonly navigation: ResultsNavigation;
  /** The editor is mounted and no other screen covers it. */
  isShown(): boolean;
  close(): void;
}

export interface ImageEditorArguments {
  imageFile: string;
  /** The source tag the picture came with; its upload carries it. */
  source: string;
}

/** Writes the cropped picture to "image0.png" of the temporary directory and gives its path. */
export async function convertImageDataToFile(png: Uint8Array): Promise<string> {
  const { files } = getPlatform();
  const path = `${files.temporaryDirectory}/${EDITED_IMAGE_NAME}`;
  if (await files.exists(path)) await files.deleteFile(path);
  await files.writeBytes(path, png);
  return path;
}

/**
 * The image editor's controller. The crop state lives in the shared
 * EditImageProviderUpdated, which the screen observes; each step here changes it
 * silently and then tells the screen once.
 */
export class _ImageEditorScreenUpdatedState {
  requestHeaders: Record<string, string> = {};
  imagePathSet = false;
  /** The picture's pixel size as shown, once read; the crop view waits for it. */
  pictureSize: PixelSize | null = null;

  constructor(
    private readonly view: ImageEditorView,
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
  start(): void {
    if (this.imagePathSet) return;
    const editor = this._editImageProvider;
    editor.setImagePath(this.args.imageFile);
    this.imagePathSet = true;
    editor.refreshProvider();
    runDetached(this.readPictureSize(this.args.imageFile));
  }

  private async readPictureSize(path: string): Promise<void> {
    try {
      this.pictureSize = await getPlatform().imageManipulator.sizeOf(path);
    } catch (error) {
      // The crop view stays empty; a search tells the user.
      debugLog(EDITOR_ERROR_LOG, error);
      return;
    }
    const editor = this._editImageProvider;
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

  rotate(direction: TurnDirection): void {
    if (this.pictureSize === null) return;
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
  onClosing(): void {
    const editor = this._editImageProvider;
    editor.updateIsLoading(false);
    editor.resetController();
  }

  /** The Search button: the crop at the picture's own resolution, as PNG, uploaded with the editor's tag. */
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
    let png: Uint8Array;
    let file: string;
    try {
      const size = this.pictureSize ?? (await imageManipulator.sizeOf(path));
      png = await imageManipulator.render(
        path,
        { quarterTurns: crop.quarterTurns, crop: cropRegion(crop, size) },
        'png',
      );
      file = await convertImageDataToFile(png);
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
        if (source === CAMERA_SOURCE) {
          await saveToGallery(png);
          // The camera screen below is left for good once the results open.
          if (!isUploadFailure(result)) this._cameraPreviewProvider.disposeCameraController();
        }
        return result;
      },
    });
  }

  private setLoading(busy: boolean): void {
    const editor = this._editImageProvider;
    editor.updateIsLoading(busy);
    editor.refreshProvider();
  }
}

/** A picture of the in-app camera goes to the gallery whether or not its search went through. */
async function saveToGallery(png: Uint8Array): Promise<void> {
  try {
    await getPlatform().gallery.saveImage({
      bytes: png,
      format: 'png',
      album: GALLERY_ALBUM,
      name: GALLERY_NAME,
    });
  } catch (error) {
    debugLog(GALLERY_ERROR_LOG, error);
  }
}
