/*
 * Builds a database as the first migrations left it, fills it with old rows, starts the current
 * server on it and checks through the API what the upgrade kept and what it changed. The same test
 * runs for each engine; an engine's entry prepares the database and hands over the settings that
 * lead the server to it, or a reason to skip. Each account has its own search word, so the history
 * a session returns tells which account it opened. The steps of the test build on each other,
 * because a sign-in can create an account or end older sessions.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import BetterSqlite3 from 'better-sqlite3';
import pg from 'pg';
import type { IdentityVerifier } from '../src/auth/identity.ts';
import { hashSessionToken } from '../src/auth/tokens.ts';
import { MIGRATIONS } from '../src/db/migrations.ts';
import type { FileRow } from '../src/db/types.ts';
import { newPictureName } from '../src/pictureNames.ts';
import { fileRecordJsonParts } from '../src/records.ts';
import { ApiClient } from './helpers/client.ts';
import { PLAIN_JPEG } from './helpers/images.ts';
import { startTestPostgres, type TestPostgres } from './helpers/postgres.ts';
import { startTestServer } from './helpers/startTestServer.ts';

/** "proof:UID" proves UID (test/suites/apiSuite.ts has the same stand-in). */
const stubIdentity: IdentityVerifier = {
  async verify(request) {
    // A missing token is no error: the request goes on as unproven. Only a token that does not fit
    // the user is refused.
    if (request.id_token === undefined) return { ok: true, proven: false };
    return request.id_token === `proof:${request.user_auth_id}`
      ? { ok: true, proven: true }
      : { ok: false, message: 'not a proof of this user' };
  },
};

/** What a database made by the server before sessions expired and ids had spaces held. */
const DAY = 24 * 60 * 60 * 1000;
const OLD = Date.now() - 400 * DAY; // older than the idle period: only the upgrade keeps it
/**
 * What sets the accounts apart is whether user_auth_id equals the device id. In u-guest and
 * u-planted it does, as in a guest's request; u-open is just as unproven but has a device id of
 * its own, and so is treated differently after the upgrade.
 */
const ACCOUNTS = [
  // [user id, user_auth_id, proven, device, keyword]
  ['u-guest', 'device-g', false, 'device-g', 'guest word'],
  ['u-proven', 'uid-p', true, 'p-phone', 'proven word'],
  ['u-planted', 'uid-x', false, 'uid-x', 'planted word'],
  ['u-open', 'uid-o', false, 'o-phone', 'open word'],
] as const;
/**
 * The token can be worked out from the user id, so the test can use a session of which the
 * database holds only the hash.
 */
const tokenOf = (userId: string) => `old-token-of-${userId}`;
const PICTURES_EACH = 2;

/** The rows, as statements with ? placeholders (turned into $n for PostgreSQL). */
function oldRows(): [string, unknown[]][] {
  // Each account's user row comes before the rows that refer to it by user_id, and the statements
  // are run in this order.
  const rows: [string, unknown[]][] = [];
  for (const [id, authId, proven, device, word] of ACCOUNTS) {
    rows.push(
      [
        'INSERT INTO users (id, user_auth_id, created_at, identity_proven_at) VALUES (?, ?, ?, ?)',
        [id, authId, OLD, proven ? OLD : null],
      ],
      [
        'INSERT INTO devices (user_id, device_unique_id, device_token, last_seen_at) VALUES (?, ?, ?, ?)',
        [id, device, 'fcm', OLD],
      ],
      [
        'INSERT INTO sessions (token_hash, user_id, device_unique_id, created_at) VALUES (?, ?, ?, ?)',
        [hashSessionToken(tokenOf(id)), id, device, OLD],
      ],
      [
        'INSERT INTO search_terms (id, user_id, search_term, is_subscribe, created_at) VALUES (?, ?, ?, ?, ?)',
        [`t-${id}`, id, word, 0, OLD],
      ],
    );
    // Size and creation time both grow with i, so an account's pictures differ in more than their
    // names.
    for (let i = 0; i < PICTURES_EACH; i++) {
      const picture: FileRow = {
        id: `f-${id}-${i}`,
        userId: id,
        filename: newPictureName('jpg'),
        filesize: 1000 + i,
        filetype: 'image/jpeg',
        source: 'Camera',
        isSubscribe: true,
        createdAt: OLD + i,
      };
      // The table also keeps the record's JSON in two parts, so they are made from the same
      // picture as the other columns.
      const { head, tail } = fileRecordJsonParts(picture);
      rows.push([
        'INSERT INTO files (id, user_id, filename, filesize, filetype, source, is_subscribe, created_at, json_head, json_tail) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
        [
          picture.id,
          id,
          picture.filename,
          picture.filesize,
          picture.filetype,
          picture.source,
          1,
        ].concat([picture.createdAt, head, tail]),
      ]);
    }
  }
  return rows;
}

