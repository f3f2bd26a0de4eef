/**
 * The schema, as numbered steps applied in order and recorded in schema_migrations.
 * Each engine has its own text of a step (types differ); the numbers are shared.
 * Never edit a step that has shipped: add the next one.
 */
export interface Migration {
  version: number;
  name: string;
  sqlite: string;
  postgres: string;
}

/** The column types that differ between the engines; the rest of a step's text is shared. */
interface ColumnTypes {
  /** Milliseconds since the epoch. */
  time: string;
  /** A size in bytes. */
  bytes: string;
  /** A count that only grows. */
  counter: string;
  /** True or false (0 or 1 in SQLite). */
  flag: string;
}

const SQLITE_TYPES: ColumnTypes = {
  time: 'INTEGER',
  bytes: 'INTEGER',
  counter: 'INTEGER',
  flag: 'INTEGER',
};
const POSTGRES_TYPES: ColumnTypes = {
  time: 'BIGINT',
  bytes: 'BIGINT',
  counter: 'BIGINT',
  flag: 'BOOLEAN',
};

/** A step whose text differs between the engines only in its column types. */
const forEachEngine = (text: (types: ColumnTypes) => string) => ({
  sqlite: text(SQLITE_TYPES),
  postgres: text(POSTGRES_TYPES),
});

