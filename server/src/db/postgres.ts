import { randomUUID } from 'node:crypto';
import pg from 'pg';
import { MAX_HISTORY_PAGE_SIZE } from '@vostrel/protocol';
import { fileRecordJsonParts, jsonStringContent } from '../records.ts';
import { MIGRATIONS } from './migrations.ts';
import { FILE_COLUMNS, searchTermRowOf, TERM_COLUMNS, type Row } from './rows.ts';
import type { Database, PageCursor } from './types.ts';

/** Any constant: two processes starting at once take turns at migrating. */
const MIGRATION_LOCK = 1650870391;

const termRowOf = (r: Row) => searchTermRowOf(r, r.is_subscribe === true);

/** A page of a user's pictures, newest first, after the cursor ($3, $4). */
export const LIST_FILES_PAGE = `SELECT json_head || $2 || json_tail AS json, created_at, id FROM files
  WHERE user_id = $1 AND (created_at, id) < ($3, $4) ORDER BY created_at DESC, id DESC LIMIT $5`;
/**
 * LIST_FILES_PAGE's records as one text, with the last one's place (the smallest time,
 * then the smallest id among that time's). The page is materialized in its order and
 * aggregated in that order.
 */
export const LIST_FILES_RUN = `WITH page AS MATERIALIZED (${LIST_FILES_PAGE})
  SELECT coalesce(string_agg(json, ','), ''), count(*), min(created_at),
    min(id) FILTER (WHERE created_at = (SELECT min(created_at) FROM page))
  FROM page`;
/**
 * In one statement, so in one snapshot: the user's files state and number of pictures,
 * the newest records newer than the place ($3, $4), newest first, as LIST_FILES_RUN
 * gives them, with the newest one's place, and up to $7 entries of the removal log
 * above the removal count $6, oldest first. No row for no such user.
 */
export const LIST_FILES_NEWER = `WITH page AS MATERIALIZED (
    SELECT json_head || $2 || json_tail AS json, created_at, id FROM files
    WHERE user_id = $1 AND (created_at, id) > ($3, $4) ORDER BY created_at DESC, id DESC LIMIT $5
  )
  SELECT u.files_version, u.files_removals, u.files_count, run.*, log.*
  FROM users u, (
    SELECT coalesce(string_agg(json, ','), ''), count(*), min(created_at),
      min(id) FILTER (WHERE created_at = (SELECT min(created_at) FROM page)),
      max(created_at), max(id) FILTER (WHERE created_at = (SELECT max(created_at) FROM page))
    FROM page
  ) run, (
    SELECT coalesce(json_agg(json_build_array(l.removals::text, l.file_id) ORDER BY l.removals), '[]')
    FROM (
      SELECT removals, file_id FROM files_removal_log
      WHERE user_id = $1 AND removals > $6 ORDER BY removals LIMIT $7
    ) l
  ) log
  WHERE u.id = $1`;
/**
 * files_user_created holds a user's rows in LIST_FILES_PAGE's very order (read backward), so
 * the listing needs no sort. Left to itself, the planner may take a user with 10,000 entries
 * among many rows by a bitmap scan and then sort them, on disk at the default work_mem;
 * without sorting as an option it reads the index in order. For this one transaction only.
 */
const LIST_FILES_IN_INDEX_ORDER = 'SET LOCAL enable_sort = off';
/** A read-only transaction that reads listings in index order, begun in one round trip. */
export const BEGIN_LISTING = `BEGIN READ ONLY; ${LIST_FILES_IN_INDEX_ORDER}`;
/** A page up to this many rows (any the API serves, and one more) is asked without it. */
export const ONE_STATEMENT_PAGE_ROWS = MAX_HISTORY_PAGE_SIZE + 1;

/** PostgreSQL's code for a foreign key violation. */
const FOREIGN_KEY_VIOLATION = '23503';
/**
 * The client waits this much longer than PostgreSQL's own statement_timeout, so that a
 * server that answers cancels the statement itself (a clear error, a reusable connection)
 * and only a server that does not answer at all meets the client's limit.
 */
const CLIENT_TIMEOUT_MARGIN_MS = 1000;

export interface PostgresLimits {
  /** Connections kept at most (per process). */
  poolSize: number;
  /** Opening a connection, or waiting for a free one of the pool. */
  connectTimeoutMs: number;
  /** One statement. */
  statementTimeoutMs: number;
}

