import { randomUUID } from 'node:crypto';
import type { Readable } from 'node:stream';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { SOURCE_TAGS, type UploadData } from '@vostrel/protocol';
import type { FileRow } from '../db/types.ts';
import { decipherObject, subscribeFlag, type JsonObject } from '../http/body.ts';
import { clientGoneSignal } from '../http/clientGone.ts';
import type { AppContext } from '../http/context.ts';
import { sendEnvelope } from '../http/envelope.ts';
import { ApiError, badRequest, serverBusy } from '../http/errors.ts';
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
import { requestBody, type ApiHandler } from './apiHandler.ts';
import { StreamedPicture } from './streamedPicture.ts';

export const MAX_SEARCH_TERM_CHARACTERS = 2000;
/** Room for the multipart boundaries and the "dataSet" part on top of the file itself. */
const MULTIPART_OVERHEAD = 64 * 1024;

export type FileStream = Readable & { truncated?: boolean };

/** What a picture's buffer starts at when the request does not say how long it is. */
const FIRST_PICTURE_BYTES = 1024 * 1024;

/**
 * An upload's picture: what it is, and its clean copy when that was written as it came,
 * else its bytes (in memory of their own, which may be moved to a worker thread).
 */
type ReadPicture = { kind: ImageKind } & (
  { streamed: StreamedPicture } | { streamed: null; bytes: Buffer }
);

/**
 * Chunks shorter than this are copied as they arrive when they are kept as they came:
 * the multipart parser may hand over a view of a buffer it reuses (the bytes it held
 * back while looking for a boundary), never longer than a boundary.
 */
const COPIED_CHUNK_BYTES = 4096;
/** Bytes of kept chunks copied into one buffer between two turns of the event loop. */
const JOIN_STEP_BYTES = 1024 * 1024;

/**
 * A picture's bytes as they arrive: as the chunks themselves while the picture is also
 * streamed (no copy; joined only if it has to be cleaned whole after all), or in one
 * buffer of its own, filled as the chunks arrive (sized by the request's length when it
 * gives one, which covers the file), so that no joining copy follows the last chunk.
 */
class PictureBytes {
  size = 0;
  private chunks: Buffer[] = [];
  private buffer: Buffer | null = null;
  private readonly expected: number;

  constructor(expected: number) {
    this.expected = expected;
  }

  /** The chunk as kept (a copy of a short one while the chunks are kept). */
  add(chunk: Buffer): Buffer {
    this.size += chunk.length;
    if (this.buffer === null) {
      const kept = chunk.length < COPIED_CHUNK_BYTES ? Buffer.from(chunk) : chunk;
      this.chunks.push(kept);
      return kept;
    }
    const at = this.size - chunk.length;
    if (this.size > this.buffer.length) {
      const grown = Buffer.allocUnsafeSlow(Math.max(this.buffer.length * 2, this.size));
      this.buffer.copy(grown, 0, 0, at);
      this.buffer = grown;
    }
    this.buffer.set(chunk, at);
    return chunk;
  }

  /** The chunks so far, while they are kept as they came. */
  get kept(): readonly Buffer[] {
    return this.chunks;
  }

  /** Whether the chunks are kept as they came (not yet in one buffer). */
  get keepsChunks(): boolean {
    return this.buffer === null;
  }

  /**
   * From now on, the bytes go into one buffer, those so far copied into it a few at a
   * time with a turn of the event loop in between, so that joining a large picture's
   * chunks does not hold the loop.
   */
  async intoOneBuffer(): Promise<void> {
    const buffer = Buffer.allocUnsafeSlow(Math.max(this.expected, this.size));
    let at = 0;
    let sinceTurn = 0;
    for (const chunk of this.chunks) {
      if (sinceTurn >= JOIN_STEP_BYTES) {
        await new Promise((resolve) => setImmediate(resolve));
        sinceTurn = 0;
      }
      buffer.set(chunk, at);
      at += chunk.length;
      sinceTurn += chunk.length;
    }
    this.buffer = buffer;
    this.chunks = [];
  }

  /** All the bytes, in memory of their own. */
  async whole(): Promise<Buffer> {
    if (this.buffer === null) await this.intoOneBuffer();
    return this.buffer!.subarray(0, this.size);
  }
}

/**
 * Reads the "file" part, sniffing its first bytes, and stops at MAX_UPLOAD_BYTES without
 * reading on. `startStreaming` may begin cleaning and writing the picture as it arrives,
 * once the sniffing has said what it is; after a failure the caller stops it.
 */
