import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  API_BASE_PATH,
  Endpoint,
  HISTORY_LAST_30_DAYS,
  SOURCE_TAGS,
  type LoginData,
  type LoginRequestJson,
  type UploadData,
} from '@vostrel/protocol';
import { sendEnvelope, type AppContext, type FileStream } from '../app.ts';
import { isGuest } from '../auth/identity.ts';
import { newSessionToken, hashSessionToken } from '../auth/tokens.ts';
import type { FileRow, Page, PageCursor, SearchTermRow } from '../db/types.ts';
import { FilesListCache } from '../filesListCache.ts';
import {
  decipherObject,
  idList,
  optionalText,
  requiredText,
  subscribeFlag,
  type JsonObject,
} from '../http/body.ts';
import { clientGoneSignal } from '../http/clientGone.ts';
import { ApiError, badRequest, serverBusy } from '../http/errors.ts';
import {
  historyPaging,
  pageTail,
  readHistoryPage,
  type HistoryPaging,
} from '../http/historyPaging.ts';
import {
  allPages,
  FILE_PAGE_ROWS,
  KEYWORD_PAGE_ROWS,
  listEnvelopeBytes,
  onePage,
  sendEncipheredPieces,
} from '../http/listAnswer.ts';
import { UploadBudget } from '../http/uploadBudget.ts';
import {
  ImageError,
  sniffImage,
  SNIFF_BYTES,
  cleanPicture,
  type ImageKind,
} from '../images/strip.ts';
import { newPictureName } from '../pictureNames.ts';
import { fileRecordJson, searchTermJson } from '../records.ts';

export const THIRTY_DAYS_MS = 30 * 24 * 60 * 60 * 1000;
export const MAX_SEARCH_TERM_CHARACTERS = 2000;
const MAX_ID_TEXT = 512;
const MAX_DEVICE_TOKEN = 4096;
/** Room for the multipart boundaries and the "dataSet" part on top of the file itself. */
const MULTIPART_OVERHEAD = 64 * 1024;

/** Room for the kept "get-my-files" answers of one process (about 3 MB per 10,000 entries). */
const FILES_LIST_CACHE_BYTES = 128 * 1024 * 1024;

const pathOf = (endpoint: string) => `${API_BASE_PATH}${endpoint}`;

function historyType(body: JsonObject): void {
  if (body.history_type !== HISTORY_LAST_30_DAYS)
    throw badRequest(`"history_type" must be "${HISTORY_LAST_30_DAYS}"`);
}

/** What a picture's buffer starts at when the request does not say how long it is. */
const FIRST_PICTURE_BYTES = 1024 * 1024;

/**
 * Reads the "file" part into one buffer of its own, filled as the chunks arrive (sized by
 * the request's length when it gives one, which covers the file), so that no joining
 * copy of the whole picture follows its last chunk. Sniffs the first bytes, and stops at
 * MAX_UPLOAD_BYTES without reading on. The buffer is the picture's alone: it may be
 * moved to a worker thread as it is.
 */
async function readPicture(
  stream: FileStream,
  maxBytes: number,
  hold: (bytes: number) => void,
  lengthHint: number,
): Promise<{ bytes: Buffer; kind: ImageKind }> {
  const tooLarge = () =>
    new ApiError(413, `The file is larger than ${maxBytes} bytes`, { closeConnection: true });
  stream.once('limit', () => stream.destroy(tooLarge()));
  let buffer = Buffer.allocUnsafeSlow(
    Number.isSafeInteger(lengthHint) && lengthHint > 0
      ? Math.min(lengthHint, maxBytes)
      : FIRST_PICTURE_BYTES,
  );
  let size = 0;
  let kind: ImageKind | null = null;
  for await (const chunk of stream as AsyncIterable<Buffer>) {
    hold(chunk.length);
    if (size + chunk.length > buffer.length) {
      const grown = Buffer.allocUnsafeSlow(Math.max(buffer.length * 2, size + chunk.length));
      buffer.copy(grown, 0, 0, size);
      buffer = grown;
    }
    buffer.set(chunk, size);
    size += chunk.length;
    if (kind === null && size >= SNIFF_BYTES) {
      kind = sniffImage(buffer.subarray(0, size));
      if (kind === null)
        throw new ApiError(415, 'The file is not a JPEG, PNG, HEIC/HEIF, WebP or GIF image', {
          closeConnection: true,
        });
    }
  }
  if (stream.truncated) throw tooLarge();
  const bytes = buffer.subarray(0, size);
  kind ??= sniffImage(bytes);
  if (kind === null)
    throw new ApiError(415, 'The file is not a JPEG, PNG, HEIC/HEIF, WebP or GIF image');
  return { bytes, kind };
}

