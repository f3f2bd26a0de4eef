import {
  DeleteObjectCommand,
  GetObjectCommand,
  ListObjectsV2Command,
  NoSuchKey,
  PutObjectCommand,
  S3Client,
  S3ServiceException,
} from '@aws-sdk/client-s3';
import type { Readable } from 'node:stream';
import type { S3Settings } from '../config.ts';
import type { PictureStore, StoreEntry } from './types.ts';

/**
 * Pictures as objects of an S3-compatible bucket (AWS S3, MinIO, Ceph, R2...). A put is
 * atomic by the protocol: an object appears whole or not at all. The server still serves
 * the pictures itself under /files/, so a deleted picture stops being served at once.
 */
export function createS3Store(settings: S3Settings, client?: S3Client): PictureStore {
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
    });
  const keyOf = (name: string) => `${settings.prefix}${name}`;

  return {
    kind: 's3',
    async put(name, bytes, contentType) {
      await s3.send(
        new PutObjectCommand({
          Bucket: settings.bucket,
          Key: keyOf(name),
          Body: bytes,
          ContentType: contentType,
          ContentLength: bytes.length,
        }),
      );
    },
    async get(name) {
      try {
        const object = await s3.send(
          new GetObjectCommand({ Bucket: settings.bucket, Key: keyOf(name) }),
        );
        if (!object.Body) return null;
        return { body: object.Body as Readable, size: Number(object.ContentLength ?? 0) };
      } catch (error) {
        if (error instanceof NoSuchKey) return null;
        if (error instanceof S3ServiceException && error.$metadata.httpStatusCode === 404)
          return null;
        throw error;
      }
    },
    async remove(name) {
      await s3.send(new DeleteObjectCommand({ Bucket: settings.bucket, Key: keyOf(name) }));
    },
    async *list(): AsyncIterable<StoreEntry> {
      let token: string | undefined;
      do {
        const page = await s3.send(
          new ListObjectsV2Command({
            Bucket: settings.bucket,
            Prefix: settings.prefix || undefined,
            ContinuationToken: token,
          }),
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
    async close() {
      s3.destroy();
    },
  };
}
