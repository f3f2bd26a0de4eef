/*
 * Lists and deletes the pictures and keywords of the signed-in user. Each handler takes the user
 * from the session before it deciphers the body, and gives that user's id to the database, so ids
 * in a body are only looked for among the caller's own entries. A listing is answered as one page
 * when the body asks for paging, otherwise whole: pictures from a cache kept per process, keywords
 * read page by page. Listings are assembled as JSON text and enciphered in pieces, while deletions
 * answer through sendEnvelope. Deleting pictures also starts their removal from the store.
 */
import type { FastifyReply } from 'fastify';
import { HISTORY_LAST_30_DAYS } from '@vostrel/protocol';
import type { Page, PageCursor, SearchTermRow } from '../db/types.ts';
import { FilesLists, type ListEnvelope } from '../filesList.ts';
import { idList, type JsonObject } from '../http/body.ts';
import type { AppContext } from '../http/context.ts';
import { sendEnvelope } from '../http/envelope.ts';
import { ApiError, badRequest } from '../http/errors.ts';
import {
  historyPaging,
  pageTail,
  readHistoryPage,
  type HistoryPaging,
} from '../http/historyPaging.ts';
import {
  allPages,
  KEYWORD_PAGE_ROWS,
  listEnvelopeBytes,
  onePage,
  sendEncipheredPieces,
} from '../http/listAnswer.ts';
import { searchTermJson } from '../records.ts';
import { requestBody, type ApiHandler } from './apiHandler.ts';

/**
 * 2,592,000,000 ms. That is more than a signed 32-bit integer holds (2,147,483,647), so it works
 * in date arithmetic but not as a setTimeout delay.
 */
export const THIRTY_DAYS_MS = 30 * 24 * 60 * 60 * 1000;

/** Room for the kept "get-my-files" answers of one process (about 3 MB per 10,000 entries). */
const FILES_LIST_CACHE_BYTES = 128 * 1024 * 1024;

/**
 * Guards the two clearing handlers and has to run before their database call: a missing or
 * different value throws, and nothing is deleted.
 */
function historyType(body: JsonObject): void {
  if (body.history_type !== HISTORY_LAST_30_DAYS)
    throw badRequest(`"history_type" must be "${HISTORY_LAST_30_DAYS}"`);
}

// A listing's envelope, written as sendEnvelope would write FilesData / SearchTermsData.
const filesHead = (empty: boolean) =>
  `{"success":true,"message":${JSON.stringify(empty ? 'No files found' : 'Files found')},"data":{"files":[`;
const termsHead = (empty: boolean) =>
  `{"success":true,"message":${JSON.stringify(empty ? 'No records found' : 'Records found')},"data":{"search_terms":[`;
/**
 * Closes the records array, the data object and the envelope, in that order. With no pictures,
 * head and tail join to {"success":true,"message":"No files found","data":{"files":[]}}. A change
 * to the nesting in either head has to be matched here.
 */
const WHOLE_TAIL = ']}}';
/** The whole "get-my-files" answer around its records. */
export const FILES_ENVELOPE: ListEnvelope = { head: filesHead, tail: WHOLE_TAIL };

/**
 * The records are gone, so the addresses no longer serve; the database queued the names
 * with the deletion, and the pictures leave the store in the background, retried until
 * they are gone.
 */
export function removePictures(ctx: Pick<AppContext, 'removeDeletedPictures'>, names: string[]) {
  // Only whether the list is empty matters here; the names themselves are not passed on. The call
  // is not awaited, so the answer does not wait for the store.
  if (names.length) ctx.removeDeletedPictures();
}

