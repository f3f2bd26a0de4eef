import { after } from 'node:test';
import { startTestS3, type TestS3 } from './helpers/s3.ts';
import { defineApiSuite } from './suites/apiSuite.ts';

let s3: TestS3 | undefined;
after(async () => s3?.stop());

// The picture store's other engine: S3-compatible object storage (s3rver here), SQLite records.
defineApiSuite(
  'SQLite and S3-compatible storage (s3rver)',
  async () => {
    const started = await startTestS3();
    if ('skip' in started) return started;
    s3 = started;
    return { env: started.env };
  },
  { db: 'sqlite', store: 's3' },
);
