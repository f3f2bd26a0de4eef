// How every search ends, whoever starts it: the picture is uploaded (or the keyword
// stored) and the results screen opens. Callers keep only what is theirs: whether to
// offer the image editor first, their loading flags, their temporary file, and whether
// the results screen goes on top of them or in their place.

import { reportToGuard, runDetached } from '../startup/errorGuard';
import { getPlatform } from '../platform/registry';
import { sendPrepared } from './imagePreparation';
import {
  isUploadFailure,
  storeSearchedKeyword,
  uploadCameraImage,
  uploadImage,
  type RequestHeaders,
} from '../api_wrapper/picturesApi';

/** `searchValue`: the public image address (image mode) or the keyword (`isTextSearch`). */
export type ResultsParams = { searchValue: string; isTextSearch: boolean };

/** What the launch needs of the caller's stack navigation (any screen's `navigation` prop fits). */
export interface ResultsNavigation {
  push(name: 'VostrelResults', params: ResultsParams): void;
  replace(name: 'VostrelResults', params: ResultsParams): void;
  isFocused(): boolean;
}

/** An upload that completes with the public address or a failure marker, and never rejects. */
export type Uploader = (
  filePath: string,
  source: string,
  headers: RequestHeaders,
) => Promise<string>;

/** The camera screen's upload as an Uploader: always tagged "Camera", whatever `source` says. */
export const cameraUploader: Uploader = (filePath, _source, headers) =>
  uploadCameraImage(filePath, headers);

/** On top of the calling screen, or in its place (the camera screen and the editor). */
export type ResultsPlacement = 'push' | 'replace';

export interface ImageSearchLaunch {
  navigation: ResultsNavigation;
  /** The picture to upload, as a plain path. */
  filePath: string;
  /** The source tag; the editor passes on the one it was opened with. */
  source: string;
  /** The caller's header set, as drawn last. */
  headers: RequestHeaders;
  /** Raises (true) and lowers (false) every loading flag of the caller. */
  setLoading(busy: boolean): void;
  placement: ResultsPlacement;
  /** The caller's temporary file, deleted once the address is there (not waited for); kept on failure. */
  fileToDelete?: string;
  /**
   * uploadImage unless given: the camera screen passes its variant, and a caller that
   * must do something between the upload and the results (the editor saving a camera
   * picture to the gallery) wraps the upload.
   */
  upload?: Uploader;
  /**
   * Whether the results may still open when the upload completes: by default only while
   * the caller is the screen on top. The home image sources open them in any case.
   */
  isShown?: () => boolean;
  /** Called only when the results do open, right before: what the caller leaves for good then. */
  onResultsOpening?: () => void;
}

/**
 * The image search of every caller: raise loading, upload, then either lower loading and
 * stay (failure: the user can try again at once) or delete the temporary file, lower
 * loading and open the results in image mode. Completes with the public address, or null
 * when the upload failed. The image editor, when offered and switched on, is the caller's
 * own step before this. How each caller fills it in:
 *
 * - home image sources: placement 'push'; setLoading sets `isLoading` and, when lowering,
 *   `isURLInProcess` of UpdateVariablesProvider; fileToDelete the downloaded image
 *   (addresses only); isShown `() => true`, as they open the results in any case.
 * - face finder: 'push'; `isLoading` of UpdateVariablesProvider; no file.
 * - camera screen: upload `cameraUploader`; 'replace'; `isLoading` of LoadingProvider and
 *   `isSearching` of CameraScreenProvider; no file.
 * - image editor: 'replace'; `isLoading` of EditImageProviderUpdated; upload wraps
 *   uploadImage with the gallery save of camera pictures; onResultsOpening releases the
 *   camera below, which the results then replace for good.
 * - history: 'push'; `isLoading` of SearchHistoryProvider; fileToDelete "tempImage";
 *   isShown the screen's own "still open" flag.
 */
export async function launchImageSearch(launch: ImageSearchLaunch): Promise<string | null> {
  const { navigation, filePath, source, headers, setLoading, placement, fileToDelete } = launch;
  const upload = launch.upload ?? uploadImage;
  const isShown = launch.isShown ?? (() => navigation.isFocused());
  setLoading(true);
  let result: string | null;
  try {
    // The settings' quality and shrink choices act here, on every caller's picture alike.
    result = await sendPrepared(filePath, (prepared) => upload(prepared, source, headers));
  } catch (error) {
    // Uploads report failure by their marker; a wrapping step that throws must not
    // leave the spinner up for ever.
    reportToGuard(error);
    result = null;
  }
  if (result === null || isUploadFailure(result)) {
    setLoading(false);
    return null;
  }
  if (fileToDelete !== undefined)
    void getPlatform().files.deleteFile(fileToDelete).catch(reportToGuard);
  setLoading(false);
  if (isShown()) {
    launch.onResultsOpening?.();
    openResults(navigation, placement, { searchValue: result, isTextSearch: false });
  }
  return result;
}

export interface KeywordSearchLaunch {
  navigation: ResultsNavigation;
  /** As the user gave it: the store keeps it untrimmed, the result addresses trim it. */
  keyword: string;
  headers: RequestHeaders;
  placement?: ResultsPlacement;
}

/** The keyword search of every caller: store the keyword without waiting, open the results in keyword mode. */
export function launchKeywordSearch({
  navigation,
  keyword,
  headers,
  placement = 'push',
}: KeywordSearchLaunch): void {
  runDetached(storeSearchedKeyword(keyword, headers));
  openResults(navigation, placement, { searchValue: keyword, isTextSearch: true });
}

function openResults(
  navigation: ResultsNavigation,
  placement: ResultsPlacement,
  params: ResultsParams,
): void {
  if (placement === 'replace') navigation.replace('VostrelResults', params);
  else navigation.push('VostrelResults', params);
}
