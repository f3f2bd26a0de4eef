/*
 * Runs the shared API suite with no settings of its own.
 */
import { defineApiSuite } from './suites/apiSuite.ts';

defineApiSuite('SQLite and a folder on disk', async () => ({}), { db: 'sqlite', store: 'disk' });
