/*
 * Runs the picture stores and the orphan sweep against real storage. Tests common to both engines
 * take a store from the `engines` table, and a string in its place is the reason to skip. The disk
 * store also gets tests of its own for piecewise writing, leftovers of a crash and file times, the
 * S3 store one for listings longer than a page. Everything on disk lives under one temporary
 * folder, and the S3 server is started by the first test that needs it and then shared, so both
 * are cleared away once at the end.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { text } from 'node:stream/consumers';
import { after, describe, test } from 'node:test';
import { openSqliteDatabase } from '../src/db/sqlite.ts';
import { newPictureName } from '../src/pictureNames.ts';
import { createDiskStore } from '../src/storage/disk.ts';
import { createS3Store } from '../src/storage/s3.ts';
import type { PictureStore } from '../src/storage/types.ts';
import { sweepOrphans } from '../src/sweep.ts';
import { startTestS3, type TestS3 } from './helpers/s3.ts';

const temp = fs.mkdtempSync(path.join(os.tmpdir(), 'vostrel-storage-'));
/**
 * Stays undefined until a test needs S3, then holds either the running server or the reason it
 * could not start.
 */
let s3: TestS3 | { skip: string } | undefined;
after(async () => {
  // A skip result has no `stop`, and a run that never reached the S3 tests leaves `s3` undefined,
  // so both cases must pass through here quietly.
  if (s3 && 'stop' in s3) await s3.stop();
  fs.rmSync(temp, { recursive: true, force: true });
});

const engines: [string, () => Promise<PictureStore | string>][] = [
  ['disk', async () => createDiskStore(path.join(temp, 'files'))],
  [
    'S3 (s3rver)',
    async () => {
      // `??=` also keeps a skip result, so a start that was not possible is not tried again by the
      // next test.
      s3 ??= await startTestS3('storage-test');
      if ('skip' in s3) return s3.skip;
      return createS3Store(s3.settings);
    },
  ],
];

test('disk store: a picture written piece by piece is seen only once committed; a discarded one leaves nothing', async () => {
  const folder = path.join(temp, 'pieces');
  const store = createDiskStore(folder);
  // Sizes jump about below 5,000 bytes: piece 0 is empty, piece 1 has 2,919 bytes, piece 2 has 838
  // (15,838 modulo 5,000).
  const pieces = Array.from({ length: 300 }, (_, i) => randomBytes((i * 7919) % 5000));
  const writer = store.startPut!();
  // 300 pieces in steps of 7 make 43 writes, the last one of 6 pieces.
  for (let i = 0; i < pieces.length; i += 7) {
    writer.write(pieces.slice(i, i + 7));
    await new Promise((resolve) => setImmediate(resolve)); // some writes in flight, some queued
  }
  const name = newPictureName('jpg');
  assert.equal(await store.has(name), false);
  // The writer learns the picture's name at commit, so until then its bytes must lie under some
  // other name in the same folder.
  assert.equal(fs.readdirSync(folder).length, 1, 'one temporary file meanwhile');
  await writer.commit(name);
  assert.ok(fs.readFileSync(path.join(folder, name)).equals(Buffer.concat(pieces)));
  await writer.discard(); // after commit: nothing to do
  assert.equal(await store.has(name), true);

  const dropped = store.startPut!();
  dropped.write(pieces);
  await dropped.discard();
  const aborted = store.startPut!();
  aborted.write(pieces);
  // The signal is aborted before commit is even called. The rejection must carry the abort's own
  // reason, hence the match on its message.
  const gone = new AbortController();
  gone.abort(new Error('the client went away'));
  await assert.rejects(aborted.commit(newPictureName('jpg'), gone.signal), /went away/);
  // One listing settles both cases: neither the discarded nor the aborted writer may leave a
  // temporary or a finished file beside the committed picture.
  assert.deepEqual(fs.readdirSync(folder), [name]);
});