const DEFAULT_LIMITS: PostgresLimits = {
  poolSize: 20,
  connectTimeoutMs: 5000,
  statementTimeoutMs: 10_000,
};

/** The names of these pictures as pending removals ($2: now, $3: when due). */
const QUEUE_REMOVALS = `INSERT INTO pending_removals (filename, queued_at, next_attempt_at)
  SELECT name, $2, $3 FROM unnest($1::text[]) AS name
  ON CONFLICT (filename) DO UPDATE SET next_attempt_at = EXCLUDED.next_attempt_at`;

/**
 * The parameters of a listing query: whose, the address base, where the last page ended
 * (`from`: the time that stands for no place), how many.
 */
function listingValues(
  userId: string,
  publicBaseUrl: string,
  after: PageCursor | null,
  limit: number,
  from = Number.MAX_SAFE_INTEGER,
) {
  return [
    userId,
    jsonStringContent(publicBaseUrl),
    after?.createdAt ?? from,
    after?.id ?? '',
    limit,
  ];
}

/**
 * A migration (or the wait for another process's) may take long on a large table, so it
 * gets this limit instead of the statements' own; a server that does not answer at all
 * still ends the start.
 */
const MIGRATION_TIMEOUT_MS = 10 * 60_000;

/** Applies the migrations on a connection of its own, with MIGRATION_TIMEOUT_MS per statement. */
async function migrate(connectionString: string, connectTimeoutMs: number): Promise<void> {
  const c = new pg.Client({
    connectionString,
    connectionTimeoutMillis: connectTimeoutMs,
    query_timeout: MIGRATION_TIMEOUT_MS,
  });
  c.on('error', () => {});
  await c.connect();
  try {
    await c.query('BEGIN');
    try {
      await c.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
      await c.query(
        'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at BIGINT NOT NULL)',
      );
      const done = new Set(
        (await c.query('SELECT version FROM schema_migrations')).rows.map((r: Row) =>
          Number(r.version),
        ),
      );
      for (const m of MIGRATIONS) {
        if (done.has(m.version)) continue;
        await c.query(m.postgres);
        await c.query(
          'INSERT INTO schema_migrations (version, name, applied_at) VALUES ($1, $2, $3)',
          [m.version, m.name, Date.now()],
        );
      }
      await c.query('COMMIT');
    } catch (error) {
      await c.query('ROLLBACK').catch(() => {});
      throw error;
    }
  } finally {
    await c.end().catch(() => {});
  }
}

/**
 * PostgreSQL through a pg pool, used when DATABASE_URL names a server. Every statement
 * has a time limit (PostgreSQL's statement_timeout, and the client's own a little later
 * for a server that does not answer), and so has every connection.
 */
