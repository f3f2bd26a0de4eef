/**
 * Long histories for the benchmarks, written straight into a running server's database:
 * a guest signed in with a session token made here (stored hashed, as the server stores
 * its own), and its pictures and keywords, one a minute / one a second going back from now.
 *
 * Run as a script it seeds one guest and prints {"token": "..."} on stdout, for the app's
 * benchmarks, which cannot import this ESM TypeScript:
 *
 *   node --experimental-strip-types server/bench/seed.ts DATA_DIR PICTURES KEYWORDS [DATABASE_URL]
 */
import { randomUUID } from 'node:crypto';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import BetterSqlite3 from 'better-sqlite3';
import pg from 'pg';
import { hashSessionToken, newSessionToken } from '../src/auth/tokens.ts';
import { openPostgresDatabase } from '../src/db/postgres.ts';
import { openSqliteDatabase } from '../src/db/sqlite.ts';
import type { Database } from '../src/db/types.ts';
import { newPictureName } from '../src/pictureNames.ts';

/** The database of a server whose data folder is `dataDir` (or the PostgreSQL at `databaseUrl`). */
export async function openBenchDatabase(dataDir: string, databaseUrl?: string): Promise<Database> {
  return databaseUrl
    ? openPostgresDatabase(databaseUrl, { poolSize: 2 })
    : openSqliteDatabase(path.join(dataDir, 'vostrel.sqlite'));
}

/**
 * Drops the user's entries of the removal log by hand, as its bound does once a user has
 * removed 1,000 records more: after that no process can follow the removals since its
 * kept listing, so the next whole read is built from the database. One connection, kept.
 */
export async function removalLogDropper(dataDir: string, databaseUrl?: string) {
  const sql = 'DELETE FROM files_removal_log WHERE user_id = ';
  if (databaseUrl) {
    const client = new pg.Client({ connectionString: databaseUrl });
    await client.connect();
    return {
      drop: async (userId: string) => void (await client.query(`${sql}$1`, [userId])),
      close: () => client.end(),
    };
  }
  const file = new BetterSqlite3(path.join(dataDir, 'vostrel.sqlite'));
  file.pragma('busy_timeout = 5000');
  const drop = file.prepare(`${sql}?`);
  return {
    drop: async (userId: string) => void drop.run(userId),
    close: async () => void file.close(),
  };
}

/** A guest account named `id` with a fresh session: its user id and bearer token. */
export async function seededGuest(db: Database, id: string) {
  const token = newSessionToken();
  const user = await db.signIn({
    userAuthId: id,
    space: 'guest',
    deviceUniqueId: id,
    deviceToken: '',
    tokenHash: hashSessionToken(token),
    now: Date.now(),
    proven: false,
    idleBefore: 0,
    replacesBefore: 0,
  });
  if (!user) throw new Error('the seeded user could not sign in');
  return { userId: user.userId, token };
}

/**
 * Records of pictures for `userId`, the i-th a minute older than `now` per i, for every
 * i in [from, from + count); 100 at a time (each is its own transaction, the server's
 * own write). Their ids, in the order of i.
 */
export async function seedPictures(
  db: Database,
  userId: string,
  now: number,
  from: number,
  count: number,
): Promise<string[]> {
  const ids = Array.from({ length: count }, () => randomUUID());
  const one = (i: number) =>
    db.insertFile({
      id: ids[i - from],
      userId,
      filename: newPictureName('jpg'),
      filesize: 150_000 + i,
      filetype: 'image/jpeg',
      source: 'Camera',
      isSubscribe: false,
      createdAt: now - i * 60_000,
    });
  for (let start = from; start < from + count; start += 100) {
    const batch = Math.min(100, from + count - start);
    await Promise.all(Array.from({ length: batch }, (_, k) => one(start + k)));
  }
  return ids;
}

/** `count` keywords for `userId`, one a second back from `now`, each `text(i)`. */
export async function seedKeywords(
  db: Database,
  userId: string,
  now: number,
  count: number,
  text: (i: number) => string = (i) => `keyword ${i}`,
): Promise<void> {
  for (let start = 0; start < count; start += 100) {
    const batch = Math.min(100, count - start);
    await Promise.all(
      Array.from({ length: batch }, (_, k) =>
        db.insertSearchTerm({
          id: randomUUID(),
          userId,
          searchTerm: text(start + k),
          isSubscribe: false,
          createdAt: now - (start + k) * 1000,
        }),
      ),
    );
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [dataDir, pictures, keywords, databaseUrl] = process.argv.slice(2);
  if (!dataDir || !(Number(pictures) >= 0) || !(Number(keywords) >= 0)) {
    throw new Error('usage: seed.ts DATA_DIR PICTURES KEYWORDS [DATABASE_URL]');
  }
  const db = await openBenchDatabase(dataDir, databaseUrl);
  try {
    const guest = await seededGuest(db, `seeded-${randomUUID()}`);
    const now = Date.now();
    await seedPictures(db, guest.userId, now, 0, Number(pictures));
    await seedKeywords(db, guest.userId, now, Number(keywords));
    process.stdout.write(`${JSON.stringify({ token: guest.token })}\n`);
  } finally {
    await db.close();
  }
}
