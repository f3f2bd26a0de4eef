/*
 * Chooses the picture store from the settings and returns either engine behind the same interface,
 * so callers need not know which one holds the pictures.
 */
import path from 'node:path';
import type { Settings } from '../config.ts';
import { createDiskStore } from './disk.ts';
import { createS3Store } from './s3.ts';
import type { PictureStore } from './types.ts';

export type { PictureStore } from './types.ts';

/** S3 when S3_BUCKET is set, else the folder DATA_DIR/files. */
export function openPictureStore(
  settings: Pick<Settings, 's3' | 'dataDir' | 'fsyncPictures' | 'operations'>,
): PictureStore {
  // Only the S3 store is given time limits here; the disk store gets the fsync choice.
  return settings.s3
    ? createS3Store(settings.s3, {
        connectTimeoutMs: settings.operations.s3ConnectTimeoutMs,
        requestTimeoutMs: settings.operations.s3RequestTimeoutMs,
      })
    : createDiskStore(path.join(settings.dataDir, 'files'), { fsync: settings.fsyncPictures });
}