/**
 * Migrations up to this version are applied by the test; the later ones are left for the server to
 * run when it starts.
 */
const UPGRADED_FROM = 3;

/**
 * Kept outside the engine entry so that the hook below can stop it after the tests; it stays
 * undefined when PostgreSQL is skipped.
 */
let postgres: TestPostgres | undefined;
after(() => postgres?.stop());

/**
 * The function prepares the old database and resolves to the server's settings with a clean-up, or
 * to a string that says why the engine is skipped.
 */
const engines: [
  string,
  () => Promise<{ env: Record<string, string>; cleanUp(): void } | string>,
][] = [
  [
    'SQLite',
    async () => {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vostrel-migrate-'));
      // The server is told only the directory, so this must be the file name it opens there.
      const db = new BetterSqlite3(path.join(dataDir, 'vostrel.sqlite'));
      db.exec(
        'CREATE TABLE schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at INTEGER NOT NULL)',
      );
      for (const m of MIGRATIONS.filter((m) => m.version <= UPGRADED_FROM)) {
        db.exec(m.sqlite);
        // The versions are recorded as applied, so that the server starts with the one after them
        // and does not create the same tables twice.
        db.prepare('INSERT INTO schema_migrations VALUES (?, ?, ?)').run(m.version, m.name, OLD);
      }
      for (const [sql, values] of oldRows()) db.prepare(sql).run(...values);
      // Closed before the server opens the same file.
      db.close();
      return {
        env: { DATA_DIR: dataDir },
        cleanUp: () => fs.rmSync(dataDir, { recursive: true, force: true }),
      };
    },
  ],
  [
    'PostgreSQL',
    async () => {
      const started = await startTestPostgres();
      if ('skip' in started) return started.skip;
      // Stored before anything else is awaited, so a failure further down still leaves the hook
      // something to stop.
      postgres = started;
      const url = await started.createDatabase();
      const client = new pg.Client({ connectionString: url });
      await client.connect();
      try {
        await client.query(
          'CREATE TABLE schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at BIGINT NOT NULL)',
        );
        for (const m of MIGRATIONS.filter((m) => m.version <= UPGRADED_FROM)) {
          await client.query(m.postgres);
          await client.query('INSERT INTO schema_migrations VALUES ($1, $2, $3)', [
            m.version,
            m.name,
            OLD,
          ]);
        }
        for (const [sql, values] of oldRows()) {
          // The count starts again for each statement: VALUES (?, ?, ?, ?) becomes VALUES ($1, $2,
          // $3, $4). A replacer function is used because its result is inserted literally, while a
          // $1 in a replacement string can have a meaning of its own.
          let n = 0;
          await client.query(
            sql.replace(/\?/g, () => `$${++n}`),
            values.map((v) => (v === 0 ? false : v)),
          );
        }
      } finally {
        await client.end();
      }
      // There is nothing to clean up for the single database, as the whole PostgreSQL server is
      // stopped at the end.
      return { env: { DATABASE_URL: url }, cleanUp: () => {} };
    },
  ],
];

