import { randomUUID } from 'node:crypto';
import BetterSqlite3 from 'better-sqlite3';
import { fileRecordJsonParts, jsonStringContent } from '../records.ts';
import { DatabaseBusyError } from './errors.ts';
import { MIGRATIONS } from './migrations.ts';
import { FILE_COLUMNS, searchTermRowOf, TERM_COLUMNS, type Row } from './rows.ts';
import type {
  Database,
  FileRow,
  FilesState,
  PageCursor,
  RemovedSince,
  SessionUser,
  SignInInput,
  StoredFileInfo,
} from './types.ts';

/** SQLite's default limit of bound parameters is 32766; stay far below it. */
const BATCH = 500;

/**
 * The column holds 1 or 0, as insertSearchTerm writes it; anything but 1 reads as false.
 */
const termRowOf = (r: Row) => searchTermRowOf(r, Number(r.is_subscribe) === 1);

/**
 * placeholders(3) gives '?, ?, ?'. For 0 it gives an empty text, and SQLite accepts the resulting
 * `IN ()` as a list that matches nothing.
 */
function placeholders(n: number): string {
  return new Array(n).fill('?').join(', ');
}

/** How long one statement may wait for another connection's lock, blocking the event loop. */
const BUSY_TIMEOUT_MS = 20;
/** Pauses between attempts while the database is locked; the loop is free meanwhile. */
const BUSY_RETRY_DELAYS_MS = [10, 25, 50, 100, 200, 300];

/**
 * Matches by prefix, so extended codes such as SQLITE_BUSY_SNAPSHOT count as busy too.
 */
function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' && /^SQLITE_(BUSY|LOCKED)/.test(code);
}

/**
 * Runs `work` (synchronous, one statement or one transaction) until it gets the database:
 * each attempt waits at most BUSY_TIMEOUT_MS inside SQLite, and between attempts the
 * event loop serves other requests. Still locked after the last: DatabaseBusyError.
 */
async function whenFree<T>(work: () => T): Promise<T> {
  // Six pauses allow seven attempts: 10 + 25 + 50 + 100 + 200 + 300 = 685 ms of pauses, plus up to
  // 20 ms inside SQLite for each wait on a lock. `work` may run several times, so a failed attempt
  // must leave nothing behind; a transaction meets this because better-sqlite3 rolls it back when
  // it throws.
  for (let attempt = 0; ; attempt++) {
    try {
      // Only a synchronous throw is caught here. A `work` that returned a promise would have its
      // rejection passed to the caller without a retry.
      return work();
    } catch (error) {
      if (!isBusy(error)) throw error;
      if (attempt >= BUSY_RETRY_DELAYS_MS.length) throw new DatabaseBusyError(error);
      await new Promise((resolve) => setTimeout(resolve, BUSY_RETRY_DELAYS_MS[attempt]));
    }
  }
}

/** Best effort: a locked database skips the write rather than failing the request. */
function unlessBusy(work: () => unknown): void {
  // One attempt and no retry, so it costs at most one BUSY_TIMEOUT_MS wait. Errors other than a
  // lock still reach the caller.
  try {
    work();
  } catch (error) {
    if (!isBusy(error)) throw error;
  }
}

/**
 * A full page is taken to have a successor. When exactly `limit` entries were left, the cursor is
 * still given, and the next page comes back empty with a null cursor.
 */
function cursorOf(row: { createdAt: number; id: string } | undefined, full: boolean) {
  return full && row ? { createdAt: row.createdAt, id: row.id } : null;
}

