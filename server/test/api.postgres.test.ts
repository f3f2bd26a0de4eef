/*
 * Runs the shared API suite on PostgreSQL records with pictures in a folder on disk.
 */
import { after } from 'node:test';
import { startTestPostgres, type TestPostgres } from './helpers/postgres.ts';
import { defineApiSuite } from './suites/apiSuite.ts';

let postgres: TestPostgres | undefined;
after(() => postgres?.stop());

defineApiSuite(
  'PostgreSQL and a folder on disk',
  async () => {
    const started = await startTestPostgres();
    // A skip result goes straight to the suite and leaves `postgres` unset, so the after hook
    // stops nothing.
    if ('skip' in started) return started;
    postgres = started;
    return { databaseUrl: await started.createDatabase() };
  },
  { db: 'postgres', store: 'disk' },
);
