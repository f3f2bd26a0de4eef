// The backend calls of the history screen: the two fetches (page by page), the single
// deletions and the clearing of the last 30 days. Every call goes through the one backend client
// with the screen's history header set.

import {
  Endpoint,
  HISTORY_LAST_30_DAYS,
  type HistoryCursorJson,
  type HistoryPageRequestJson,
} from '@vostrel/protocol';
import { CallAPIModule, isResponse } from '../../../api_wrapper/ApiWrapper';
import { SearchHistoryByImages, type Files } from '../../../models/SearchHistoryByImages';
import { SearchHistoryByWords } from '../../../models/SearchHistoryByWords';
import { FAILED_TO_DELETE_HISTORY, FAILED_TO_DELETE_THE_WORD } from '../../../config/texts';
import { readNextAfter } from './historyCursor';

export type Headers = Record<string, string>;

/** A history fetch that brought no readable answer; the tab shows the failure. */
export class HistoryFetchError extends Error {
  override name = 'HistoryFetchError';
}

/** A deletion whose request could not even be prepared, so nothing was sent. */
export class DeletionNotStartedError extends Error {
  override name = 'DeletionNotStartedError';
}

/** A deletion under way: `done` settles when the call is over, whatever its outcome. */
export interface StartedDeletion {
  done: Promise<void>;
}

/** One answer of a history listing, and where the next page starts (null: nothing follows). */
export interface HistoryPage<R> {
  record: R;
  nextAfter: HistoryCursorJson | null;
}

async function fetchAnswer(
  path: string,
  request: HistoryPageRequestJson,
  headers: Headers,
): Promise<unknown> {
  const api = CallAPIModule.shared;
  const body = await api.encryptJson(request);
  if (body === null) throw new HistoryFetchError(`The ${path} request could not be enciphered`);
  const result = await api.postResponse(path, body, headers);
  if (!isResponse(result)) throw new HistoryFetchError(`${path} brought no answer`);
  const answer = await api.readAnswer(result);
  if (answer === null) throw new HistoryFetchError(`The ${path} answer could not be read`);
  return answer;
}

/**
 * A page of the stored images, newest first (without `page_size` in the request, all of
 * them); an empty answer gives an empty record. Rejects when the answer is missing or malformed.
 */
export async function getSearchedImages(
  headers: Headers,
  request: HistoryPageRequestJson = {},
): Promise<HistoryPage<SearchHistoryByImages>> {
  const answer = await fetchAnswer(Endpoint.getMyFiles, request, headers);
  return { record: SearchHistoryByImages.fromJson(answer), nextAfter: readNextAfter(answer) };
}

/** A page of the stored keywords, as `getSearchedImages` gives the images. */
export async function getSearchedKeywords(
  headers: Headers,
  request: HistoryPageRequestJson = {},
): Promise<HistoryPage<SearchHistoryByWords>> {
  const answer = await fetchAnswer(Endpoint.getMySearchHistory, request, headers);
  return { record: SearchHistoryByWords.fromJson(answer), nextAfter: readNextAfter(answer) };
}

async function startDeletion(
  path: string,
  request: object,
  headers: Headers,
): Promise<StartedDeletion> {
  const api = CallAPIModule.shared;
  const body = await api.encryptJson(request);
  if (body === null) throw new DeletionNotStartedError('the request could not be enciphered');
  // The client shows its own toasts; the screen removes the entry whatever the answer.
  const done = api.postResponse(path, body, headers).then(() => undefined);
  return { done };
}

/** Starts deleting the entry at `position` of the newest-first list. */
export function deleteParticularImage(
  newestFirstFiles: readonly Files[],
  position: number,
  headers: Headers,
): Promise<StartedDeletion> {
  const entry = newestFirstFiles[position];
  if (entry === undefined)
    return Promise.reject(new DeletionNotStartedError(`no image at position ${position}`));
  return startDeletion(
    Endpoint.deleteMyFiles,
    { user_file_ids: entry.userFileId ?? null },
    headers,
  );
}

/** Starts deleting the keyword entry with this id. */
export function deleteParticularWord(
  userSearchHistoryId: string | undefined,
  headers: Headers,
): Promise<StartedDeletion> {
  return startDeletion(
    Endpoint.deleteMySearchedKeywords,
    { user_search_history_ids: userSearchHistoryId ?? null },
    headers,
  );
}

/** How a clearing ended: the text to show, and whether the backend took the request at all. */
export interface ClearingOutcome {
  message: string;
  /** False when no answer came: what the backend now holds is unknown. */
  answered: boolean;
}

async function clearLast30Days(
  path: string,
  failureText: string,
  headers: Headers,
): Promise<ClearingOutcome> {
  const api = CallAPIModule.shared;
  const failed = { message: failureText, answered: false };
  try {
    const body = await api.encryptJson({ history_type: HISTORY_LAST_30_DAYS });
    if (body === null) return failed;
    const result = await api.postResponse(path, body, headers);
    if (!isResponse(result)) return failed;
    // An answer that cannot be read tells the user nothing either: report it as the failure it is.
    const answer = await api.readAnswer(result);
    const message =
      typeof answer === 'object' && answer !== null
        ? (answer as { message?: unknown }).message
        : undefined;
    return { message: typeof message === 'string' ? message : failureText, answered: true };
  } catch {
    // The cipher channel itself broke: the clearing did not happen as far as anyone can tell.
    return failed;
  }
}

/** Clears the images of the last 30 days. */
export function deleteImageHistory(headers: Headers): Promise<ClearingOutcome> {
  return clearLast30Days(Endpoint.deleteHistory, FAILED_TO_DELETE_HISTORY, headers);
}

/** Clears the keywords of the last 30 days. */
export function deleteKeywordHistory(headers: Headers): Promise<ClearingOutcome> {
  return clearLast30Days(Endpoint.deleteSearchHistory, FAILED_TO_DELETE_THE_WORD, headers);
}