/** SQLite through better-sqlite3: WAL, foreign keys on, numbered migrations. The default engine. */
export function openSqliteDatabase(file: string): Database {
  const db = new BetterSqlite3(file);
  // Set before the switch to WAL, which may itself have to wait for a lock.
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  db.pragma('journal_mode = WAL');
  // Under WAL this syncs at checkpoints rather than at each commit: a power loss can undo the
  // latest commits but does not corrupt the file.
  db.pragma('synchronous = NORMAL');

  // Off while migrating: a step that rebuilds a table must not cascade its rows away.
  db.pragma('foreign_keys = OFF');
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at INTEGER NOT NULL)',
  );
  // All outstanding steps share one transaction with their schema_migrations rows, so a failure in
  // any step leaves the schema and the recorded versions as they were.
  const migrate = db.transaction(() => {
    // Read inside the transaction, under the write lock: a process that waited for another one's
    // migration sees the versions just recorded and skips them.
    const done = new Set(
      (db.prepare('SELECT version FROM schema_migrations').all() as Row[]).map((r) =>
        Number(r.version),
      ),
    );
    // Steps run in the order of the array, not sorted by version.
    for (const m of MIGRATIONS) {
      if (done.has(m.version)) continue;
      db.exec(m.sqlite);
      db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)').run(
        m.version,
        m.name,
        Date.now(),
      );
    }
    // Makes up for enforcement being off during the steps. The check covers the whole database and
    // returns a row for each violation; throwing here rolls back every step of this run.
    const broken = db.pragma('foreign_key_check') as unknown[];
    if (broken.length) throw new Error(`migrating left ${broken.length} dangling references`);
  });
  // Opening waits for another process's migration as long as it takes (once, at start).
  db.pragma('busy_timeout = 10000');
  // Immediate takes the write lock before the first read. A deferred transaction that read first
  // and wrote later could fail as busy without waiting out the timeout.
  migrate.immediate();
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  db.pragma('foreign_keys = ON');

  // pluck returns the bare first column and raw returns arrays, so the column order of the raw
  // statements must match the tuples read below. upsertUser sets user_auth_id to itself on a
  // conflict because DO NOTHING would make RETURNING yield no row. The listings compare
  // (created_at, id) as a pair: after (1000, 'b') come 'a' of 1000 and everything of 999, so
  // entries sharing a millisecond are neither skipped nor repeated. Queueing a name again moves
  // its due time but keeps queued_at and attempts.
  const q = {
    provenUser: db
      .prepare(
        "SELECT 1 FROM users WHERE space = 'user' AND user_auth_id = ? AND identity_proven_at IS NOT NULL",
      )
      .pluck(true),
    upsertUser: db.prepare(
      `INSERT INTO users (id, user_auth_id, space, created_at, identity_proven_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (space, user_auth_id) DO UPDATE SET user_auth_id = excluded.user_auth_id
       RETURNING id, user_auth_id, identity_proven_at`,
    ),
    markProven: db.prepare('UPDATE users SET identity_proven_at = ? WHERE id = ?'),
    endSessions: db.prepare('DELETE FROM sessions WHERE user_id = ?'),
    endDeviceSessions: db.prepare(
      'DELETE FROM sessions WHERE user_id = ? AND device_unique_id = ? AND created_at < ?',
    ),
    endIdleSessions: db.prepare('DELETE FROM sessions WHERE user_id = ? AND last_used_at < ?'),
    upsertDevice: db.prepare(
      `INSERT INTO devices (user_id, device_unique_id, device_token, last_seen_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id, device_unique_id) DO UPDATE SET device_token = excluded.device_token, last_seen_at = excluded.last_seen_at`,
    ),
    insertSession: db.prepare(
      'INSERT INTO sessions (token_hash, user_id, device_unique_id, created_at, last_used_at) VALUES (?, ?, ?, ?, ?)',
    ),
    userForToken: db.prepare(
      'SELECT s.user_id, u.user_auth_id, s.last_used_at FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?',
    ),
    endSession: db.prepare('DELETE FROM sessions WHERE token_hash = ?'),
    touchSession: db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?'),
    insertFile: db.prepare(
      `INSERT INTO files (${FILE_COLUMNS}, json_head, json_tail) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    filesPage: db
      .prepare(
        `SELECT json_head || ? || json_tail, created_at, id FROM files
         WHERE user_id = ? AND (created_at, id) < (?, ?) ORDER BY created_at DESC, id DESC LIMIT ?`,
      )
      .raw(true),
    filesNewer: db
      .prepare(
        `SELECT json_head || ? || json_tail, created_at, id FROM files
         WHERE user_id = ? AND (created_at, id) > (?, ?) ORDER BY created_at DESC, id DESC LIMIT ?`,
      )
      .raw(true),
    removedSince: db
      .prepare(
        `SELECT removals, file_id FROM files_removal_log
         WHERE user_id = ? AND removals > ? ORDER BY removals LIMIT ?`,
      )
      .raw(true),
    filesState: db
      .prepare('SELECT files_version, files_removals, files_count FROM users WHERE id = ?')
      .raw(true),
    bumpFilesVersion: db.prepare('UPDATE users SET files_version = files_version + 1 WHERE id = ?'),
    fileByName: db.prepare('SELECT filetype, filesize, created_at FROM files WHERE filename = ?'),
    filesSince: db.prepare('SELECT filename FROM files WHERE user_id = ? AND created_at >= ?'),
    deleteFilesSince: db.prepare('DELETE FROM files WHERE user_id = ? AND created_at >= ?'),
    allFilesOf: db.prepare('SELECT filename FROM files WHERE user_id = ?'),
    insertTerm: db.prepare(`INSERT INTO search_terms (${TERM_COLUMNS}) VALUES (?, ?, ?, ?, ?)`),
    termsPage: db.prepare(
      `SELECT ${TERM_COLUMNS} FROM search_terms
       WHERE user_id = ? AND (created_at, id) < (?, ?) ORDER BY created_at DESC, id DESC LIMIT ?`,
    ),
    deleteTermsSince: db.prepare('DELETE FROM search_terms WHERE user_id = ? AND created_at >= ?'),
    deleteUser: db.prepare('DELETE FROM users WHERE id = ?'),
    queueRemoval: db.prepare(
      `INSERT INTO pending_removals (filename, queued_at, next_attempt_at) VALUES (?, ?, ?)
       ON CONFLICT (filename) DO UPDATE SET next_attempt_at = excluded.next_attempt_at`,
    ),
    claimDueRemovals: db
      .prepare(
        `UPDATE pending_removals SET next_attempt_at = ?, attempts = attempts + 1
         WHERE filename IN (SELECT filename FROM pending_removals WHERE next_attempt_at <= ? ORDER BY next_attempt_at LIMIT ?)
         RETURNING filename`,
      )
      .pluck(true),
    removalDone: db.prepare('DELETE FROM pending_removals WHERE filename = ?'),
    pendingRemovalCount: db.prepare('SELECT count(*) FROM pending_removals').pluck(true),
  };

  // Opens no transaction of its own: callers run it inside theirs, so the names are queued exactly
  // when the deletion commits. Without `dueAt` the names are due at once.
  const queueRemovals = (names: string[], dueAt = Date.now()) => {
    const now = Date.now();
    for (const name of names) q.queueRemoval.run(name, now, dueAt);
  };

  const signIn = db.transaction((input: SignInInput): SessionUser | null => {
    // Comes before the upsert, so a refused guest leaves no guest row behind.
    if (input.space === 'guest' && q.provenUser.get(input.userAuthId) !== undefined) return null;
    // The new UUID and the proof time count only when the row is inserted; for an existing account
    // the stored id and identity_proven_at come back. A new proven account therefore already has
    // its proof time and skips markProven below.
    const user = q.upsertUser.get(
      randomUUID(),
      input.userAuthId,
      input.space,
      input.now,
      input.proven ? input.now : null,
    ) as Row;
    const userId = user.id as string;
    if (user.identity_proven_at !== null) {
      // Returning null commits rather than rolls back, which is harmless here: the account already
      // existed and the upsert changed no value.
      if (!input.proven) return null;
    } else if (input.proven) {
      q.markProven.run(input.now, userId);
      q.endSessions.run(userId);
    }
    // Old sessions end before the new one is stored, so neither limit can remove the session being
    // created. Both limits are exclusive: with replacesBefore 1000, a session made at 999 ends and
    // one made at 1000 stays.
    q.endIdleSessions.run(userId, input.idleBefore);
    q.endDeviceSessions.run(userId, input.deviceUniqueId, input.replacesBefore);
    q.upsertDevice.run(userId, input.deviceUniqueId, input.deviceToken, input.now);
    q.insertSession.run(input.tokenHash, userId, input.deviceUniqueId, input.now, input.now);
    return { userId, userAuthId: user.user_auth_id as string };
  });

  // All or nothing over the given ids. `table` and `column` become part of the SQL text, so they
  // must be fixed names from the code and never input. For 'files' the column has to be
  // 'filename', since the returned values are queued as removals; with a null column the ids come
  // back. Each id takes one bound parameter and the list is not split, so it must fit SQLite's
  // limit.
  const deleteOwned = (
    table: 'files' | 'search_terms',
    userId: string,
    ids: string[],
    column: string | null,
  ) =>
    db
      .transaction((): string[] | null => {
        const owned = db
          .prepare(
            `SELECT id${column ? `, ${column}` : ''} FROM ${table} WHERE user_id = ? AND id IN (${placeholders(ids.length)})`,
          )
          .all(userId, ...ids) as Row[];
        // An id that is unknown or belongs to another user makes the counts differ. So does a
        // repeated id: ['a', 'a'] finds one row for a length of 2 and gives null.
        if (owned.length !== ids.length) return null;
        db.prepare(
          `DELETE FROM ${table} WHERE user_id = ? AND id IN (${placeholders(ids.length)})`,
        ).run(userId, ...ids);
        const names = owned.map((r) => (column ? (r[column] as string) : (r.id as string)));
        if (table === 'files') {
          q.bumpFilesVersion.run(userId);
          queueRemovals(names);
        }
        return names;
      })
      .immediate();

  const deleteFilesSince = db.transaction((userId: string, since: number): string[] => {
    // The names must be read before the rows go. `since` is inclusive here and in the DELETE
    // alike, so both cover the same rows.
    const names = (q.filesSince.all(userId, since) as Row[]).map((r) => r.filename as string);
    // The version stays put when nothing matched, so kept listings remain valid.
    if (q.deleteFilesSince.run(userId, since).changes) q.bumpFilesVersion.run(userId);
    queueRemovals(names);
    return names;
  });

  const insertFile = db.transaction((f: FileRow) => {
    // The record's JSON is stored in two halves; the listing statements put the base address
    // between them, so the stored text does not depend on it.
    const { head, tail } = fileRecordJsonParts(f);
    q.insertFile.run(
      f.id,
      f.userId,
      f.filename,
      f.filesize,
      f.filetype,
      f.source,
      f.isSubscribe ? 1 : 0,
      f.createdAt,
      head,
      tail,
    );
    // Reached only if the insert succeeded; a foreign key failure above throws and rolls back.
    q.bumpFilesVersion.run(f.userId);
  });

  const deleteAccount = db.transaction((userId: string): string[] => {
    // Collected first, because the cascade takes the files rows away with the user. An unknown
    // user gives an empty list.
    const names = (q.allFilesOf.all(userId) as Row[]).map((r) => r.filename as string);
    q.deleteUser.run(userId); // devices, sessions, files and search terms go with it (ON DELETE CASCADE)
    queueRemovals(names);
    return names;
  });
  const removalsDone = db.transaction((names: string[]) => {
    for (const name of names) q.removalDone.run(name);
  });

  // A missing user yields no row, and the empty array then turns all three numbers into 0.
  const filesStateOf = (userId: string): FilesState & { total: number } => {
    const [version, removals, total] = (q.filesState.get(userId) as number[] | undefined) ?? [];
    return { version: version ?? 0, removals: removals ?? 0, total: total ?? 0 };
  };

  // Deferred: a read transaction, whose statements all see the snapshot of its first.
  const filesNewer = db.transaction(
    (
      userId: string,
      publicBaseUrl: string,
      than: PageCursor | null,
      limit: number,
      since: RemovedSince | undefined,
    ) => {
      const { total, ...state } = filesStateOf(userId);
      const removed = since
        ? (q.removedSince.all(userId, since.after, since.limit) as [number, string][]).map(
            ([removals, fileId]) => ({ removals: Number(removals), fileId }),
          )
        : [];
      // Without `than` the lower bound lies below any real timestamp, so all records qualify. If
      // more than `limit` do, the newest are kept and the older ones left out.
      const rows = q.filesNewer.all(
        jsonStringContent(publicBaseUrl),
        userId,
        than?.createdAt ?? Number.MIN_SAFE_INTEGER,
        than?.id ?? '',
        limit,
      ) as [string, number, string][];
      return { state, total, rows, removed };
    },
  );

  /** A page's rows as the Page of their JSON texts. */
  const jsonPageOf = (rows: [string, number, string][], limit: number) => {
    const last = rows.at(-1);
    return {
      items: rows.map((row) => row[0]),
      next: cursorOf(last && { createdAt: Number(last[1]), id: last[2] }, rows.length === limit),
    };
  };

  const filesJsonPage: Database['listFilesJsonPage'] = async (
    userId,
    publicBaseUrl,
    after,
    limit,
  ) => {
    // Without a cursor the bound is the largest safe integer, above any real timestamp, so the
    // page starts at the newest record and the empty id plays no part.
    const rows = (await whenFree(() =>
      q.filesPage.all(
        jsonStringContent(publicBaseUrl),
        userId,
        after?.createdAt ?? Number.MAX_SAFE_INTEGER,
        after?.id ?? '',
        limit,
      ),
    )) as [string, number, string][];
    return jsonPageOf(rows, limit);
  };

  return {
    engine: 'sqlite',
    async signIn(input) {
      // signIn reads before it writes, so it takes the write lock at the start; a lock held
      // elsewhere then fails it before any work, and whenFree can repeat it whole.
      return whenFree(() => signIn.immediate(input));
    },
    async userForToken(tokenHash, use) {
      const r = (await whenFree(() => q.userForToken.get(tokenHash))) as Row | undefined;
      if (!r) return null;
      // With now 10000, idleBefore 4000 and touchBefore 9000, a last use at 3999 ends the session,
      // one at 5000 is moved to 10000, and one at 9500 is accepted without a write. Without `use`,
      // idleness is not checked at all.
      if (use) {
        const lastUsed = Number(r.last_used_at);
        if (lastUsed < use.idleBefore) {
          // The caller gets null even if a lock makes this delete be skipped; the row left behind
          // is judged idle again at its next use.
          unlessBusy(() => q.endSession.run(tokenHash));
          return null;
        }
        if (lastUsed < use.touchBefore) unlessBusy(() => q.touchSession.run(use.now, tokenHash));
      }
      return { userId: r.user_id as string, userAuthId: r.user_auth_id as string };
    },
    async insertFile(f) {
      return whenFree(() => {
        try {
          insertFile.immediate(f);
          return true;
        } catch (error) {
          // The user's row is gone: the account was deleted while the upload ran.
          if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_FOREIGNKEY') return false;
          // Busy errors must leave this inner catch too, or whenFree could not retry them.
          throw error;
        }
      });
    },
    listFilesJsonPage: filesJsonPage,
    async listFilesJsonRun(userId, publicBaseUrl, after, limit) {
      // SQLite hands its rows over in-process: joining them here costs what it would there.
      const page = await filesJsonPage(userId, publicBaseUrl, after, limit);
      return { json: page.items.join(','), count: page.items.length, next: page.next };
    },
    async filesState(userId) {
      const { version, removals } = await whenFree(() => filesStateOf(userId));
      return { version, removals };
    },
    async listFilesJsonNewer(userId, publicBaseUrl, than, limit, since) {
      // Called without immediate, as it only reads and need not take the write lock.
      const { state, total, rows, removed } = await whenFree(() =>
        filesNewer(userId, publicBaseUrl, than, limit, since),
      );
      // Rows come newest first, so the first one marks the place to ask from next time, while
      // `next` is taken from the last.
      const first = rows[0];
      const page = jsonPageOf(rows, limit);
      return {
        state,
        total,
        run: { json: page.items.join(','), count: rows.length, next: page.next },
        newest: first ? { createdAt: Number(first[1]), id: first[2] } : null,
        removed,
      };
    },
    async fileByName(filename): Promise<StoredFileInfo | null> {
      const r = (await whenFree(() => q.fileByName.get(filename))) as Row | undefined;
      return r
        ? {
            filetype: r.filetype as string,
            filesize: Number(r.filesize),
            createdAt: Number(r.created_at),
          }
        : null;
    },
    async deleteFiles(userId, ids) {
      return whenFree(() => deleteOwned('files', userId, ids, 'filename'));
    },
    async deleteFilesSince(userId, since) {
      return whenFree(() => deleteFilesSince.immediate(userId, since));
    },
    async insertSearchTerm(t) {
      // Unlike insertFile, a constraint failure is not turned into a result here but rejects the
      // call.
      await whenFree(() =>
        q.insertTerm.run(t.id, t.userId, t.searchTerm, t.isSubscribe ? 1 : 0, t.createdAt),
      );
    },
    async listSearchTermsPage(userId, after, limit) {
      const rows = (
        (await whenFree(() =>
          q.termsPage.all(
            userId,
            after?.createdAt ?? Number.MAX_SAFE_INTEGER,
            after?.id ?? '',
            limit,
          ),
        )) as Row[]
      ).map(termRowOf);
      return { items: rows, next: cursorOf(rows.at(-1), rows.length === limit) };
    },
    async deleteSearchTerms(userId, ids) {
      // With no column named, deleteOwned returns the ids, of which only the count is passed on;
      // null still means that nothing was deleted.
      const deleted = await whenFree(() => deleteOwned('search_terms', userId, ids, null));
      return deleted === null ? null : deleted.length;
    },
    async deleteSearchTermsSince(userId, since) {
      return whenFree(() => q.deleteTermsSince.run(userId, since).changes);
    },
    async deleteAccount(userId) {
      return whenFree(() => deleteAccount.immediate(userId));
    },
    async knownFileNames(names) {
      const known = new Set<string>();
      // 1200 names are asked for as 500, 500 and 200. Each batch is a read of its own, so other
      // writes may land between them and the result is not one snapshot. An empty list runs no
      // query.
      for (let i = 0; i < names.length; i += BATCH) {
        const batch = names.slice(i, i + BATCH);
        const rows = (await whenFree(() =>
          db
            .prepare(`SELECT filename FROM files WHERE filename IN (${placeholders(batch.length)})`)
            .all(...batch),
        )) as Row[];
        for (const r of rows) known.add(r.filename as string);
      }
      return known;
    },
    async queueRemovals(names, dueAt) {
      // One transaction for the whole list: either all names are queued or none, and there is a
      // single commit.
      return whenFree(() => db.transaction(() => queueRemovals(names, dueAt)).immediate());
    },
    async claimDueRemovals(now, retryAt, limit) {
      // The bound order follows the SQL: the new due time first, then the time to compare with.
      // With now 1000 and retryAt 61000, a name due at 1000 is taken and one due at 1001 is not.
      // Choosing and postponing are one statement, so two processes cannot claim the same name at
      // once. `retryAt` must lie after `now`, or the names stay due.
      return whenFree(() => q.claimDueRemovals.all(retryAt, now, limit) as string[]);
    },
    async removalsDone(names) {
      // Names that are not queued are passed over silently.
      return whenFree(() => removalsDone.immediate(names));
    },
    async pendingRemovalCount() {
      return Number(q.pendingRemovalCount.get());
    },
    async ping() {
      // Takes the write lock and lets it go: fails within BUSY_TIMEOUT_MS while another
      // connection holds it, and on a file that cannot be written.
      db.exec('BEGIN IMMEDIATE');
      // Both statements run without an await between them, so no other work on this shared
      // connection can slip into the open transaction.
      db.exec('ROLLBACK');
    },
    async close() {
      // A second close does nothing.
      if (db.open) db.close();
    },
  };
}