async function readPicture(
  stream: FileStream,
  maxBytes: number,
  hold: (bytes: number) => void,
  lengthHint: number,
  startStreaming: (kind: ImageKind) => StreamedPicture | null,
): Promise<ReadPicture> {
  const tooLarge = () =>
    new ApiError(413, `The file is larger than ${maxBytes} bytes`, { closeConnection: true });
  stream.once('limit', () => stream.destroy(tooLarge()));
  const picture = new PictureBytes(
    Number.isSafeInteger(lengthHint) && lengthHint > 0
      ? Math.min(lengthHint, maxBytes)
      : FIRST_PICTURE_BYTES,
  );
  let kind: ImageKind | null = null;
  let streamed: StreamedPicture | null = null;
  for await (const chunk of stream as AsyncIterable<Buffer>) {
    hold(chunk.length);
    const kept = picture.add(chunk);
    if (kind !== null) {
      streamed?.take(kept);
      // Stopped on the way: read on into one buffer, as a picture cleaned whole is.
      if (streamed && !streamed.going && picture.keepsChunks) await picture.intoOneBuffer();
    } else if (picture.size >= SNIFF_BYTES) {
      const head = picture.kept;
      kind = sniffImage(head.length === 1 ? head[0] : Buffer.concat(head));
      if (kind === null)
        throw new ApiError(415, 'The file is not a JPEG, PNG, HEIC/HEIF, WebP or GIF image', {
          closeConnection: true,
        });
      streamed = startStreaming(kind);
      if (streamed === null) await picture.intoOneBuffer();
      else for (const first of picture.kept) streamed.take(first);
    }
  }
  if (stream.truncated) throw tooLarge();
  if (streamed) {
    streamed.end();
    if (streamed.going) return { kind: kind!, streamed };
    await streamed.stop();
  }
  const bytes = await picture.whole();
  kind ??= sniffImage(bytes);
  if (kind === null)
    throw new ApiError(415, 'The file is not a JPEG, PNG, HEIC/HEIF, WebP or GIF image');
  return { kind, streamed: null, bytes };
}

/** The picture upload ("upload-my-file") and the keyword store ("store-search-keyword"). */
export function pictureHandlers(ctx: AppContext) {
  const uploads = new UploadBudget(ctx.settings.uploadMemoryBytes);

  /** Refuses, before its body is read, an upload whose declared length is too large. */
  const refuseOversizedUpload = async (request: FastifyRequest) => {
    const length = Number(request.headers['content-length'] ?? 0);
    if (length > ctx.settings.maxUploadBytes + MULTIPART_OVERHEAD) {
      throw new ApiError(413, `The file is larger than ${ctx.settings.maxUploadBytes} bytes`, {
        closeConnection: true,
      });
    }
  };

  const upload: ApiHandler = async (request, reply) => {
    let held = 0;
    const hold = (bytes: number) => {
      if (!uploads.take(bytes))
        throw serverBusy('The server is busy with other uploads: try again shortly', {
          closeConnection: true,
        });
      held += bytes;
    };
    // Every streamed copy begun is removed before the answer, unless it was committed.
    const streams: StreamedPicture[] = [];
    const startStreaming = (kind: ImageKind) => {
      const streamed = streamingFor(kind);
      if (streamed) streams.push(streamed);
      return streamed;
    };
    try {
      return await storeUpload(request, reply, hold, startStreaming);
    } finally {
      for (const streamed of streams) await streamed.stop();
      uploads.give(held);
    }
  };

  async function storeUpload(
    request: FastifyRequest,
    reply: FastifyReply,
    hold: (bytes: number) => void,
    startStreaming: (kind: ImageKind) => StreamedPicture | null,
  ) {
    const user = ctx.sessionUserOf(request);
    if (!request.isMultipart()) throw badRequest('The upload must be multipart/form-data');
    let picture: ReadPicture | null = null;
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
          startStreaming,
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

    const streamed = picture.streamed;
    let clean: Buffer[] = [];
    if (streamed === null) {
      try {
        clean = await cleanPicture(picture.bytes, picture.kind, true);
      } catch (error) {
        if (error instanceof ImageError)
          throw new ApiError(415, `The image cannot be read: ${error.message}`);
        throw error;
      }
    }
    const row: FileRow = {
      id: randomUUID(),
      userId: user.userId,
      filename: newPictureName(picture.kind.extension),
      filesize: streamed ? streamed.length : clean.reduce((sum, piece) => sum + piece.length, 0),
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
      if (streamed) await streamed.commit(row.filename, signal);
      else await ctx.store.put(row.filename, clean, row.filetype, signal);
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

  /** A JPEG on a store that takes pictures piece by piece is written as it arrives. */
  function streamingFor(kind: ImageKind): StreamedPicture | null {
    return kind.format === 'jpeg' && ctx.store.startPut
      ? new StreamedPicture(ctx.store.startPut())
      : null;
  }

  const storeKeyword: ApiHandler = async (request, reply) => {
    const user = ctx.sessionUserOf(request);
    const b = requestBody(ctx, request);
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
  };

  return { refuseOversizedUpload, upload, storeKeyword };
}