for (const [name, open] of engines) {
  describe(`picture store: ${name}`, () => {
    test('put, get, list and remove keep the bytes exactly', async (t) => {
      const store = await open();
      if (typeof store === 'string') return t.skip(store);
      const picture = newPictureName('jpg');
      const bytes = randomBytes(300_000); // several chunks: no framing may end up inside
      await store.put(picture, bytes, 'image/jpeg');
      const got = await store.get(picture);
      assert.ok(got);
      assert.equal(got.size, bytes.length);
      const chunks: Buffer[] = [];
      for await (const c of got.body) chunks.push(c as Buffer);
      assert.ok(Buffer.concat(chunks).equals(bytes));
      const names: string[] = [];
      for await (const entry of store.list()) names.push(entry.name);
      // `includes` rather than an exact list, because the tests of one engine share its store.
      assert.ok(names.includes(picture));
      await store.remove(picture);
      await store.remove(picture); // twice is no error
      assert.equal(await store.get(picture), null);
      assert.equal(await store.get(newPictureName('png')), null);
      await store.close();
    });

    test('a put of pieces writes them in order, as one picture', async (t) => {
      const store = await open();
      if (typeof store === 'string') return t.skip(store);
      // More pieces than one system call takes, of every size, some of them empty.
      const pieces = Array.from({ length: 2500 }, (_, i) => randomBytes((i * 7919) % 3000));
      const picture = newPictureName('jpg');
      await store.put(picture, pieces, 'image/jpeg');
      const got = await store.get(picture);
      assert.ok(got);
      const chunks: Buffer[] = [];
      for await (const c of got.body) chunks.push(c as Buffer);
      // Comparing the joined bytes would show a piece lost, repeated or out of order, wherever the
      // store splits its writes.
      assert.ok(Buffer.concat(chunks).equals(Buffer.concat(pieces)));
      assert.equal(got.size, Buffer.concat(pieces).length);
      await store.remove(picture);
      await store.close();
    });

    test('the orphan sweep removes pictures no record names, past the grace period only', async (t) => {
      const store = await open();
      if (typeof store === 'string') return t.skip(store);
      // Characters that do not belong in a file name are dropped: "S3 (s3rver)" gives
      // S3s3rver.sqlite, so the engines do not share a database.
      const db = openSqliteDatabase(path.join(temp, `${name.replace(/\W/g, '')}.sqlite`));
      // The sweep needs no user. This sign-in exists because the file record below must belong to
      // one.
      const user = await db.signIn({
        userAuthId: 'u',
        deviceUniqueId: 'u',
        deviceToken: '',
        tokenHash: randomBytes(8).toString('hex'),
        now: 1,
        proven: false,
        space: 'guest',
        idleBefore: 0,
        replacesBefore: 0,
      });
      assert.ok(user);
      const named = newPictureName('jpg');
      const orphan = newPictureName('jpg');
      await store.put(named, Buffer.from('named'), 'image/jpeg');
      await store.put(orphan, Buffer.from('orphan'), 'image/jpeg');
      await db.insertFile({
        id: 'f1',
        userId: user.userId,
        filename: named,
        filesize: 5,
        filetype: 'image/jpeg',
        source: 'Camera',
        isSubscribe: false,
        createdAt: 1,
      });

      // Both pictures are seconds old at most, far inside the 60,000 ms of grace, so even the
      // orphan has to stay.
      const young = await sweepOrphans(db, store, { graceMs: 60_000 });
      assert.equal(young.removed, 0, 'a picture just written may still be waiting for its record');
      // With no grace and a clock one second ahead, both pictures are old enough, and the record
      // alone decides which one stays. The count is a lower bound since the store is shared with
      // other tests.
      const swept = await sweepOrphans(db, store, { graceMs: 0, now: Date.now() + 1000 });
      assert.ok(swept.removed >= 1);
      assert.equal(await store.get(orphan), null);
      const kept = await store.get(named);
      assert.ok(kept);
      assert.equal(await text(kept.body), 'named');
      await db.close();
      await store.close();
    });
  });
}

test('the disk store leaves no temporary file behind and sweeps one left by a crash', async () => {
  const folder = path.join(temp, 'crash');
  const store = createDiskStore(folder);
  // Written past the store, straight into the folder that createDiskStore has already made.
  fs.writeFileSync(path.join(folder, '.incoming-deadbeef'), 'half a picture');
  fs.writeFileSync(path.join(folder, 'README.txt'), 'not ours');
  const db = openSqliteDatabase(path.join(temp, 'crash.sqlite'));
  await store.put(newPictureName('gif'), Buffer.from('GIF89a'), 'image/gif');
  const result = await sweepOrphans(db, store, { graceMs: 0, now: Date.now() + 1000 });
  assert.equal(result.removed, 2, 'the unfinished write and the unnamed picture');
  assert.deepEqual(
    fs.readdirSync(folder),
    ['README.txt'],
    'a file the server did not name is left alone',
  );
  await db.close();
});

