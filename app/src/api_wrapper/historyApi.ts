// The backend calls of the history screen: the two fetches (page by page), the single
// deletions and the clearing of the last 30 days. Every call goes through the one backend client
// with the screen's history header set.

import {
  Endpoint,
  HISTORY_LAST_30_DAYS,
  type ApiEnvelope,
  type HistoryCursorJson,
  type HistoryPageRequestJson,
} from '@vostrel/protocol';
import { FAILED_TO_DELETE_HISTORY, FAILED_TO_DELETE_THE_WORD } from '../config/texts';
import { SearchHistoryByImages, type Files } from '../models/SearchHistoryByImages';
import { SearchHistoryByWords } from '../models/SearchHistoryByWords';
import { CallAPIModule } from './ApiWrapper';
import { fields, text, type Decoder } from './decode';
import type { RequestHeaders } from './headers';
import { readNextAfter } from './historyCursor';

export type Headers = RequestHeaders;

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

/**
 * A listing read into its record and cursor. The records' own readers check every field
 * and throw for a malformed answer, so that error reaches the caller as it is.
 */
function historyPage<R>(readRecord: (json: unknown) => R): Decoder<HistoryPage<R>> {
  return (json) => ({ record: readRecord(json), nextAfter: readNextAfter(json) });
}

async function fetchPage<R>(
  path: string,
  request: HistoryPageRequestJson,
  headers: Headers,
  readRecord: (json: unknown) => R,
): Promise<HistoryPage<R>> {
  const result = await CallAPIModule.shared.call(path, request, headers, historyPage(readRecord));
  if (result.ok) return result.answer;
  switch (result.failure) {
    case 'not sent':
      throw new HistoryFetchError(`The ${path} request could not be enciphered`);
    case 'unreadable':
      throw new HistoryFetchError(`The ${path} answer could not be read`);
    default:
      throw new HistoryFetchError(`${path} brought no answer`);
  }
}

/**
 * A page of the stored images, newest first (without `page_size` in the request, all of
 * them); an empty answer gives an empty record. Rejects when the answer is missing or malformed.
 */
export async function getSearchedImages(
  headers: Headers,
  request: HistoryPageRequestJson = {},
): Promise<HistoryPage<SearchHistoryByImages>> {
  return fetchPage(Endpoint.getMyFiles, request, headers, (json) =>
    SearchHistoryByImages.fromJson(json),
  );
}

/** A page of the stored keywords, as `getSearchedImages` gives the images. */
export async function getSearchedKeywords(
  headers: Headers,
  request: HistoryPageRequestJson = {},
): Promise<HistoryPage<SearchHistoryByWords>> {
  return fetchPage(Endpoint.getMySearchHistory, request, headers, (json) =>
    SearchHistoryByWords.fromJson(json),
  );
}

async function startDeletion(
  path: string,
  request: object,
  headers: Headers,
): Promise<StartedDeletion> {
  const started = await CallAPIModule.shared.send(path, request, headers);
  if (started === null) throw new DeletionNotStartedError('the request could not be enciphered');
  // The screen removes the entry whatever the answer.
  return { done: started.sent };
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

/** What a clearing answer must hold: the message the user is shown. */
const clearingAnswer = fields<Pick<ApiEnvelope, 'message'>>({ message: text });

async function clearLast30Days(
  path: string,
  failureText: string,
  headers: Headers,
): Promise<ClearingOutcome> {
  const failed = { message: failureText, answered: false };
  try {
    const result = await CallAPIModule.shared.call(
      path,
      { history_type: HISTORY_LAST_30_DAYS },
      headers,
      clearingAnswer,
    );
    if (result.ok) return { message: result.answer.message, answered: true };
    // An answer that cannot be read tells the user nothing either: report it as the
    // failure it is, though the backend did take the request.
    const answered = result.failure === 'unreadable' || result.failure === 'malformed';
    return answered ? { message: failureText, answered } : failed;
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
