import {
  DeleteObjectCommand,
  GetObjectCommand,
  HeadObjectCommand,
  ListObjectsV2Command,
  NoSuchKey,
  PutObjectCommand,
  S3Client,
  S3ServiceException,
} from '@aws-sdk/client-s3';
import { Readable } from 'node:stream';
import type { S3Settings } from '../config.ts';
import { withinTimeLimit } from '../timeLimits.ts';
import type { PictureStore, StoreEntry } from './types.ts';

export interface S3Limits {
  connectTimeoutMs: number;
  /** One operation, retries included, until its answer starts; and the longest silence of a socket. */
  requestTimeoutMs: number;
}

const DEFAULT_LIMITS: S3Limits = { connectTimeoutMs: 5000, requestTimeoutMs: 30_000 };

/** Names asked for in one listing page: S3's own maximum. */
const LIST_PAGE = 1000;

/** A key no picture ever has (picture names have no dot in front): readiness asks for it. */
const PROBE_KEY = '.readiness-probe';

const isMissing = (error: unknown) =>
  error instanceof NoSuchKey ||
  (error instanceof S3ServiceException &&
    (error.$metadata.httpStatusCode === 404 || error.name === 'NotFound'));

/**
 * Pictures as objects of an S3-compatible bucket (AWS S3, MinIO, Ceph, R2...). A put is
 * atomic by the protocol: an object appears whole or not at all. The server still serves
 * the pictures itself under /files/, so a deleted picture stops being served at once.
 */
export function createS3Store(
  settings: S3Settings,
  limits: Partial<S3Limits> = {},
  client?: S3Client,
): PictureStore {
  const { connectTimeoutMs, requestTimeoutMs } = { ...DEFAULT_LIMITS, ...limits };
  const s3 =
    client ??
    new S3Client({
      region: settings.region,
      endpoint: settings.endpoint,
      forcePathStyle: settings.forcePathStyle,
      credentials:
        settings.accessKeyId && settings.secretAccessKey
          ? { accessKeyId: settings.accessKeyId, secretAccessKey: settings.secretAccessKey }
          : undefined,
      // Checksums only where the service demands them: some compatible servers would
      // otherwise store the aws-chunked framing as part of the object.
      requestChecksumCalculation: 'WHEN_REQUIRED',
      responseChecksumValidation: 'WHEN_REQUIRED',
      requestHandler: {
        connectionTimeout: connectTimeoutMs,
        requestTimeout: requestTimeoutMs,
        throwOnRequestTimeout: true,
        socketTimeout: requestTimeoutMs,
      },
    });
  const keyOf = (name: string) => `${settings.prefix}${name}`;
  // Each operation, retries included, until the SDK hands over its answer; a body streamed
  // afterwards is bounded by the socket's idle timeout instead, so that a slow reader of a
  // large picture is not cut off.
  const run = <T>(
    what: string,
    outer: AbortSignal | undefined,
    work: (s: AbortSignal) => Promise<T>,
  ) => withinTimeLimit(`the picture store (${what})`, requestTimeoutMs, work, outer);

  return {
    kind: 's3',
    async put(name, bytes, contentType, signal) {
      const pieces = Buffer.isBuffer(bytes) ? [bytes] : bytes;
      const length = pieces.reduce((sum, piece) => sum + piece.length, 0);
      const send = (body: Buffer | Readable, abortSignal: AbortSignal) =>
        s3.send(
          new PutObjectCommand({
            Bucket: settings.bucket,
            Key: keyOf(name),
            Body: body,
            ContentType: contentType,
            ContentLength: length,
          }),
          { abortSignal },
        );
      await run('put', signal, async (abortSignal) => {
        if (pieces.length === 1) return send(pieces[0], abortSignal);
        try {
          // The pieces as one stream, never joined.
          return await send(Readable.from(pieces, { objectMode: false }), abortSignal);
        } catch (error) {
          if (abortSignal.aborted) throw error;
          // The SDK never sends a stream twice: the joined picture gets its retries.
          return send(Buffer.concat(pieces, length), abortSignal);
        }
      });
    },
    async get(name, signal) {
      try {
        const object = await run('get', signal, (abortSignal) =>
          s3.send(new GetObjectCommand({ Bucket: settings.bucket, Key: keyOf(name) }), {
            abortSignal,
          }),
        );
        if (!object.Body) return null;
        return { body: object.Body as Readable, size: Number(object.ContentLength ?? 0) };
      } catch (error) {
        if (isMissing(error)) return null;
        throw error;
      }
    },
    async has(name, signal) {
      try {
        await run('head', signal, (abortSignal) =>
          s3.send(new HeadObjectCommand({ Bucket: settings.bucket, Key: keyOf(name) }), {
            abortSignal,
          }),
        );
        return true;
      } catch (error) {
        if (isMissing(error)) return false;
        throw error;
      }
    },
    async remove(name, signal) {
      await run('delete', signal, (abortSignal) =>
        s3.send(new DeleteObjectCommand({ Bucket: settings.bucket, Key: keyOf(name) }), {
          abortSignal,
        }),
      );
    },
    async *list(signal): AsyncIterable<StoreEntry> {
      let token: string | undefined;
      do {
        const page = await run('list', signal, (abortSignal) =>
          s3.send(
            new ListObjectsV2Command({
              Bucket: settings.bucket,
              Prefix: settings.prefix || undefined,
              ContinuationToken: token,
              MaxKeys: LIST_PAGE,
            }),
            { abortSignal },
          ),
        );
        for (const object of page.Contents ?? []) {
          if (!object.Key) continue;
          yield {
            name: object.Key.slice(settings.prefix.length),
            modifiedAt: object.LastModified ? object.LastModified.getTime() : 0,
            incomplete: false,
          };
        }
        token = page.IsTruncated ? page.NextContinuationToken : undefined;
      } while (token);
    },
    async check(signal) {
      try {
        const probe = await run('probe', signal, (abortSignal) =>
          s3.send(new GetObjectCommand({ Bucket: settings.bucket, Key: keyOf(PROBE_KEY) }), {
            abortSignal,
          }),
        );
        (probe.Body as Readable | undefined)?.destroy();
      } catch (error) {
        // The bucket answered: the probe is not there, or it may not say (without list
        // rights S3 answers 403 for a missing key, and such a store still takes pictures).
        // A missing bucket, a fault or no answer in time is not ready.
        if (error instanceof NoSuchKey) return;
        if (error instanceof S3ServiceException && error.name === 'AccessDenied') return;
        throw error;
      }
    },
    async close() {
      s3.destroy();
    },
  };
}