test('with no grace, a file written in the millisecond the sweep starts is swept: file times have a fraction, the clock has none', async () => {
  const db = openSqliteDatabase(path.join(temp, 'same-millisecond.sqlite'));
  const now = Date.now();
  const store = createDiskStore(path.join(temp, 'same-millisecond'));
  const name = newPictureName('gif');
  await store.put(name, Buffer.from('GIF89a'), 'image/gif');
  const file = path.join(temp, 'same-millisecond', name);
  // With `now` at 1,000 ms the file time becomes 1.0006 s, which reads back as 1,000.6 ms.
  // Compared directly, the file would look newer than the moment the sweep started and would be
  // kept.
  const written = (now + 0.6) / 1000; // seconds, as utimes takes them with a fraction
  fs.utimesSync(file, written, written);
  // On a file system that rounds times to whole milliseconds the case would not arise and the test
  // would prove nothing, so the fraction is checked first.
  assert.ok(fs.statSync(file).mtimeMs > now, 'the file time keeps its fraction');
  const result = await sweepOrphans(db, store, { graceMs: 0, now });
  assert.equal(result.removed, 1);
  assert.equal(await store.has(name), false);
  await db.close();
  await store.close();
});

test('the S3 store lists and sweeps past 1,000 objects, page by page', async (t) => {
  s3 ??= await startTestS3('storage-test');
  if ('skip' in s3) return t.skip(s3.skip);
  // A prefix of its own keeps other tests' objects out of the listing, which is what allows the
  // exact counts below.
  const store = createS3Store({ ...s3.settings, prefix: 'paging/' });
  const db = openSqliteDatabase(path.join(temp, 'paging.sqlite'));
  const user = await db.signIn({
    userAuthId: 'paging',
    space: 'guest',
    deviceUniqueId: 'paging',
    deviceToken: '',
    tokenHash: randomBytes(8).toString('hex'),
    now: 1,
    proven: false,
    idleBefore: 0,
    replacesBefore: 0,
  });
  assert.ok(user);
  const names = Array.from({ length: 1234 }, () => newPictureName('jpg'));
  // A copy, because the workers empty it while `names` is still needed for the comparisons.
  const pending = [...names];
  await Promise.all(
    Array.from({ length: 16 }, async () => {
      // Sixteen workers share one list. `pop` runs without a pause between reading and removing,
      // so no two of them get the same name.
      for (let name = pending.pop(); name !== undefined; name = pending.pop())
        await store.put(name, Buffer.from(name), 'image/jpeg');
    }),
  );
  // Every tenth name gets a record: indexes 0, 10, up to 1,230, which makes 124 kept and 1,110 to
  // be swept.
  const kept = names.filter((_, i) => i % 10 === 0);
  for (const [i, filename] of kept.entries()) {
    await db.insertFile({
      id: `paging-${i}`,
      userId: user.userId,
      filename,
      filesize: filename.length,
      filetype: 'image/jpeg',
      source: 'Camera',
      isSubscribe: false,
      createdAt: i,
    });
  }
  const listed: string[] = [];
  for await (const entry of store.list()) listed.push(entry.name);
  // Both sides are sorted, so the test asks for completeness without duplicates and not for an
  // order of listing.
  assert.deepEqual(listed.sort(), [...names].sort(), 'every object, across two pages and more');

  const swept = await sweepOrphans(db, store, { graceMs: 0, now: Date.now() + 1000 });
  assert.deepEqual(swept, { removed: names.length - kept.length, kept: kept.length });
  const left: string[] = [];
  for await (const entry of store.list()) left.push(entry.name);
  assert.deepEqual(left.sort(), [...kept].sort());
  // The S3 server is shared, so the objects that survived the sweep are taken away by hand.
  for (const name of left) await store.remove(name);
  await db.close();
  await store.close();
});
