/*
 * Chooses the storage engine from the settings and returns either one behind the same Database
 * interface, so callers need not know which is running.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Settings } from '../config.ts';
import { openPostgresDatabase } from './postgres.ts';
import { openSqliteDatabase } from './sqlite.ts';
import type { Database } from './types.ts';

export type { Database } from './types.ts';

/** PostgreSQL when DATABASE_URL names one, else SQLite in DATA_DIR/vostrel.sqlite. */
export async function openDatabase(
  settings: Pick<Settings, 'databaseUrl' | 'dataDir' | 'operations'>,
): Promise<Database> {
  const limits = settings.operations;
  if (settings.databaseUrl) {
    // Resolves only once the migrations have committed; a limit passed as undefined would still
    // override its default there.
    return openPostgresDatabase(settings.databaseUrl, {
      poolSize: limits.databasePoolSize,
      connectTimeoutMs: limits.databaseConnectTimeoutMs,
      statementTimeoutMs: limits.databaseStatementTimeoutMs,
    });
  }
  // SQLite does not create missing parent directories; with recursive, an existing directory is no
  // error.
  fs.mkdirSync(settings.dataDir, { recursive: true });
  return openSqliteDatabase(path.join(settings.dataDir, 'vostrel.sqlite'));
}