/** The device a sign-in names, for its rate limit; undefined when the body does not read. */
function signInDevice(ctx: AppContext, request: FastifyRequest): string | undefined {
  try {
    const device = decipherObject(ctx.cipher, request.body).device_unique_id;
    return typeof device === 'string' ? device : undefined;
  } catch {
    return undefined;
  }
}

const SIGN_IN_WINDOW_MS = 60_000;
/**
 * A sign-in ends the device's earlier sessions of the account, except those of the last
 * minute: the app may sign up twice at once when it starts (at start-up, and when it sees
 * it is online), and must not be left holding whichever token came back last, ended.
 * The rate limit keeps that minute's sessions few.
 */
const SESSION_OVERLAP_MS = 60_000;

export function registerApiRoutes(app: FastifyInstance, ctx: AppContext): void {
  const filesLists = new FilesListCache(FILES_LIST_CACHE_BYTES);
  const uploads = new UploadBudget(ctx.settings.uploadMemoryBytes);
  const bearer = { onRequest: (request: FastifyRequest) => ctx.authenticate(request) };
  const body = (request: FastifyRequest) => decipherObject(ctx.cipher, request.body);

  // Sign-ins are counted per client address before the body is read, then per device.
  // The counts are each process's own: behind a load balancer of N processes a client
  // gets up to N times the limit.
  const signInsPerAddress = app.createRateLimit({
    max: ctx.settings.signInsPerAddressPerMinute,
    timeWindow: SIGN_IN_WINDOW_MS,
  });
  const signInsPerDevice = app.createRateLimit({
    max: ctx.settings.signInsPerDevicePerMinute,
    timeWindow: SIGN_IN_WINDOW_MS,
    // Bodies that do not read share one count; they are refused with 400 anyway.
    keyGenerator: (request) => `device:${signInDevice(ctx, request) ?? ''}`,
  });
  const limitSignIns = (limit: typeof signInsPerAddress, what: string) =>
    async function (request: FastifyRequest) {
      const verdict = await limit(request);
      if (verdict.isAllowed || !verdict.isExceeded) return;
      throw new ApiError(
        429,
        `Too many sign-ins from this ${what}: try again in ${verdict.ttlInSeconds} s`,
        { retryAfterSeconds: verdict.ttlInSeconds, closeConnection: !request.raw.complete },
      );
    };

  // Wrong method on a known path: 405, enciphered like every other answer.
  for (const endpoint of Object.values(Endpoint)) {
    app.route({
      method: ['GET', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'],
      url: pathOf(endpoint),
      handler: async (_request, reply) => {
        reply.header('allow', 'POST');
        return sendEnvelope(ctx, reply, 405, {
          success: false,
          message: 'Only POST is allowed here',
        });
      },
    });
  }

  app.post(
    pathOf(Endpoint.loginOrSignup),
    {
      onRequest: limitSignIns(signInsPerAddress, 'address'),
      preHandler: limitSignIns(signInsPerDevice, 'device'),
    },
    async (request, reply) => {
      const b = body(request);
      const login: LoginRequestJson = {
        user_auth_id: requiredText(b, 'user_auth_id', MAX_ID_TEXT),
        device_unique_id: requiredText(b, 'device_unique_id', MAX_ID_TEXT),
        device_token: optionalText(b, 'device_token', MAX_DEVICE_TOKEN) ?? '',
      };
      const idToken = optionalText(b, 'id_token', 16 * 1024);
      if (idToken !== undefined) login.id_token = idToken;
      // A user id alone proves nothing (see server/README.md, Hardening): the verifier
      // checks the ID token, and the database keeps proven accounts for proven sign-ins.
      const decision = await ctx.identity.verify(login);
      if (!decision.ok) throw new ApiError(401, decision.message);
      const token = newSessionToken();
      const now = ctx.now();
      const user = await ctx.db.signIn({
        userAuthId: login.user_auth_id,
        // A guest's request reaches guest accounts only, whatever id it names.
        space: decision.proven || !isGuest(login) ? 'user' : 'guest',
        deviceUniqueId: login.device_unique_id,
        deviceToken: login.device_token,
        tokenHash: hashSessionToken(token),
        now,
        proven: decision.proven,
        idleBefore: now - ctx.settings.sessionIdleMs,
        replacesBefore: now - SESSION_OVERLAP_MS,
      });
      if (user === null)
        throw new ApiError(
          401,
          'This account belongs to a signed-in user: it opens only with its Firebase ID token ("id_token")',
        );
      const data: LoginData = { token };
      return sendEnvelope(ctx, reply, 200, { success: true, message: 'Signed in', data });
    },
  );

  app.post(
    pathOf(Endpoint.uploadMyFile),
    {
      onRequest: [
        bearer.onRequest,
        async (request) => {
          const length = Number(request.headers['content-length'] ?? 0);
          if (length > ctx.settings.maxUploadBytes + MULTIPART_OVERHEAD) {
            throw new ApiError(
              413,
              `The file is larger than ${ctx.settings.maxUploadBytes} bytes`,
              { closeConnection: true },
            );
          }
        },
      ],
    },
    async (request, reply) => {
      let held = 0;
      const hold = (bytes: number) => {
        if (!uploads.take(bytes))
          throw serverBusy('The server is busy with other uploads: try again shortly', {
            closeConnection: true,
          });
        held += bytes;
      };
      try {
        return await storeUpload(request, reply, hold);
      } finally {
        uploads.give(held);
      }
    },
  );

  async function storeUpload(
    request: FastifyRequest,
    reply: FastifyReply,
    hold: (bytes: number) => void,
  ) {
    const user = ctx.sessionUserOf(request);
    if (!request.isMultipart()) throw badRequest('The upload must be multipart/form-data');
    let picture: { bytes: Buffer; kind: ImageKind } | null = null;
    let dataSet: JsonObject | null = null;
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (part.fieldname !== 'file')
          throw new ApiError(400, `Unexpected file part "${part.fieldname}"`, {
            closeConnection: true,
          });
        picture = await readPicture(
          part.file,
          ctx.settings.maxUploadBytes,
          hold,
          Number(request.headers['content-length']),
        );
      } else if (part.fieldname === 'dataSet') {
        if (part.valueTruncated)
          throw new ApiError(400, 'The "dataSet" part is too long', { closeConnection: true });
        dataSet = decipherObject(ctx.cipher, part.value, 'The "dataSet" part');
      }
    }
    if (picture === null) throw badRequest('The upload has no "file" part');
    if (dataSet === null) throw badRequest('The upload has no "dataSet" part');
    const source = dataSet.source;
    if (typeof source !== 'string' || !(SOURCE_TAGS as readonly string[]).includes(source)) {
      throw badRequest(`"source" must be one of ${SOURCE_TAGS.join(', ')}`);
    }
    const isSubscribe = subscribeFlag(dataSet);

    let clean: Buffer[];
    try {
      clean = await cleanPicture(picture.bytes, picture.kind, true);
    } catch (error) {
      if (error instanceof ImageError)
        throw new ApiError(415, `The image cannot be read: ${error.message}`);
      throw error;
    }
    const row: FileRow = {
      id: randomUUID(),
      userId: user.userId,
      filename: newPictureName(picture.kind.extension),
      filesize: clean.reduce((sum, piece) => sum + piece.length, 0),
      filetype: picture.kind.mime,
      source,
      isSubscribe,
      createdAt: ctx.now(),
    };
    // The picture first, then its record: a record never names a missing picture. The
    // work stops when the client goes away, and a failure leaves no record; the picture
    // it may have written is queued for removal (the orphan sweep is the last resort).
    const signal = clientGoneSignal(request, reply);
    try {
      await ctx.store.put(row.filename, clean, row.filetype, signal);
      signal.throwIfAborted();
      // False: the account was deleted meanwhile, and its session with it.
      if (!(await ctx.db.insertFile(row))) throw new ApiError(401, 'The session token is unknown');
    } catch (error) {
      ctx.db
        // Due a retry interval later: the store may still be finishing the put.
        .queueRemovals([row.filename], Date.now() + ctx.settings.operations.removalRetryMs)
        .catch((queueError: unknown) =>
          request.log.warn(
            { err: queueError },
            'a failed upload left a picture for the orphan sweep',
          ),
        );
      throw error;
    }
    const data: UploadData = { file: fileRecordJson(row, ctx.publicBaseUrl()) };
    return sendEnvelope(ctx, reply, 200, { success: true, message: 'File uploaded', data });
  }

  app.post(pathOf(Endpoint.storeSearchKeyword), bearer, async (request, reply) => {
    const user = ctx.sessionUserOf(request);
    const b = body(request);
    const term = b.search_term;
    if (typeof term !== 'string' || term.length === 0)
      throw badRequest('"search_term" must be a non-empty text');
    if ([...term].length > MAX_SEARCH_TERM_CHARACTERS) {
      throw badRequest(`"search_term" is longer than ${MAX_SEARCH_TERM_CHARACTERS} characters`);
    }
    const row = {
      id: randomUUID(),
      userId: user.userId,
      searchTerm: term,
      isSubscribe: subscribeFlag(b),
      createdAt: ctx.now(),
    };
    await ctx.db.insertSearchTerm(row);
    return sendEnvelope(ctx, reply, 200, {
      success: true,
      message: 'Search keyword stored',
      data: { search_term: searchTermJson(row) },
    });
  });

  // A listing's envelope, written as sendEnvelope would write FilesData / SearchTermsData.
  const filesHead = (empty: boolean) =>
    `{"success":true,"message":${JSON.stringify(empty ? 'No files found' : 'Files found')},"data":{"files":[`;
  const termsHead = (empty: boolean) =>
    `{"success":true,"message":${JSON.stringify(empty ? 'No records found' : 'Records found')},"data":{"search_terms":[`;
  const WHOLE_TAIL = ']}}';

  /** One page of a listing, with where the next one starts; never kept. */
  async function sendPage<T>(
    reply: FastifyReply,
    paging: HistoryPaging,
    readPage: (after: PageCursor | null, limit: number) => Promise<Page<T>>,
    recordJson: (record: T) => string,
    head: (empty: boolean) => string,
  ) {
    const page = await readHistoryPage(paging, readPage);
    const plain = await listEnvelopeBytes(
      onePage(page.items),
      recordJson,
      head,
      pageTail(page.next),
    );
    return sendEncipheredPieces(reply, ctx.settings.cipherKey, plain);
  }

  app.post(pathOf(Endpoint.getMyFiles), bearer, async (request, reply) => {
    const user = ctx.sessionUserOf(request);
    const paging = historyPaging(body(request));
    const baseUrl = ctx.publicBaseUrl();
    const readPage = (after: PageCursor | null, limit: number) =>
      ctx.db.listFilesJsonPage(user.userId, baseUrl, after, limit);
    if (paging) return sendPage(reply, paging, readPage, (record) => record, filesHead);
    // The version first: a listing kept under it is never newer than what it stands for.
    const version = await ctx.db.filesVersion(user.userId);
    let plain = filesLists.get(user.userId, version, baseUrl);
    if (!plain) {
      // The envelope of FilesData around the records' JSON as the database keeps it:
      // 10,000 entries make a 3 MB answer, written straight into buffers.
      plain = await listEnvelopeBytes(
        allPages(FILE_PAGE_ROWS, readPage),
        (record) => record,
        filesHead,
        WHOLE_TAIL,
      );
      filesLists.set(user.userId, version, baseUrl, plain);
    }
    return sendEncipheredPieces(reply, ctx.settings.cipherKey, plain); // a fresh nonce every time
  });

  app.post(pathOf(Endpoint.getMySearchHistory), bearer, async (request, reply) => {
    const user = ctx.sessionUserOf(request);
    const paging = historyPaging(body(request));
    const readPage = (after: PageCursor | null, limit: number) =>
      ctx.db.listSearchTermsPage(user.userId, after, limit);
    const recordJson = (row: SearchTermRow) => JSON.stringify(searchTermJson(row));
    if (paging) return sendPage(reply, paging, readPage, recordJson, termsHead);
    const plain = await listEnvelopeBytes(
      allPages(KEYWORD_PAGE_ROWS, readPage),
      recordJson,
      termsHead,
      WHOLE_TAIL,
    );
    return sendEncipheredPieces(reply, ctx.settings.cipherKey, plain);
  });

  // The records are gone, so the addresses no longer serve; the database queued the names
  // with the deletion, and the pictures leave the store in the background, retried until
  // they are gone.
  const removePictures = (names: string[]) => {
    if (names.length) ctx.removeDeletedPictures();
  };

  app.post(pathOf(Endpoint.deleteMyFiles), bearer, async (request, reply) => {
    const user = ctx.sessionUserOf(request);
    const ids = idList(body(request), 'user_file_ids');
    const names = await ctx.db.deleteFiles(user.userId, ids);
    if (names === null) throw new ApiError(404, 'No such file among yours: nothing was deleted');
    removePictures(names);
    return sendEnvelope(ctx, reply, 200, {
      success: true,
      message: names.length === 1 ? 'File deleted' : 'Files deleted',
      data: { deleted: names.length },
    });
  });

  app.post(pathOf(Endpoint.deleteMySearchedKeywords), bearer, async (request, reply) => {
    const user = ctx.sessionUserOf(request);
    const ids = idList(body(request), 'user_search_history_ids');
    const count = await ctx.db.deleteSearchTerms(user.userId, ids);
    if (count === null) throw new ApiError(404, 'No such keyword among yours: nothing was deleted');
    return sendEnvelope(ctx, reply, 200, {
      success: true,
      message: count === 1 ? 'Keyword deleted' : 'Keywords deleted',
      data: { deleted: count },
    });
  });

  app.post(pathOf(Endpoint.deleteHistory), bearer, async (request, reply) => {
    const user = ctx.sessionUserOf(request);
    historyType(body(request));
    const names = await ctx.db.deleteFilesSince(user.userId, ctx.now() - THIRTY_DAYS_MS);
    removePictures(names);
    const message = names.length
      ? 'Image history of the last 30 days deleted'
      : 'No image history in the last 30 days';
    return sendEnvelope(ctx, reply, 200, {
      success: true,
      message,
      data: { deleted: names.length },
    });
  });

  app.post(pathOf(Endpoint.deleteSearchHistory), bearer, async (request, reply) => {
    const user = ctx.sessionUserOf(request);
    historyType(body(request));
    const count = await ctx.db.deleteSearchTermsSince(user.userId, ctx.now() - THIRTY_DAYS_MS);
    const message = count
      ? 'Keyword history of the last 30 days deleted'
      : 'No keyword history in the last 30 days';
    return sendEnvelope(ctx, reply, 200, { success: true, message, data: { deleted: count } });
  });

  // The body alone would let anyone who knows two identifiers delete an account: the
  // caller must hold a session of the very account the body names (see server/README.md).
  app.post(pathOf(Endpoint.deleteMyAccount), bearer, async (request, reply) => {
    const user = ctx.sessionUserOf(request);
    const b = body(request);
    const userAuthId = requiredText(b, 'user_auth_id', MAX_ID_TEXT);
    requiredText(b, 'device_unique_id', MAX_ID_TEXT);
    if (userAuthId !== user.userAuthId)
      throw new ApiError(403, 'The session belongs to another account');
    const names = await ctx.db.deleteAccount(user.userId);
    removePictures(names);
    return sendEnvelope(ctx, reply, 200, {
      success: true,
      message: 'Account deleted',
      data: { deleted_files: names.length },
    });
  });
}