for (const [engine, prepare] of engines) {
  describe(`a database of an older server upgraded on ${engine}`, () => {
    test('keeps its accounts, sessions and history; guest-made accounts move to the guest space', async (t) => {
      // Prepared inside the test, so that a reason to skip can be reported on the test itself.
      const prepared = await prepare();
      if (typeof prepared === 'string') return t.skip(prepared);
      // Just one of the two settings is present: databaseUrl is undefined for SQLite, and DATA_DIR
      // is left out for PostgreSQL.
      const server = await startTestServer({
        databaseUrl: prepared.env.DATABASE_URL,
        env: prepared.env.DATA_DIR ? { DATA_DIR: prepared.env.DATA_DIR } : {},
        identity: stubIdentity,
      });
      try {
        const api = new ApiClient(server.baseUrl, server.cipherKey);
        // Gives the search words on success and the status number otherwise, so one comparison can
        // check either a history or a refusal.
        const words = async (token: string) => {
          const answer = await api.call<{ search_terms: { search_term: string }[] }>(
            'get-my-search-history',
            {},
            { token },
          );
          return answer.status === 200
            ? answer.envelope!.data!.search_terms.map((s) => s.search_term)
            : answer.status;
        };
        // Leaving out id_token makes the request a guest's. As above, a refusal comes back as its
        // status number instead of a token.
        const signIn = async (
          user_auth_id: string,
          device_unique_id: string,
          id_token?: string,
        ) => {
          const answer = await api.call<{ token: string }>('login-or-signup', {
            user_auth_id,
            device_unique_id,
            device_token: 'fcm',
            ...(id_token ? { id_token } : {}),
          });
          return answer.status === 200 ? answer.envelope!.data!.token : answer.status;
        };

        // Sessions open before the upgrade still work (though created 400 days ago).
        for (const [id, , , , word] of ACCOUNTS)
          assert.deepEqual(await words(tokenOf(id)), [word], `${id}'s old session`);

        // The pictures already there are counted, so that a kept listing can follow additions.
        for (const [id] of ACCOUNTS) {
          // The limit of 10 is above the two pictures of each account, so the total and the listed
          // run must agree.
          const start = await server.server.db.listFilesJsonNewer(id, server.baseUrl, null, 10);
          assert.equal(start.total, PICTURES_EACH, `${id}'s pictures counted`);
          assert.equal(start.run.count, PICTURES_EACH, `${id}'s pictures listed`);
        }
        // The listing is read once before the upload, so that one kept from this call would show
        // up as wrong if the new picture were missing from the next: 2 before, 3 after.
        const before = await api.call<{ files: unknown[] }>(
          'get-my-files',
          {},
          {
            token: tokenOf('u-guest'),
          },
        );
        assert.equal(before.envelope?.data?.files.length, PICTURES_EACH);
        assert.equal((await api.upload(tokenOf('u-guest'), { bytes: PLAIN_JPEG })).status, 200);
        const after = await api.call<{ files: unknown[] }>(
          'get-my-files',
          {},
          {
            token: tokenOf('u-guest'),
          },
        );
        assert.equal(after.envelope?.data?.files.length, PICTURES_EACH + 1);

        // The same text as user and device id, with no proof, is how a guest signs in; the old
        // word shows that the old account was found and no new one made.
        const guest = await signIn('device-g', 'device-g');
        assert.deepEqual(await words(guest as string), ['guest word'], 'the guest signs in again');
        assert.equal(await signIn('uid-p', 'uid-p'), 401, 'a guest request naming a proven user');
        const proven = await signIn('uid-p', 'p-phone', 'proof:uid-p');
        assert.deepEqual(await words(proven as string), ['proven word']);
        // The account a guest-shaped request made for uid-x is a guest's now: its real
        // user's first proof opens a new, empty account.
        const owner = await signIn('uid-x', 'x-phone', 'proof:uid-x');
        assert.deepEqual(await words(owner as string), []);
        // The guest's old session still opens the old account, so the real user's sign-in took
        // nothing from it.
        assert.deepEqual(await words(tokenOf('u-planted')), ['planted word']);
        // An account made by an unproven sign-in stays the user's: the proof opens it and
        // ends the sessions made before it.
        const open = await signIn('uid-o', 'o-phone', 'proof:uid-o');
        assert.deepEqual(await words(open as string), ['open word']);
        // This same token was accepted in the first loop, so it is the proof just given that ended
        // it.
        assert.equal(await words(tokenOf('u-open')), 401);
      } finally {
        // The server is closed first, because the clean-up for SQLite deletes the directory that
        // holds its open database.
        await server.close();
        prepared.cleanUp();
      }
    });
  });
}