/** The listings of a user's pictures and keywords, and their deletion. */
export function historyHandlers(ctx: AppContext) {
  // Created once for all requests. Building it inside listFiles would start every request with an
  // empty cache.
  const filesLists = new FilesLists(ctx.db, FILES_ENVELOPE, FILES_LIST_CACHE_BYTES);

  /** One page of a listing, with where the next one starts; never kept. */
  async function sendPage<T>(
    reply: FastifyReply,
    paging: HistoryPaging,
    readPage: (after: PageCursor | null, limit: number) => Promise<Page<T>>,
    recordJson: (record: T) => string,
    head: (empty: boolean) => string,
  ) {
    const page = await readHistoryPage(paging, readPage);
    // The page's tail takes the place of WHOLE_TAIL, because it also has to carry the cursor of
    // the next page.
    const plain = await listEnvelopeBytes(
      onePage(page.items),
      recordJson,
      head,
      pageTail(page.next),
    );
    return sendEncipheredPieces(reply, ctx.settings.cipherKey, plain);
  }

  const listFiles: ApiHandler = async (request, reply) => {
    const user = ctx.sessionUserOf(request);
    const paging = historyPaging(requestBody(ctx, request));
    const baseUrl = ctx.publicBaseUrl();
    const readPage = (after: PageCursor | null, limit: number) =>
      ctx.db.listFilesJsonPage(user.userId, baseUrl, after, limit);
    // The database already returns each picture as JSON text, so the record is passed through
    // unchanged; running JSON.stringify on it would turn it into a quoted string.
    if (paging) return sendPage(reply, paging, readPage, (record) => record, filesHead);
    // The envelope of FilesData around the records' JSON as the database keeps it:
    // 10,000 entries make a 3 MB answer, kept in buffers and brought up to date.
    const plain = await filesLists.answer(user.userId, baseUrl);
    return sendEncipheredPieces(reply, ctx.settings.cipherKey, plain); // a fresh nonce every time
  };

  const listKeywords: ApiHandler = async (request, reply) => {
    const user = ctx.sessionUserOf(request);
    const paging = historyPaging(requestBody(ctx, request));
    const readPage = (after: PageCursor | null, limit: number) =>
      ctx.db.listSearchTermsPage(user.userId, after, limit);
    // Keyword rows arrive as objects, unlike the pictures, and are converted one by one. The paged
    // and the whole listing share this function, so a record looks the same in both.
    const recordJson = (row: SearchTermRow) => JSON.stringify(searchTermJson(row));
    if (paging) return sendPage(reply, paging, readPage, recordJson, termsHead);
    // The same readPage serves here, called for successive pages of KEYWORD_PAGE_ROWS until the
    // listing is complete. Nothing is kept between requests.
    const plain = await listEnvelopeBytes(
      allPages(KEYWORD_PAGE_ROWS, readPage),
      recordJson,
      termsHead,
      WHOLE_TAIL,
    );
    return sendEncipheredPieces(reply, ctx.settings.cipherKey, plain);
  };

  const deleteFiles: ApiHandler = async (request, reply) => {
    const user = ctx.sessionUserOf(request);
    const ids = idList(requestBody(ctx, request), 'user_file_ids');
    const names = await ctx.db.deleteFiles(user.userId, ids);
    // null means the ids were not accepted as the user's own, and is distinct from a list of
    // names. Throwing here also skips the removal of pictures.
    if (names === null) throw new ApiError(404, 'No such file among yours: nothing was deleted');
    removePictures(ctx, names);
    return sendEnvelope(ctx, reply, 200, {
      success: true,
      message: names.length === 1 ? 'File deleted' : 'Files deleted',
      data: { deleted: names.length },
    });
  };

  const deleteKeywords: ApiHandler = async (request, reply) => {
    const user = ctx.sessionUserOf(request);
    const ids = idList(requestBody(ctx, request), 'user_search_history_ids');
    const count = await ctx.db.deleteSearchTerms(user.userId, ids);
    // Compared with null and not tested for truthiness, so that a count of 0 would not turn into a
    // 404.
    if (count === null) throw new ApiError(404, 'No such keyword among yours: nothing was deleted');
    return sendEnvelope(ctx, reply, 200, {
      success: true,
      message: count === 1 ? 'Keyword deleted' : 'Keywords deleted',
      data: { deleted: count },
    });
  };

  const clearFiles: ApiHandler = async (request, reply) => {
    const user = ctx.sessionUserOf(request);
    historyType(requestBody(ctx, request));
    // The span is counted back from the moment of the request, not from a calendar day: at noon
    // UTC on 31 March it starts at noon UTC on 1 March.
    const names = await ctx.db.deleteFilesSince(user.userId, ctx.now() - THIRTY_DAYS_MS);
    removePictures(ctx, names);
    const message = names.length
      ? 'Image history of the last 30 days deleted'
      : 'No image history in the last 30 days';
    return sendEnvelope(ctx, reply, 200, {
      success: true,
      message,
      data: { deleted: names.length },
    });
  };

  const clearKeywords: ApiHandler = async (request, reply) => {
    const user = ctx.sessionUserOf(request);
    historyType(requestBody(ctx, request));
    // Keywords have nothing in the picture store, so a count is enough and no removal follows. A
    // count of 0 is still a success: the answer is 200 with "deleted": 0 and the other message,
    // where deletion by id answers 404 when nothing matches.
    const count = await ctx.db.deleteSearchTermsSince(user.userId, ctx.now() - THIRTY_DAYS_MS);
    const message = count
      ? 'Keyword history of the last 30 days deleted'
      : 'No keyword history in the last 30 days';
    return sendEnvelope(ctx, reply, 200, { success: true, message, data: { deleted: count } });
  };

  return { listFiles, listKeywords, deleteFiles, deleteKeywords, clearFiles, clearKeywords };
}