// files.json_head and json_tail: the record's JSON around its address (records.ts,
// fileRecordJsonParts), so that listing 10,000 pictures is one concatenation per row.
export const MIGRATIONS: Migration[] = [
  {
    version: 1,
    name: 'users, devices, sessions, files, search terms',
    ...forEachEngine(
      (t) => `
      CREATE TABLE users (
        id TEXT PRIMARY KEY,
        user_auth_id TEXT NOT NULL UNIQUE,
        created_at ${t.time} NOT NULL
      );
      CREATE TABLE devices (
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        device_unique_id TEXT NOT NULL,
        device_token TEXT NOT NULL,
        last_seen_at ${t.time} NOT NULL,
        PRIMARY KEY (user_id, device_unique_id)
      );
      CREATE TABLE sessions (
        token_hash TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        device_unique_id TEXT NOT NULL,
        created_at ${t.time} NOT NULL
      );
      CREATE INDEX sessions_user ON sessions(user_id);
      CREATE TABLE files (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        filename TEXT NOT NULL UNIQUE,
        filesize ${t.bytes} NOT NULL,
        filetype TEXT NOT NULL,
        source TEXT NOT NULL,
        is_subscribe ${t.flag} NOT NULL,
        created_at ${t.time} NOT NULL,
        json_head TEXT NOT NULL,
        json_tail TEXT NOT NULL
      );
      CREATE INDEX files_user_created ON files(user_id, created_at, id);
      CREATE TABLE search_terms (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        search_term TEXT NOT NULL,
        is_subscribe ${t.flag} NOT NULL,
        created_at ${t.time} NOT NULL
      );
      CREATE INDEX search_terms_user_created ON search_terms(user_id, created_at, id);
    `,
    ),
  },
  {
    // Set when an ID token first proves the account's Firebase user; from then on only a
    // proven sign-in opens it (see Database.signIn).
    version: 2,
    name: 'users.identity_proven_at',
    ...forEachEngine((t) => `ALTER TABLE users ADD COLUMN identity_proven_at ${t.time};`),
  },
  {
    // Raised in the same transaction as every change to the user's pictures, so that a
    // listing kept by any process can be checked against the database (routes/history.ts).
    version: 3,
    name: 'users.files_version',
    ...forEachEngine(
      (t) => `ALTER TABLE users ADD COLUMN files_version ${t.counter} NOT NULL DEFAULT 0;`,
    ),
  },
  {
    // A session unused for the idle period ends (Database.userForToken). Sessions open at
    // the upgrade count as used then, so that nobody is signed out by the upgrade itself.
    version: 4,
    name: 'sessions.last_used_at',
    sqlite: `
      ALTER TABLE sessions ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
      UPDATE sessions SET last_used_at = CAST(strftime('%s', 'now') AS INTEGER) * 1000;
      CREATE INDEX sessions_user_device ON sessions(user_id, device_unique_id);
    `,
    postgres: `
      ALTER TABLE sessions ADD COLUMN last_used_at BIGINT NOT NULL DEFAULT 0;
      UPDATE sessions SET last_used_at = (extract(epoch FROM now()) * 1000)::bigint;
      CREATE INDEX sessions_user_device ON sessions(user_id, device_unique_id);
    `,
  },
  {
    // Guests and signed-in users no longer share one space of ids: a guest's request naming
    // a Firebase user id reaches a guest account of that name, never the signed-in user's.
    // An account nobody proved whose id is one of its own devices' ids was made by guest
    // requests, so it moves to the guest space; every other account stays a user's.
    // SQLite cannot drop a UNIQUE constraint, so its table is rebuilt (foreign keys are
    // off while migrations run, see sqlite.ts).
    version: 5,
    name: 'users.space',
    sqlite: `
      CREATE TABLE users_next (
        id TEXT PRIMARY KEY,
        user_auth_id TEXT NOT NULL,
        space TEXT NOT NULL CHECK (space IN ('guest', 'user')),
        created_at INTEGER NOT NULL,
        identity_proven_at INTEGER,
        files_version INTEGER NOT NULL DEFAULT 0,
        UNIQUE (space, user_auth_id)
      );
      INSERT INTO users_next (id, user_auth_id, space, created_at, identity_proven_at, files_version)
        SELECT id, user_auth_id,
          CASE WHEN identity_proven_at IS NULL AND EXISTS (
            SELECT 1 FROM devices d WHERE d.user_id = users.id AND d.device_unique_id = users.user_auth_id
          ) THEN 'guest' ELSE 'user' END,
          created_at, identity_proven_at, files_version
        FROM users;
      DROP TABLE users;
      ALTER TABLE users_next RENAME TO users;
    `,
    postgres: `
      ALTER TABLE users ADD COLUMN space TEXT NOT NULL DEFAULT 'user' CHECK (space IN ('guest', 'user'));
      UPDATE users SET space = 'guest'
        WHERE identity_proven_at IS NULL AND EXISTS (
          SELECT 1 FROM devices d WHERE d.user_id = users.id AND d.device_unique_id = users.user_auth_id
        );
      ALTER TABLE users ALTER COLUMN space DROP DEFAULT;
      ALTER TABLE users DROP CONSTRAINT users_user_auth_id_key;
      ALTER TABLE users ADD CONSTRAINT users_space_user_auth_id_key UNIQUE (space, user_auth_id);
    `,
  },
  {
    // Names of pictures the store must still lose: queued with the deletion of their records
    // (or by an upload that failed after writing), taken off once the store has removed them.
    version: 6,
    name: 'pending_removals',
    ...forEachEngine(
      (t) => `
      CREATE TABLE pending_removals (
        filename TEXT PRIMARY KEY,
        queued_at ${t.time} NOT NULL,
        next_attempt_at ${t.time} NOT NULL,
        attempts INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX pending_removals_due ON pending_removals(next_attempt_at);
    `,
    ),
  },
  {
    // Kept by the database itself, in the statement's own transaction, whichever process
    // (an older version of this server too) or person writes the files table:
    // files_count is the number of the user's pictures, and files_removals rises whenever
    // one of them is deleted or changed. While files_removals stands still, every change
    // of files_version was an addition, so a kept listing can be brought up to date by
    // reading only the records added (src/filesList.ts). SQLite has row triggers only;
    // PostgreSQL's run once per statement. A step that rebuilds users on SQLite must
    // make these triggers again.
    version: 7,
    name: 'users.files_count and files_removals',
    sqlite: `
      ALTER TABLE users ADD COLUMN files_count INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE users ADD COLUMN files_removals INTEGER NOT NULL DEFAULT 0;
      UPDATE users SET files_count = (SELECT count(*) FROM files WHERE files.user_id = users.id);
      CREATE TRIGGER files_added AFTER INSERT ON files BEGIN
        UPDATE users SET files_count = files_count + 1 WHERE id = NEW.user_id;
      END;
      CREATE TRIGGER files_removed AFTER DELETE ON files BEGIN
        UPDATE users SET files_count = files_count - 1, files_removals = files_removals + 1
          WHERE id = OLD.user_id;
      END;
      CREATE TRIGGER files_changed AFTER UPDATE ON files BEGIN
        UPDATE users SET files_removals = files_removals + 1,
          files_count = (SELECT count(*) FROM files WHERE files.user_id = users.id)
          WHERE id IN (OLD.user_id, NEW.user_id);
      END;
    `,
    postgres: `
      ALTER TABLE users ADD COLUMN files_count BIGINT NOT NULL DEFAULT 0,
        ADD COLUMN files_removals BIGINT NOT NULL DEFAULT 0;
      UPDATE users SET files_count = (SELECT count(*) FROM files WHERE files.user_id = users.id);
      CREATE FUNCTION files_added() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        UPDATE users SET files_count = files_count + added.n
          FROM (SELECT user_id, count(*) AS n FROM came GROUP BY user_id) added
          WHERE users.id = added.user_id;
        RETURN NULL;
      END $$;
      CREATE FUNCTION files_removed() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        UPDATE users SET files_count = files_count - removed.n, files_removals = files_removals + 1
          FROM (SELECT user_id, count(*) AS n FROM gone GROUP BY user_id) removed
          WHERE users.id = removed.user_id;
        RETURN NULL;
      END $$;
      CREATE FUNCTION files_changed() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        UPDATE users SET files_removals = files_removals + 1,
          files_count = (SELECT count(*) FROM files WHERE files.user_id = users.id)
          WHERE id IN (SELECT user_id FROM gone UNION SELECT user_id FROM came);
        RETURN NULL;
      END $$;
      CREATE TRIGGER files_added AFTER INSERT ON files
        REFERENCING NEW TABLE AS came FOR EACH STATEMENT EXECUTE FUNCTION files_added();
      CREATE TRIGGER files_removed AFTER DELETE ON files
        REFERENCING OLD TABLE AS gone FOR EACH STATEMENT EXECUTE FUNCTION files_removed();
      CREATE TRIGGER files_changed AFTER UPDATE ON files
        REFERENCING OLD TABLE AS gone NEW TABLE AS came FOR EACH STATEMENT EXECUTE FUNCTION files_changed();
    `,
  },
  {
    // Which records each rise of files_removals took away, written by the removal trigger
    // in the deleting statement's transaction: a process keeping a listing made at
    // removal count R reads the entries above R and cuts those records out of it
    // (src/filesList.ts). Every removal count a deletion produced has its entries, so a
    // count with none (a record changed, entries dropped as too old, a statement that
    // removed more than 1,000 of the user's records on PostgreSQL) tells that the log
    // does not say all, and the listing is built again. Bounded per user: SQLite (one
    // count per deleted row) keeps the last 1,000 counts, PostgreSQL (one count per
    // statement) drops whole counts beyond the newest 1,000 entries.
    version: 8,
    name: 'files_removal_log',
    sqlite: `
      CREATE TABLE files_removal_log (
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        removals INTEGER NOT NULL,
        file_id TEXT NOT NULL,
        PRIMARY KEY (user_id, removals, file_id)
      ) WITHOUT ROWID;
      DROP TRIGGER files_removed;
      CREATE TRIGGER files_removed AFTER DELETE ON files BEGIN
        UPDATE users SET files_count = files_count - 1, files_removals = files_removals + 1
          WHERE id = OLD.user_id;
        INSERT INTO files_removal_log (user_id, removals, file_id)
          SELECT id, files_removals, OLD.id FROM users WHERE id = OLD.user_id;
        DELETE FROM files_removal_log WHERE user_id = OLD.user_id
          AND removals <= (SELECT files_removals FROM users WHERE id = OLD.user_id) - 1000;
      END;
    `,
    postgres: `
      CREATE TABLE files_removal_log (
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        removals BIGINT NOT NULL,
        file_id TEXT NOT NULL,
        PRIMARY KEY (user_id, removals, file_id)
      );
      CREATE OR REPLACE FUNCTION files_removed() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        WITH removed AS (SELECT user_id, count(*) AS n FROM gone GROUP BY user_id),
          raised AS (
            UPDATE users SET files_count = files_count - removed.n,
              files_removals = files_removals + 1
            FROM removed WHERE users.id = removed.user_id
            RETURNING users.id, users.files_removals, removed.n
          )
        INSERT INTO files_removal_log (user_id, removals, file_id)
          SELECT gone.user_id, raised.files_removals, gone.id
          FROM gone JOIN raised ON raised.id = gone.user_id
          WHERE raised.n <= 1000;
        DELETE FROM files_removal_log l
          USING (SELECT DISTINCT user_id FROM gone) u
          WHERE l.user_id = u.user_id AND l.removals <= (
            SELECT removals FROM files_removal_log
            WHERE user_id = u.user_id ORDER BY removals DESC OFFSET 1000 LIMIT 1
          );
        RETURN NULL;
      END $$;
    `,
  },
];
