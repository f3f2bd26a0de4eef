// The two backend calls every search starts with: a picture becomes a public address
// on the backend, or a keyword joins the user's history. Neither ever rejects: the
// upload reports failure by its marker text, the keyword store by nothing at all.

import { Endpoint, type FileRecordJson } from '@vostrel/protocol';
import {
  ERROR_WHILE_UPLOADING_FILE,
  FAILED_TO_UPLOAD_IMAGE,
  PICTURE_TOO_LARGE,
  UPLOAD_NO_REPLY,
} from '../config/texts';
import { getPlatform } from '../platform/registry';
import type { MultipartBody } from '../platform/types';
import { CallAPIModule } from './ApiWrapper';
import { anyAnswer, fields, nonEmptyText } from './decode';
import type { RequestHeaders } from './headers';

export type { RequestHeaders };

/** The backend stores any picture type; the part says only that it is an image. */
const PICTURE_CONTENT_TYPE = 'image/*';
/** Subscriptions are not sold: every request says "not subscribed". */
const NOT_SUBSCRIBED = '0';

type UploadOutcome = { address: string } | 'no reply' | 'too large' | 'failed';

/** The text after the last "/" of a path: the name the backend keeps the file under. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

type StoredPicture = Pick<FileRecordJson, 'filepath'>;

/**
 * What an upload answer must hold: the public address in "data.file.filepath". An empty
 * address would open four result pages that search for nothing.
 */
const uploadAnswer = fields<{ data: { file: StoredPicture } }>({
  data: fields<{ file: StoredPicture }>({
    file: fields<StoredPicture>({ filepath: nonEmptyText }),
  }),
});

async function sendUpload(
  filePath: string,
  source: string,
  headers: RequestHeaders,
): Promise<UploadOutcome> {
  try {
    const platform = getPlatform();
    // The platform's upload would fail as a network error, with the wrong message.
    await platform.files.size(filePath);
    const form = (dataSet: string): MultipartBody => ({
      kind: 'multipart',
      parts: [
        // A plain path: the HTTP adapter makes the "file://" address its platform wants.
        {
          name: 'file',
          fileUri: filePath,
          fileName: fileNameOf(filePath),
          contentType: PICTURE_CONTENT_TYPE,
        },
        { name: 'dataSet', text: dataSet },
      ],
    });
    const result = await CallAPIModule.shared.call(
      Endpoint.uploadMyFile,
      { is_subscribe: NOT_SUBSCRIBED, source },
      headers,
      uploadAnswer,
      { form },
    );
    if (result.ok) return { address: result.answer.data.file.filepath };
    if (result.failure === 'too large' || result.failure === 'no reply') return result.failure;
    return 'failed';
  } catch {
    return 'failed';
  }
}

/**
 * Uploads the picture at `filePath` with its source tag (a SourceTag; a search from
 * history repeats whatever tag the backend stored) and completes with its public
 * address, or with ERROR_WHILE_UPLOADING_FILE. The picture goes exactly as it is.
 */
export async function uploadImage(
  filePath: string,
  source: string,
  headers: RequestHeaders,
): Promise<string> {
  const outcome = await sendUpload(filePath, source, headers);
  if (outcome === 'no reply' || outcome === 'too large') {
    // Trying again is no use for a picture refused for its size: the user must know which.
    getPlatform().toast.show(outcome === 'too large' ? PICTURE_TOO_LARGE : UPLOAD_NO_REPLY);
    return ERROR_WHILE_UPLOADING_FILE;
  }
  return outcome === 'failed' ? ERROR_WHILE_UPLOADING_FILE : outcome.address;
}

/**
 * The camera screen's upload: tag "Camera", FAILED_TO_UPLOAD_IMAGE on failure, and no
 * message of its own except for a picture refused for its size, which no retry mends.
 */
export async function uploadCameraImage(
  filePath: string,
  headers: RequestHeaders,
): Promise<string> {
  const outcome = await sendUpload(filePath, 'Camera', headers);
  if (outcome === 'too large') getPlatform().toast.show(PICTURE_TOO_LARGE);
  return typeof outcome === 'object' ? outcome.address : FAILED_TO_UPLOAD_IMAGE;
}

/** Whether an upload's result is one of the two failure markers rather than an address. */
export function isUploadFailure(result: string): boolean {
  return result === ERROR_WHILE_UPLOADING_FILE || result === FAILED_TO_UPLOAD_IMAGE;
}

/**
 * Records a searched keyword, exactly as given (untrimmed), in the user's history. The
 * answer is read and dropped; failures show only the backend client's own toasts.
 * Callers start it and go on without waiting.
 */
export async function storeSearchedKeyword(
  keyword: string,
  headers: RequestHeaders,
): Promise<void> {
  try {
    await CallAPIModule.shared.call(
      Endpoint.storeSearchKeyword,
      { is_subscribe: NOT_SUBSCRIBED, search_term: keyword },
      headers,
      anyAnswer,
    );
  } catch {
    // Nobody waits for the result: a failure here must not surface as an unhandled rejection.
  }
}