export async function openPostgresDatabase(
  connectionString: string,
  limits: Partial<PostgresLimits> = {},
): Promise<Database> {
  const { poolSize, connectTimeoutMs, statementTimeoutMs } = { ...DEFAULT_LIMITS, ...limits };
  await migrate(connectionString, connectTimeoutMs);
  const pool = new pg.Pool({
    connectionString,
    max: poolSize,
    connectionTimeoutMillis: connectTimeoutMs,
    statement_timeout: statementTimeoutMs,
    query_timeout: statementTimeoutMs + CLIENT_TIMEOUT_MARGIN_MS,
    // A transaction left open by a client that stopped answering must not keep its locks.
    idle_in_transaction_session_timeout: statementTimeoutMs + CLIENT_TIMEOUT_MARGIN_MS,
  });
  // An idle client that loses its server must not take the process down.
  pool.on('error', () => {});

  async function transaction<T>(
    work: (client: pg.PoolClient) => Promise<T>,
    begin = 'BEGIN',
  ): Promise<T> {
    const client = await pool.connect();
    let failure: Error | undefined;
    try {
      await client.query(begin);
      const result = await work(client);
      await client.query('COMMIT');
      return result;
    } catch (error) {
      failure = error instanceof Error ? error : new Error(String(error));
      throw error;
    } finally {
      // After a failure the connection is closed rather than rolled back and reused: a
      // statement that timed out may still be waiting on it, and PostgreSQL rolls back
      // whatever a closed connection had begun, also once a frozen server comes back.
      client.release(failure);
    }
  }

  async function deleteOwned(
    table: 'files' | 'search_terms',
    userId: string,
    ids: string[],
    column: string,
  ) {
    return transaction(async (c) => {
      const owned = await c.query(
        `SELECT ${column} FROM ${table} WHERE user_id = $1 AND id = ANY($2::text[]) FOR UPDATE`,
        [userId, ids],
      );
      if (owned.rowCount !== ids.length) return null;
      await c.query(`DELETE FROM ${table} WHERE user_id = $1 AND id = ANY($2::text[])`, [
        userId,
        ids,
      ]);
      const names = owned.rows.map((r: Row) => r[column] as string);
      if (table === 'files') {
        await c.query('UPDATE users SET files_version = files_version + 1 WHERE id = $1', [userId]);
        const now = Date.now();
        await c.query(QUEUE_REMOVALS, [names, now, now]);
      }
      return names;
    });
  }

  return {
    engine: 'postgres',
    async signIn(input) {
      return transaction(async (c) => {
        if (input.space === 'guest') {
          const proven = await c.query(
            "SELECT 1 FROM users WHERE space = 'user' AND user_auth_id = $1 AND identity_proven_at IS NOT NULL",
            [input.userAuthId],
          );
          if (proven.rowCount) return null;
        }
        // The upsert locks the user's row until the end of the transaction, so the proof
        // read here cannot change before the session is stored.
        const user = await c.query(
          `INSERT INTO users (id, user_auth_id, space, created_at, identity_proven_at) VALUES ($1, $2, $3, $4, $5)
           ON CONFLICT (space, user_auth_id) DO UPDATE SET user_auth_id = EXCLUDED.user_auth_id
           RETURNING id, user_auth_id, identity_proven_at`,
          [randomUUID(), input.userAuthId, input.space, input.now, input.proven ? input.now : null],
        );
        const userId = user.rows[0].id as string;
        if (user.rows[0].identity_proven_at !== null) {
          if (!input.proven) return null;
        } else if (input.proven) {
          await c.query('UPDATE users SET identity_proven_at = $1 WHERE id = $2', [
            input.now,
            userId,
          ]);
          await c.query('DELETE FROM sessions WHERE user_id = $1', [userId]);
        }
        await c.query(
          'DELETE FROM sessions WHERE user_id = $1 AND ((device_unique_id = $2 AND created_at < $4) OR last_used_at < $3)',
          [userId, input.deviceUniqueId, input.idleBefore, input.replacesBefore],
        );
        await c.query(
          `INSERT INTO devices (user_id, device_unique_id, device_token, last_seen_at) VALUES ($1, $2, $3, $4)
           ON CONFLICT (user_id, device_unique_id) DO UPDATE SET device_token = EXCLUDED.device_token, last_seen_at = EXCLUDED.last_seen_at`,
          [userId, input.deviceUniqueId, input.deviceToken, input.now],
        );
        await c.query(
          'INSERT INTO sessions (token_hash, user_id, device_unique_id, created_at, last_used_at) VALUES ($1, $2, $3, $4, $4)',
          [input.tokenHash, userId, input.deviceUniqueId, input.now],
        );
        return { userId, userAuthId: user.rows[0].user_auth_id as string };
      });
    },
    async userForToken(tokenHash, use) {
      const r = await pool.query(
        'SELECT s.user_id, u.user_auth_id, s.last_used_at FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = $1',
        [tokenHash],
      );
      if (!r.rowCount) return null;
      const row = r.rows[0] as Row;
      if (use) {
        const lastUsed = Number(row.last_used_at);
        if (lastUsed < use.idleBefore) {
          await pool.query('DELETE FROM sessions WHERE token_hash = $1', [tokenHash]);
          return null;
        }
        if (lastUsed < use.touchBefore)
          await pool.query('UPDATE sessions SET last_used_at = $1 WHERE token_hash = $2', [
            use.now,
            tokenHash,
          ]);
      }
      return { userId: row.user_id as string, userAuthId: row.user_auth_id as string };
    },
    async insertFile(f) {
      const { head, tail } = fileRecordJsonParts(f);
      // In an explicit transaction: a client that gives up on a frozen server closes the
      // connection before COMMIT, so the record cannot appear later.
      try {
        await transaction((c) =>
          c.query(
            `WITH inserted AS (
           INSERT INTO files (${FILE_COLUMNS}, json_head, json_tail) VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10)
         )
         UPDATE users SET files_version = files_version + 1 WHERE id = $2`,
            [
              f.id,
              f.userId,
              f.filename,
              f.filesize,
              f.filetype,
              f.source,
              f.isSubscribe,
              f.createdAt,
              head,
              tail,
            ],
          ),
        );
      } catch (error) {
        // The user's row is gone: the account was deleted while the upload ran.
        if ((error as { code?: string }).code === FOREIGN_KEY_VIOLATION) return false;
        throw error;
      }
      return true;
    },
    async listFilesJsonPage(userId, publicBaseUrl, after, limit) {
      const query = {
        text: LIST_FILES_PAGE,
        values: listingValues(userId, publicBaseUrl, after, limit),
        rowMode: 'array',
      };
      // A page the app asks for is one statement: the sort the planner may choose for it
      // keeps its top rows in memory. Only the thousands of a whole listing need the
      // transaction that takes the sort away (three more round trips, each of which
      // waits for this process's event loop while a long answer is being built).
      const r =
        limit <= ONE_STATEMENT_PAGE_ROWS
          ? await pool.query<[string, string, string]>(query)
          : await transaction((c) => c.query<[string, string, string]>(query), BEGIN_LISTING);
      const last = r.rows.at(-1);
      return {
        items: r.rows.map((row) => row[0]),
        next: last && r.rows.length === limit ? { createdAt: Number(last[1]), id: last[2] } : null,
      };
    },
    async listFilesJsonRun(userId, publicBaseUrl, after, limit) {
      const r = await transaction(
        (c) =>
          c.query<[string, string, string | null, string | null]>({
            text: LIST_FILES_RUN,
            values: listingValues(userId, publicBaseUrl, after, limit),
            rowMode: 'array',
          }),
        BEGIN_LISTING,
      );
      const [json, count, lastCreatedAt, lastId] = r.rows[0];
      const full = Number(count) === limit && lastId !== null;
      return {
        json,
        count: Number(count),
        next: full ? { createdAt: Number(lastCreatedAt), id: lastId } : null,
      };
    },
    async filesState(userId) {
      const r = await pool.query<[string, string]>({
        text: 'SELECT files_version, files_removals FROM users WHERE id = $1',
        values: [userId],
        rowMode: 'array',
      });
      const [version, removals] = r.rows[0] ?? [0, 0];
      return { version: Number(version), removals: Number(removals) };
    },
    async listFilesJsonNewer(userId, publicBaseUrl, than, limit, since) {
      const query = {
        text: LIST_FILES_NEWER,
        values: [
          ...listingValues(userId, publicBaseUrl, than, limit, Number.MIN_SAFE_INTEGER),
          since?.after ?? 0,
          since?.limit ?? 0,
        ],
        rowMode: 'array' as const,
      };
      // From the newest of all, this is the first run of a whole listing: read in index
      // order like the others (a sort of all the user's records took 10 ms for 10,000).
      // Newer than a kept listing's newest, it is the few records added since.
      const r =
        than === null
          ? await transaction((c) => c.query<(string | null)[]>(query), BEGIN_LISTING)
          : await pool.query<(string | null)[]>(query);
      const row = r.rows[0];
      if (!row) {
        const run = { json: '', count: 0, next: null };
        return { state: { version: 0, removals: 0 }, total: 0, run, newest: null, removed: [] };
      }
      const [version, removals, total, json, count, lastAt, lastId, newestAt, newestId] = row;
      const log = row[9] as unknown as [string, string][]; // json_agg, parsed by pg
      const full = Number(count) === limit && lastId !== null;
      return {
        state: { version: Number(version), removals: Number(removals) },
        total: Number(total),
        run: {
          json: json ?? '',
          count: Number(count),
          next: full ? { createdAt: Number(lastAt), id: lastId } : null,
        },
        newest: newestId === null ? null : { createdAt: Number(newestAt), id: newestId },
        removed: log.map(([at, fileId]) => ({ removals: Number(at), fileId })),
      };
    },
    async fileByName(filename) {
      const r = await pool.query(
        'SELECT filetype, filesize, created_at FROM files WHERE filename = $1',
        [filename],
      );
      if (!r.rowCount) return null;
      const row = r.rows[0] as Row;
      return {
        filetype: row.filetype as string,
        filesize: Number(row.filesize),
        createdAt: Number(row.created_at),
      };
    },
    async deleteFiles(userId, ids) {
      return deleteOwned('files', userId, ids, 'filename');
    },
    async deleteFilesSince(userId, since) {
      const r = await pool.query(
        `WITH deleted AS (DELETE FROM files WHERE user_id = $1 AND created_at >= $2 RETURNING filename),
           raised AS (
             UPDATE users SET files_version = files_version + 1
             WHERE id = $1 AND EXISTS (SELECT 1 FROM deleted)
           ),
           queued AS (
             INSERT INTO pending_removals (filename, queued_at, next_attempt_at)
             SELECT filename, $3, $3 FROM deleted
             ON CONFLICT (filename) DO UPDATE SET next_attempt_at = EXCLUDED.next_attempt_at
           )
         SELECT filename FROM deleted`,
        [userId, since, Date.now()],
      );
      return r.rows.map((row: Row) => row.filename as string);
    },
    async insertSearchTerm(t) {
      await pool.query(`INSERT INTO search_terms (${TERM_COLUMNS}) VALUES ($1, $2, $3, $4, $5)`, [
        t.id,
        t.userId,
        t.searchTerm,
        t.isSubscribe,
        t.createdAt,
      ]);
    },
    async listSearchTermsPage(userId, after, limit) {
      const r = await pool.query(
        `SELECT ${TERM_COLUMNS} FROM search_terms
         WHERE user_id = $1 AND (created_at, id) < ($2, $3) ORDER BY created_at DESC, id DESC LIMIT $4`,
        [userId, after?.createdAt ?? Number.MAX_SAFE_INTEGER, after?.id ?? '', limit],
      );
      const items = r.rows.map(termRowOf);
      const last = items.at(-1);
      return {
        items,
        next: last && items.length === limit ? { createdAt: last.createdAt, id: last.id } : null,
      };
    },
    async deleteSearchTerms(userId, ids) {
      const deleted = await deleteOwned('search_terms', userId, ids, 'id');
      return deleted === null ? null : deleted.length;
    },
    async deleteSearchTermsSince(userId, since) {
      const r = await pool.query(
        'DELETE FROM search_terms WHERE user_id = $1 AND created_at >= $2',
        [userId, since],
      );
      return r.rowCount ?? 0;
    },
    async deleteAccount(userId) {
      return transaction(async (c) => {
        // Locked first: an upload of this user now waits for this transaction (its foreign
        // key check needs the row) and then finds the user gone, so no picture stored
        // meanwhile escapes the list of names to remove.
        await c.query('SELECT 1 FROM users WHERE id = $1 FOR UPDATE', [userId]);
        const deleted = await c.query('DELETE FROM files WHERE user_id = $1 RETURNING filename', [
          userId,
        ]);
        const names = deleted.rows.map((r: Row) => r.filename as string);
        const now = Date.now();
        await c.query(QUEUE_REMOVALS, [names, now, now]);
        await c.query('DELETE FROM users WHERE id = $1', [userId]);
        return names;
      });
    },
    async knownFileNames(names) {
      const known = new Set<string>();
      for (let i = 0; i < names.length; i += 5000) {
        const r = await pool.query('SELECT filename FROM files WHERE filename = ANY($1::text[])', [
          names.slice(i, i + 5000),
        ]);
        for (const row of r.rows as Row[]) known.add(row.filename as string);
      }
      return known;
    },
    async queueRemovals(names, dueAt) {
      await pool.query(QUEUE_REMOVALS, [names, Date.now(), dueAt]);
    },
    async claimDueRemovals(now, retryAt, limit) {
      const r = await pool.query<[string]>({
        text: `UPDATE pending_removals SET next_attempt_at = $2, attempts = attempts + 1
               WHERE filename IN (
                 SELECT filename FROM pending_removals WHERE next_attempt_at <= $1
                 ORDER BY next_attempt_at LIMIT $3 FOR UPDATE SKIP LOCKED
               )
               RETURNING filename`,
        values: [now, retryAt, limit],
        rowMode: 'array',
      });
      return r.rows.map((row) => row[0]);
    },
    async removalsDone(names) {
      await pool.query('DELETE FROM pending_removals WHERE filename = ANY($1::text[])', [names]);
    },
    async pendingRemovalCount() {
      const r = await pool.query<[string]>({
        text: 'SELECT count(*) FROM pending_removals',
        rowMode: 'array',
      });
      return Number(r.rows[0][0]);
    },
    async ping() {
      // A standby, or a server set to read-only, answers queries but takes no writes.
      const r = await pool.query<[boolean]>({
        text: "SELECT pg_is_in_recovery() OR current_setting('transaction_read_only') = 'on'",
        rowMode: 'array',
      });
      if (r.rows[0][0]) throw new Error('The database takes no writes');
    },
    async close() {
      await pool.end();
    },
  };
}
