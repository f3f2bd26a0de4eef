/*
 * Defines the endpoint tests that each combination of database and picture store has to pass. The
 * caller hands over a `prepare` function; the `before` hook runs it, starts one server with a stub
 * identity check and a movable clock, and the tests then share that server, its client and the
 * clock. Requests travel enciphered through ApiClient, while some tests also reach into the
 * server's database and store to seed records or to see what was really kept. Tests open accounts
 * of their own so that their histories do not mix, and a test that moves the clock has to put it
 * back to 0. Several tests start a second server on the same data to show that neither relies on
 * its own memory alone.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import BetterSqlite3 from 'better-sqlite3';
import pg from 'pg';
import {
  createPayloadCipher,
  MAX_HISTORY_PAGE_SIZE,
  type FileRecordJson,
  type HistoryCursorJson,
  type HistoryPageRequestJson,
  type SearchTermJson,
} from '@vostrel/protocol';
import type { IdentityVerifier } from '../../src/auth/identity.ts';
import { hashSessionToken } from '../../src/auth/tokens.ts';
import type { Page, PageCursor } from '../../src/db/types.ts';
import { FilesLists } from '../../src/filesList.ts';
import { KEYWORD_PAGE_ROWS } from '../../src/http/listAnswer.ts';
import { orientationOfExif } from '../../src/images/exif.ts';
import { newPictureName } from '../../src/pictureNames.ts';
import { FILES_ENVELOPE } from '../../src/routes/history.ts';
import { ApiClient, type Answer } from '../helpers/client.ts';
import {
  ALL_SECRETS,
  containsAny,
  gifImage,
  heicImage,
  ICC_SEGMENT,
  jpegScanData,
  jpegSegments,
  jpegWithMetadata,
  PLAIN_JPEG,
  pngImage,
  webpImage,
} from '../helpers/images.ts';
import { rawRequest } from '../helpers/raw.ts';
import { eventually } from '../helpers/eventually.ts';
import { holdUpload } from '../helpers/upload.ts';
import { startTestServer, type TestServer } from '../helpers/startTestServer.ts';
import { definePreviewTests } from './previewTests.ts';

/**
 * One day in milliseconds, 86,400,000, the unit of the server's clock and of `created_at`.
 */
const DAY = 24 * 60 * 60 * 1000;
type FilesAnswer = { files: FileRecordJson[] };
type TermsAnswer = { search_terms: SearchTermJson[] };

/**
 * A refusal has to be readable by the app: besides the status, the body must decipher to an
 * envelope with `success` false and a message that is not empty. An error page in plain text would
 * fail here even with the right status.
 */
function assertRefused(answer: Answer, status: number, what: string) {
  assert.equal(answer.status, status, `${what}: status`);
  assert.ok(answer.envelope, `${what}: the answer deciphers`);
  assert.equal(answer.envelope.success, false, `${what}: success is false`);
  assert.equal(typeof answer.envelope.message, 'string');
  assert.ok(answer.envelope.message.length > 0, `${what}: a message says why`);
}

function assertFileRecord(record: FileRecordJson) {
  // Typing this table by the keys of FileRecordJson makes the type checker demand an entry for
  // each field, so a field added to the protocol type has to be added here as well.
  const types: Record<keyof FileRecordJson, string> = {
    user_file_id: 'string',
    user_id: 'string',
    filename: 'string',
    filepath: 'string',
    filesize: 'number',
    filetype: 'string',
    source: 'string',
    is_subscribe: 'boolean',
    created_at: 'number',
  };
  // Comparing the sorted key lists works in both directions: a missing field fails, and so does an
  // extra one that leaked into the answer.
  assert.deepEqual(Object.keys(record).sort(), Object.keys(types).sort());
  for (const [key, type] of Object.entries(types))
    assert.equal(typeof record[key as keyof FileRecordJson], type, key);
  // `typeof` would also accept fractions and NaN, so whole numbers are asked for separately.
  assert.ok(Number.isInteger(record.filesize) && Number.isInteger(record.created_at));
}

/**
 * Stands in for the Firebase verifier (test/identity.test.ts runs the real one): the
 * id_token "proof:UID" proves UID, any other token is refused, and no token is an
 * unproven sign-in, which lets the suite open accounts of any kind on every engine.
 */
const proofOf = (uid: string) => `proof:${uid}`;
const stubIdentity: IdentityVerifier = {
  async verify(request) {
    // Only an absent token counts as an unproven sign-in. An empty string goes on to the
    // comparison below and is refused.
    if (request.id_token === undefined) return { ok: true, proven: false };
    // For the user "a", "proof:a" is accepted and "proof:b" refused. The refusal is returned as a
    // value and not thrown, as a failed proof is an ordinary outcome.
    return request.id_token === proofOf(request.user_auth_id)
      ? { ok: true, proven: true }
      : { ok: false, message: 'not a proof of this user' };
  },
};

/**
 * The endpoint suite, run once per database engine. `serverOptions` gives the engine
 * (a postgres:// address) or says why it cannot run here.
 */
export interface SuiteSetup {
  /**
   * Left out for SQLite, whose database is then the file vostrel.sqlite in the server's data
   * directory.
   */
  databaseUrl?: string;
  /** More settings, e.g. the S3 ones. */
  env?: Record<string, string>;
}

/**
 * `prepare` is not called while the tests are being defined but in the `before` hook, so whether
 * the engine can run here is known only once the suite runs. `expected` names what the server must
 * report about itself, so that a setting that was not taken up cannot let the suite pass on
 * another engine.
 */
export function defineApiSuite(
  engine: string,
  prepare: () => Promise<SuiteSetup | { skip: string }>,
  expected: { db: 'sqlite' | 'postgres'; store: 'disk' | 's3' },
) {
  describe(`API on ${engine}`, () => {
    let server: TestServer;
    let api: ApiClient;
    let clock = 0; // 0: the real time; else a fixed offset in ms
    let skipReason: string | undefined;
    let setup: SuiteSetup = {};
    let deviceCounter = 0;
    // Gives a fresh account to each caller. Engine, process id, counter and a random number go
    // into the name because a database may be shared between suites or outlive a run, and a
    // repeated name would reopen an account with its old history.
    const newGuest = async () =>
      api.signUpGuest(`device-${engine}-${process.pid}-${++deviceCounter}-${Math.random()}`);

    before(async () => {
      const prepared = await prepare();
      // On a skip `server` and `api` stay undefined. That is why the wrapper below checks
      // `skipReason` before it runs a test body, and why closing uses `?.`.
      if ('skip' in prepared) {
        skipReason = prepared.skip;
        console.log(`# SKIPPED: API suite on ${engine}: ${skipReason}`);
        return;
      }
      setup = prepared;
      // The limit of 1 MiB lets the size tests work with small bodies. `prepared.env` is spread
      // last, so an engine's own settings win over the two given here.
      server = await startTestServer({
        databaseUrl: prepared.databaseUrl,
        // Removals of failed uploads' pictures are due a retry interval later: short here.
        env: { MAX_UPLOAD_BYTES: String(1024 * 1024), REMOVAL_RETRY_MS: '100', ...prepared.env },
        // The server calls this each time it needs the time, so assigning `clock` moves it at
        // once, without a restart: 2 * DAY puts it two days ahead, a negative value into the past.
        now: () => Date.now() + clock,
        identity: stubIdentity,
      });
      api = new ApiClient(server.baseUrl, server.cipherKey);
    });
    after(async () => {
      // The server is undefined when the engine was skipped or when the start itself failed.
      await server?.close();
    });
    // Wraps `test` so that the skip is decided when the test runs. At the time of definition the
    // `before` hook has not run yet and `skipReason` is still undefined, so an ordinary skip
    // option would come too early.
    const it = (name: string, fn: () => Promise<void>) =>
      test(name, async (t) => {
        if (skipReason) return t.skip(skipReason);
        await fn();
      });

    it(`runs on ${engine}`, async () => {
      // Without this check, a server that ignored the given database address and fell back to
      // another engine would pass the whole suite unnoticed.
      assert.equal(server.server.db.engine, expected.db);
      assert.equal(server.server.store.kind, expected.store);
    });

    it('GET /health, /health/live and /health/ready answer 200', async () => {
      for (const check of ['/health', '/health/live', '/health/ready']) {
        // A bare fetch without token or cipher: these three answer in plain JSON, so that a load
        // balancer or monitor can read them.
        const response = await fetch(`${server.baseUrl}${check}`);
        assert.equal(response.status, 200, check);
        assert.deepEqual(await response.json(), { status: 'ok' }, check);
      }
    });

    it('login-or-signup issues a fresh random token per call, for one user per user_auth_id', async () => {
      const device = `guest-${Math.random()}`;
      const first = await api.signUpGuest(device);
      // Stored under the first token, so that the history read with the second one can tell
      // whether both belong to one user.
      await api.call(
        'store-search-keyword',
        { is_subscribe: '0', search_term: 'one' },
        { token: first },
      );
      const second = await api.signUpGuest(device);
      assert.notEqual(first, second);
      assert.ok(Buffer.from(first, 'base64url').length >= 16, 'at least 128 bits');
      // The same user: the second session sees what the first stored.
      const history = await api.call<TermsAnswer>('get-my-search-history', {}, { token: second });
      assert.deepEqual(
        history.envelope?.data?.search_terms.map((t) => t.search_term),
        ['one'],
      );
      // Only the hash is stored: the token itself finds nothing.
      assert.equal(await server.server.db.userForToken(second), null);
      // Looking up by hash must succeed where the lookup by the token itself just failed. The pair
      // of checks shows that the lookup takes the hash, not merely that the token is unknown.
      assert.ok(await server.server.db.userForToken(hashSessionToken(second)));
    });

    it("a new sign-in ends the device's older sessions of that account, and only those", async () => {
      // (older than a minute: the app may sign up twice at once when it starts)
      const account = `account-${Math.random()}`;
      // The account is fixed and the device varies, since a sign-in is expected to replace
      // sessions of the same account and device together.
      const signIn = async (device_unique_id: string) =>
        (
          await api.call<{ token: string }>('login-or-signup', {
            user_auth_id: account,
            device_unique_id,
            device_token: 'fcm',
          })
        ).envelope!.data!.token;
      // A session counts as alive when an ordinary bearer endpoint answers 200 for it.
      const works = async (token: string) =>
        (await api.call('get-my-files', {}, { token })).status === 200;
      const phone = await signIn('phone');
      const tablet = await signIn('tablet');
      // Signs up under an id of its own, so it is an unrelated account that the later sign-in must
      // not touch.
      const guestOnPhone = await api.signUpGuest(`phone-guest-${Math.random()}`);
      const racing = await signIn('phone'); // within the minute: both stay
      assert.deepEqual([await works(phone), await works(racing)], [true, true]);
      // Two minutes ahead, the sessions opened above are older than the minute within which
      // parallel sign-ins are left alone. The next sign-in from "phone" should therefore end both
      // `phone` and `racing`.
      clock = 2 * 60 * 1000;
      const phoneAgain = await signIn('phone');
      clock = 0;
      assert.equal(await works(racing), false);
      // In order: the replaced session, the same account on another device, the new session, and
      // the unrelated account.
      assert.deepEqual(
        [
          await works(phone),
          await works(tablet),
          await works(phoneAgain),
          await works(guestOnPhone),
        ],
        [false, true, true, true],
      );
      assertRefused(await api.call('get-my-files', {}, { token: phone }), 401, 'the older session');
    });

    it('a session ends after SESSION_IDLE_DAYS without use; use keeps it alive', async () => {
      const token = await newGuest();
      const works = async () => (await api.call('get-my-files', {}, { token })).status;
      const idleDays = server.settings.sessionIdleMs / DAY;
      assert.equal(idleDays, 90, 'the default');
      try {
        // The clock runs to day 89, then to day 178, each 89 days after the last use, and both
        // times the session still holds. It then moves on 91 days, which is more than the 90
        // allowed. Had the period been counted from sign-in, the second step would already have
        // failed.
        clock = (idleDays - 1) * DAY;
        assert.equal(await works(), 200, 'used a day before it would end');
        clock += (idleDays - 1) * DAY;
        assert.equal(await works(), 200, 'the use above counted');
        clock += (idleDays + 1) * DAY;
        assert.equal(await works(), 401, 'idle for longer than the period');
        // Back at the real time the session would no longer look idle by arithmetic alone, so the
        // refusal shows that its end was recorded for good.
        clock = 0;
        assert.equal(await works(), 401, 'an ended session stays ended');
      } finally {
        // The clock belongs to the whole suite. It has to return to 0 even when an assertion above
        // throws, or later tests would run months ahead.
        clock = 0;
      }
    });

    it('guest ids and signed-in ids are two spaces: a proof never opens a guest-made account', async () => {
      const uid = `firebase-${Math.random()}`;
      // The fields passed in override the defaults. With `device_unique_id` equal to the uid the
      // request has the shape of a guest's sign-up; with "phone" or "laptop" it asks for the
      // signed-in account of the same uid.
      const signIn = (fields: Record<string, string>) =>
        api.call<{ token: string }>('login-or-signup', {
          user_auth_id: uid,
          device_unique_id: 'phone',
          device_token: 'fcm',
          ...fields,
        });
      // A refused call carries no data and gives undefined here, so comparing with an empty list
      // also proves that the session was accepted.
      const words = async (token: string) =>
        (
          await api.call<TermsAnswer>('get-my-search-history', {}, { token })
        ).envelope?.data?.search_terms.map((t) => t.search_term);
      // Before its user ever proves the id, anyone may make a guest account of that name
      // (and, unproven, the signed-in account) and plant history in it.
      const squatter = (await signIn({ device_unique_id: uid })).envelope!.data!.token;
      await api.call(
        'store-search-keyword',
        { is_subscribe: '0', search_term: 'planted' },
        { token: squatter },
      );
      const unproven = (await signIn({})).envelope!.data!.token;
      assert.deepEqual(await words(unproven), [], 'the guest account is another account');

      const owner = await signIn({ id_token: proofOf(uid), device_unique_id: 'laptop' });
      assert.equal(owner.status, 200);
      const token = owner.envelope!.data!.token;
      assert.deepEqual(await words(token), [], 'nothing planted shows');
      // The session opened without proof belonged to this very account, so the first proof has to
      // end it. Otherwise whoever signed in earlier would go on reading the owner's history.
      assertRefused(
        await api.call('get-my-files', {}, { token: unproven }),
        401,
        'the unproven session ended with the proof',
      );
      assert.deepEqual(await words(squatter), ['planted'], 'the guest account is left as it was');

      // Once the id has been proven, a request without a valid proof gets nothing, not even the
      // guest-shaped one that was accepted at the start of this test.
      for (const [what, fields] of [
        ['a guest-shaped request', { device_unique_id: uid }],
        ['no token', {}],
        ['a wrong token', { id_token: 'proof:someone-else' }],
      ] as const)
        assertRefused(await signIn(fields), 401, `${what} for the proven account`);
      // A later proof keeps the sessions that were proven.
      assert.equal(
        (await signIn({ id_token: proofOf(uid), device_unique_id: 'tablet' })).status,
        200,
      );
      // An empty list, not undefined: the laptop's session is still accepted after the tablet's
      // proof.
      assert.deepEqual(await words(token), []);
    });

    it('login-or-signup refuses a request without the identifiers', async () => {
      // Covers both identifiers absent, one absent, one empty and one of the wrong type. The body
      // itself serves as the label, so a failure shows which case it was.
      for (const body of [
        {},
        { user_auth_id: 'a' },
        { user_auth_id: '', device_unique_id: 'x' },
        { user_auth_id: 5, device_unique_id: 'x' },
      ]) {
        assertRefused(await api.call('login-or-signup', body), 400, JSON.stringify(body));
      }
    });

    it('upload-my-file stores a clean copy and answers the nine-field Files record', async () => {
      const token = await newGuest();
      // Orientation 6 is followed through to the stored copy below, where it has to survive
      // although the other metadata is taken out.
      const original = jpegWithMetadata(6);
      const answer = await api.upload<{ file: FileRecordJson }>(
        token,
        { bytes: original, filename: 'IMG_0001.jpg' },
        { is_subscribe: '0', source: 'Url' },
      );
      assert.equal(answer.status, 200, answer.envelope?.message);
      assert.equal(answer.envelope?.success, true);
      const record = answer.envelope!.data!.file;
      assertFileRecord(record);
      assert.equal(record.source, 'Url');
      // The flag goes out as the text "0" and has to come back as a boolean.
      assert.equal(record.is_subscribe, false);
      assert.equal(record.filetype, 'image/jpeg');
      // The stored name is 22 characters chosen by the server plus an extension for the format.
      // Nothing of IMG_0001.jpg may show in it.
      assert.match(record.filename, /^[A-Za-z0-9_-]{22}\.jpg$/);
      assert.equal(record.filepath, `${server.baseUrl}/files/${record.filename}`);

      const served = await fetch(record.filepath); // no credentials
      assert.equal(served.status, 200);
      assert.equal(served.headers.get('content-type'), 'image/jpeg');
      assert.ok(served.headers.get('cache-control'));
      const bytes = Buffer.from(await served.arrayBuffer());
      // The recorded size must be that of the stored copy, which differs from the upload once
      // metadata has been removed.
      assert.equal(bytes.length, record.filesize);
      assert.deepEqual(containsAny(bytes, ALL_SECRETS), []);
      assert.ok(!bytes.includes(Buffer.from('http://ns.adobe.com/xap/1.0/')), 'no XMP');
      // Same coded picture, same way up, ICC profile kept.
      assert.ok(jpegScanData(bytes).equals(jpegScanData(PLAIN_JPEG)));
      // Marker 0xe1 is APP1, the segment that carries both Exif and XMP. Exactly one may remain,
      // and it has to hold the orientation, or viewers would show the picture turned.
      const exif = jpegSegments(bytes).filter((s) => s.marker === 0xe1);
      assert.equal(exif.length, 1);
      assert.equal(orientationOfExif(exif[0].payload), 6);
      assert.ok(bytes.includes(ICC_SEGMENT));
    });

    it('every accepted format is recognised by content and loses its metadata', async () => {
      const token = await newGuest();
      const cases: [string, Buffer, string][] = [
        ['PNG', pngImage({ metadata: true, orientation: 3 }), 'image/png'],
        ['GIF', gifImage(), 'image/gif'],
        ['WebP', webpImage(6), 'image/webp'],
        ['HEIC', heicImage().file, 'image/heic'],
        ['plain JPEG', PLAIN_JPEG, 'image/jpeg'],
      ];
      for (const [name, bytes, mime] of cases) {
        // Neither the name photo.bin nor the content type tells anything about the format, so the
        // type in the record can come only from the bytes.
        const answer = await api.upload<{ file: FileRecordJson }>(token, {
          bytes,
          filename: 'photo.bin',
          contentType: 'application/octet-stream',
        });
        assert.equal(answer.status, 200, `${name}: ${answer.envelope?.message}`);
        const record = answer.envelope!.data!.file;
        assert.equal(record.filetype, mime, name);
        const served = await fetch(record.filepath);
        assert.equal(served.headers.get('content-type'), mime, name);
        const stored = Buffer.from(await served.arrayBuffer());
        // Orientation and format differ from case to case, but the same planted texts are searched
        // for in each stored copy.
        assert.deepEqual(containsAny(stored, ALL_SECRETS), [], name);
      }
    });

    it('the content decides: a JPEG named .png is a JPEG, a text named .jpg is refused', async () => {
      const token = await newGuest();
      const jpeg = await api.upload<{ file: FileRecordJson }>(token, {
        bytes: PLAIN_JPEG,
        filename: 'picture.png',
        contentType: 'image/png',
      });
      assert.equal(jpeg.status, 200);
      assert.equal(jpeg.envelope!.data!.file.filetype, 'image/jpeg');
      // The extension follows the detected type too, so the address does not go on claiming PNG
      // for a JPEG.
      assert.match(jpeg.envelope!.data!.file.filename, /\.jpg$/);

      const text = Buffer.from('Just some text, not a picture at all. '.repeat(20));
      assertRefused(
        await api.upload(token, { bytes: text, filename: 'photo.jpg', contentType: 'image/jpeg' }),
        415,
        'text as .jpg',
      );
      // "GIF" is the beginning of a real GIF signature but too short to be one, so recognition
      // must not be satisfied with a partial match or read past the end.
      assertRefused(
        await api.upload(token, { bytes: Buffer.from('GIF'), filename: 'a.gif' }),
        415,
        'three bytes',
      );
      assertRefused(
        await api.upload(token, { bytes: Buffer.alloc(0), filename: 'empty.jpg' }),
        415,
        'empty file',
      );
      // Starts like a JPEG but its segments run past the end: cannot be cleaned, so refused.
      const broken = Buffer.concat([
        PLAIN_JPEG.subarray(0, 2),
        Buffer.from([0xff, 0xe1, 0xff, 0xff]),
        Buffer.alloc(60),
      ]);
      // The segment announces a length of 0xffff, 65,535 bytes, while 60 follow. A picture whose
      // metadata cannot be located must not be stored with it, so it is refused like an unknown
      // format.
      assertRefused(
        await api.upload(token, { bytes: broken, filename: 'broken.jpg' }),
        415,
        'broken JPEG',
      );
    });

    it('a client file name never becomes a path', async () => {
      const token = await newGuest();
      for (const filename of [
        '../../x',
        '../../../etc/passwd',
        '/tmp/evil.jpg',
        'a\\..\\..\\b.jpg',
        '..',
      ]) {
        const answer = await api.upload<{ file: FileRecordJson }>(token, {
          bytes: PLAIN_JPEG,
          filename,
        });
        // A strange name is no reason to refuse the picture. It is accepted, and the name is
        // simply not used.
        assert.equal(answer.status, 200, filename);
        assert.match(answer.envelope!.data!.file.filename, /^[A-Za-z0-9_-]{22}\.jpg$/);
      }
      // A name taken as a path could have put a file beside the store's folder. Only the folder
      // itself and SQLite's database with its two companion files may be there.
      for (const name of fs.readdirSync(server.dataDir))
        assert.match(name, /^(files|vostrel\.sqlite(-wal|-shm)?)$/);
      // Only the disk store keeps its pictures in this folder; for S3 there is nothing to list.
      // The pattern also rules out names starting with a dot, so no temporary file may be left
      // either.
      if (server.server.store.kind === 'disk') {
        for (const name of fs.readdirSync(path.join(server.dataDir, 'files')))
          assert.match(name, /^[A-Za-z0-9_-]{22}\.[a-z]+$/);
      }
      // The slashes are percent-encoded so that the client sends them as they are. Written
      // plainly, the dot segments would be resolved before the request left and the server would
      // not see them.
      const unknown = await fetch(`${server.baseUrl}/files/..%2F..%2Fetc%2Fpasswd`);
      assert.equal(unknown.status, 404);
    });

    it('upload refusals: no token, a bad dataSet, a missing part, too large', async () => {
      const token = await newGuest();
      assertRefused(await api.upload(undefined, { bytes: PLAIN_JPEG }), 401, 'no token');
      assertRefused(
        await api.upload('not-a-real-token', { bytes: PLAIN_JPEG }),
        401,
        'unknown token',
      );
      // The picture part is in order here; it is the other field, sent as plain text, that must
      // stop the upload.
      assertRefused(
        await api.upload(token, { bytes: PLAIN_JPEG }, 'not enciphered'),
        400,
        'dataSet not enciphered',
      );
      assertRefused(
        await api.upload(token, { bytes: PLAIN_JPEG }, { is_subscribe: '0', source: 'Elsewhere' }),
        400,
        'unknown source',
      );
      assertRefused(
        await api.upload(token, { bytes: PLAIN_JPEG }, { is_subscribe: 'maybe', source: 'Camera' }),
        400,
        'bad flag',
      );

      // Built by hand to send a form with the `dataSet` field and no file part.
      const form = new FormData();
      form.append(
        'dataSet',
        api.cipher.encrypt(JSON.stringify({ is_subscribe: '0', source: 'Camera' })),
      );
      const noFile = await fetch(`${api.apiBaseUrl}upload-my-file`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}` },
        body: form,
      });
      // Puts the bare response into the shape that assertRefused reads. It looks at status and
      // envelope, so the text can stay empty.
      assertRefused(
        {
          status: noFile.status,
          headers: noFile.headers,
          text: '',
          envelope: api.decipher(await noFile.text()),
        },
        400,
        'no file',
      );

      // The end marker is cut off, a little more than 1 MiB of filler put in, and an end marker
      // set again. The body still begins and ends like a JPEG, so that its size is what gets it
      // refused.
      const big = Buffer.concat([
        PLAIN_JPEG.subarray(0, PLAIN_JPEG.length - 2),
        Buffer.alloc(1024 * 1024 + 10, 0x11),
        Buffer.from([0xff, 0xd9]),
      ]);
      assertRefused(await api.upload(token, { bytes: big }), 413, 'over MAX_UPLOAD_BYTES');
    });

    it('an oversized upload is refused before it is read, with or without Content-Length', async () => {
      const token = await newGuest();
      const boundary = 'vostrelboundary';
      // The last four characters are the first bytes of a JPEG. As latin1 each becomes one byte;
      // as UTF-8 each would become two and the file would no longer start like a picture.
      const head = Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="big.jpg"\r\nContent-Type: image/*\r\n\r\n\xff\xd8\xff\xe0`,
        'latin1',
      );
      const total = 50 * 1024 * 1024;
      // With a Content-Length the server can refuse from the header alone. Chunked, no size is
      // announced, and it has to count what arrives and stop at its limit.
      for (const chunked of [false, true]) {
        const answer = await rawRequest({
          url: `${api.apiBaseUrl}upload-my-file`,
          headers: {
            authorization: `Bearer ${token}`,
            'content-type': `multipart/form-data; boundary=${boundary}`,
            'is-aes': 'true',
          },
          prefix: head,
          totalBytes: total,
          chunked,
        });
        assert.equal(answer.status, 413, `chunked=${chunked}`);
        assert.equal(api.decipher(answer.body)?.success, false);
        // The status alone could also come after all 50 MiB had been read. The count of bytes sent
        // shows that the answer came while the client was still sending.
        assert.ok(
          answer.bytesSent < total,
          `chunked=${chunked}: the server answered before taking all 50 MiB`,
        );
      }
    });

    it('store-search-keyword keeps keywords exactly, SQL-looking ones included', async () => {
      const token = await newGuest();
      const keywords = [
        "'; DROP TABLE search_terms; --",
        'Robert"); DELETE FROM users WHERE ("1"="1',
        "' OR '1'='1",
        '  spaces around  ',
        '%_\\ wildcards',
        'ünïcødé ✓ 🙂 キーワード',
        'x'.repeat(1999) + '🙂', // 2,000 characters (2,001 UTF-16 units)
      ];
      for (const search_term of keywords) {
        const answer = await api.call<{ search_term: SearchTermJson }>(
          'store-search-keyword',
          { is_subscribe: '0', search_term },
          { token },
        );
        assert.equal(answer.status, 200, search_term.slice(0, 30));
        // Compared with the exact text that was sent: no trimming of the spaces, no escaping left
        // in, no characters changed.
        assert.equal(answer.envelope!.data!.search_term.search_term, search_term);
      }
      const history = await api.call<TermsAnswer>('get-my-search-history', {}, { token });
      assert.equal(history.envelope?.message, 'Records found');
      const terms = history.envelope!.data!.search_terms;
      // Sorted on both sides, because keywords stored within the same millisecond have no order
      // that this test could predict.
      assert.deepEqual(terms.map((t) => t.search_term).sort(), [...keywords].sort());
      for (const term of terms) {
        assert.deepEqual(Object.keys(term).sort(), [
          'created_at',
          'is_subscribe',
          'search_term',
          'user_id',
          'user_search_history_id',
        ]);
        assert.equal(typeof term.user_search_history_id, 'string');
        assert.equal(term.is_subscribe, false);
        assert.ok(Number.isInteger(term.created_at));
      }
      // the tables are all still there
      assert.equal((await api.call('get-my-files', {}, { token })).status, 200);

      // One below the shortest and one above the longest allowed length, then two values that are
      // not text. With 'y' each character is one unit, so 2,001 is too long by either way of
      // counting.
      for (const search_term of ['', 'y'.repeat(2001), 42, null]) {
        assertRefused(
          await api.call('store-search-keyword', { is_subscribe: '0', search_term }, { token }),
          400,
          String(search_term).slice(0, 10),
        );
      }
    });

    it("history lists hold the caller's own entries only, with the empty-list messages", async () => {
      const alice = await newGuest();
      const bob = await newGuest();
      const files = await api.call<FilesAnswer>('get-my-files', {}, { token: bob });
      // An empty history is a success with a message of its own, not an error, and the list is
      // present as an empty array.
      assert.equal(files.envelope?.message, 'No files found');
      assert.deepEqual(files.envelope?.data?.files, []);
      const words = await api.call<TermsAnswer>('get-my-search-history', {}, { token: bob });
      assert.equal(words.envelope?.message, 'No records found');
      assert.deepEqual(words.envelope?.data?.search_terms, []);

      // The values differ from the defaults used elsewhere, so the record read back at the end
      // shows that flag and source were really kept.
      await api.upload(alice, { bytes: PLAIN_JPEG }, { is_subscribe: '1', source: 'LastImage' });
      await api.call(
        'store-search-keyword',
        { is_subscribe: '0', search_term: 'alice only' },
        { token: alice },
      );
      // Bob's list was already read once while empty. Reading it again after Alice's upload also
      // shows that her change does not reach a listing kept for him.
      assert.deepEqual(
        (await api.call<FilesAnswer>('get-my-files', {}, { token: bob })).envelope?.data?.files,
        [],
      );
      assert.deepEqual(
        (await api.call<TermsAnswer>('get-my-search-history', {}, { token: bob })).envelope?.data
          ?.search_terms,
        [],
      );
      const mine = await api.call<FilesAnswer>('get-my-files', {}, { token: alice });
      assert.equal(mine.envelope?.message, 'Files found');
      assert.equal(mine.envelope!.data!.files.length, 1);
      assertFileRecord(mine.envelope!.data!.files[0]);
      assert.equal(mine.envelope!.data!.files[0].is_subscribe, true);
      assert.equal(mine.envelope!.data!.files[0].source, 'LastImage');
    });

    it('the listing follows every change, also one made by a second server on the same database', async () => {
      // A second process behind the same load balancer: its own memory, the same database
      // (for SQLite, the same file) and the same picture store.
      const second = await startTestServer({
        databaseUrl: setup.databaseUrl,
        env: { ...setup.env, DATA_DIR: server.dataDir },
        identity: stubIdentity,
      });
      try {
        const other = new ApiClient(second.baseUrl, second.cipherKey);
        const token = await newGuest();
        const idsOn = async (client: ApiClient) =>
          (await client.call<FilesAnswer>('get-my-files', {}, { token })).envelope!.data!.files.map(
            (f) => f.user_file_id,
          );
        // Asks the two servers in turn and insists on the same ids in the same order, so each step
        // below checks the server that made the change as well as the one that did not.
        const both = async () => {
          const here = await idsOn(api);
          assert.deepEqual(await idsOn(other), here, 'both servers give the same list');
          return here;
        };
        const uploaded = async (client: ApiClient) =>
          (await client.upload<{ file: FileRecordJson }>(token, { bytes: PLAIN_JPEG })).envelope!
            .data!.file.user_file_id;

        assert.deepEqual(await both(), []); // both servers now keep the empty list
        const first = await uploaded(api);
        assert.deepEqual(await both(), [first]);
        const newer = await uploaded(other);
        assert.deepEqual(await both(), [newer, first]);
        assert.equal(
          (await other.call('delete-my-files', { user_file_ids: first }, { token })).status,
          200,
        );
        assert.deepEqual(await both(), [newer]);
        // A refused deletion changes nothing, and it must not disturb the listing that either
        // server keeps.
        const refused = await api.call('delete-my-files', { user_file_ids: 'nobody' }, { token });
        assert.equal(refused.status, 404);
        assert.deepEqual(await both(), [newer]);
        assert.equal(
          (await api.call('delete-history', { history_type: 'last_30_days' }, { token })).status,
          200,
        );
        assert.deepEqual(await both(), []);

        // A record written straight into the database (no request at all) shows too.
        const user = (await server.server.db.userForToken(hashSessionToken(token)))!;
        // Goes through the second server's database object, past its routes, so the first server
        // can learn of the record from the database alone.
        await second.server.db.insertFile({
          id: `direct-${Math.random()}`,
          userId: user.userId,
          filename: newPictureName('png'),
          filesize: 1,
          filetype: 'image/png',
          source: 'Camera',
          isSubscribe: false,
          createdAt: Date.now(),
        });
        assert.equal((await both()).length, 1);
        // The same in the other direction: a deletion through the first server's database object,
        // with no request that could tell a server to drop its listing.
        await server.server.db.deleteFiles(user.userId, await idsOn(api));
        assert.deepEqual(await both(), []);

        // Keywords stored through one process are listed by the other.
        const term = (
          await other.call<{ search_term: SearchTermJson }>(
            'store-search-keyword',
            { is_subscribe: '0', search_term: 'seen by both' },
            { token },
          )
        ).envelope!.data!.search_term;
        const terms = await api.call<TermsAnswer>('get-my-search-history', {}, { token });
        assert.deepEqual(
          terms.envelope!.data!.search_terms.map((t) => t.user_search_history_id),
          [term.user_search_history_id],
        );

        // Simultaneous sign-ups of one device through both processes make one user.
        const device = `two-servers-${Math.random()}`;
        // Even indexes go to the first server and odd ones to the second, four each, all under way
        // together. The rule of one user per device therefore has to hold in the database, not in
        // one process.
        const tokens = await Promise.all(
          Array.from({ length: 8 }, (_, i) => (i % 2 ? other : api).signUpGuest(device)),
        );
        const owners = await Promise.all(
          tokens.map((t) => second.server.db.userForToken(hashSessionToken(t))),
        );
        assert.equal(new Set(owners.map((o) => o?.userId)).size, 1, 'one user for all tokens');
        const owner = tokens[0];

        // An account deleted through one process is gone for the other: its session, its
        // pictures' addresses and, once either process has removed them, their bytes.
        const picture = (await api.upload<{ file: FileRecordJson }>(owner, { bytes: PLAIN_JPEG }))
          .envelope!.data!.file;
        const onSecond = `${second.baseUrl}/files/${picture.filename}`;
        // The picture was uploaded through the first server, so this shows that the second serves
        // it before the account goes.
        assert.equal((await fetch(onSecond, { method: 'HEAD' })).status, 200);
        const deleted = await other.call(
          'delete_my_account',
          { user_auth_id: device, device_unique_id: device, device_token: 'Something' },
          { token: owner },
        );
        assert.equal(deleted.status, 200);
        assert.equal((await api.call('get-my-files', {}, { token: owner })).status, 401);
        // The address stops serving as soon as the record is gone, before the removal pass below
        // has taken the bytes away.
        assert.equal((await fetch(picture.filepath)).status, 404);
        // Runs the second server's removal pass now instead of waiting for its timer, then looks
        // through the first server's store, which is the same one.
        await second.server.background.removals.runNow();
        assert.equal(await server.server.store.has(picture.filename), false);
      } finally {
        await second.close();
      }
    });

    it('a kept listing brought up to date is byte for byte a fresh build, whatever changed and wherever', async () => {
      // A second process behind the same load balancer (one public address), and a
      // reference built afresh from the database for every answer.
      const second = await startTestServer({
        databaseUrl: setup.databaseUrl,
        env: { ...setup.env, DATA_DIR: server.dataDir, PUBLIC_BASE_URL: server.baseUrl },
        identity: stubIdentity,
      });
      const { db } = server.server;
      // What this server read for each answer: "newer" (the records newer than its kept
      // listing's newest), "changed" (those and the removal log since the kept listing),
      // "all" (the newest run of all: a build, or what is added to a kept empty listing),
      // nothing (the kept listing served as it is).
      const ways: string[] = [];
      const listNewer = db.listFilesJsonNewer;
      // Wraps the method on the running server's own database object to note how it is used, then
      // passes the call on unchanged. `call(db, ...)` keeps `this` as the method expects it. The
      // `finally` below puts the original back, since later tests use the same server.
      db.listFilesJsonNewer = (userId, baseUrl, than, limit, removed) => {
        // The removal log is asked about first, because such a read also names a place to start
        // from and would otherwise be noted as "newer".
        ways.push(removed ? 'changed' : than === null ? 'all' : 'newer');
        return listNewer.call(db, userId, baseUrl, than, limit, removed);
      };
      try {
        const other = new ApiClient(second.baseUrl, second.cipherKey);
        const token = await newGuest();
        const { userId } = (await db.userForToken(hashSessionToken(token)))!;
        const tag = Math.random().toString(36).slice(2, 10);
        let n = 0;
        // The default id is made before `n++` runs and the flag is read after it. With n at 4 the
        // record gets an id ending in 4, a size of 4 and `isSubscribe` false, as n is 5 by then.
        const add = (on: TestServer, createdAt: number, id = `kept-${tag}-${n}`) =>
          on.server.db.insertFile({
            id,
            userId,
            filename: newPictureName('png'),
            filesize: n++,
            filetype: 'image/png',
            source: 'Camera',
            isSubscribe: n % 2 === 0,
            createdAt,
          });
        // Runs a statement over a connection of its own, as an administrator would, so neither
        // server's code takes part. PostgreSQL wants numbered parameters, so `IN (?, ?, ?)` is
        // rewritten to `IN ($1, $2, $3)`; SQLite takes the question marks as they are.
        const byHand = async (sql: string, ...values: unknown[]) => {
          if (setup.databaseUrl) {
            const client = new pg.Client({ connectionString: setup.databaseUrl });
            await client.connect();
            let k = 0;
            await client
              .query(
                sql.replace(/\?/g, () => `$${++k}`),
                values,
              )
              .finally(() => client.end());
          } else {
            const file = new BetterSqlite3(path.join(server.dataDir, 'vostrel.sqlite'));
            // Both servers hold the same file open. Waiting up to five seconds for their locks
            // avoids a failure that would have nothing to do with the test.
            file.pragma('busy_timeout = 5000');
            try {
              file.prepare(sql).run(...values);
            } finally {
              file.close();
            }
          }
        };
        /** Both servers answer what a fresh build gives; `how`: how this one got there. */
        const answersFresh = async (what: string, how: string[], count?: number) => {
          // Emptied right before the request, so the notes cover this one answer. Calls to the
          // second server and to the fresh build use another database object and leave no notes.
          ways.length = 0;
          const here = plainOf(await api.call('get-my-files', {}, { token }));
          assert.deepEqual(ways, how, `${what}: how the answer was made`);
          const there = plainOf(await other.call('get-my-files', {}, { token }));
          // A new FilesLists holds no listing yet, so its answer has to be read from the database
          // and can serve as the reference for both servers.
          const fresh = new FilesLists(second.server.db, FILES_ENVELOPE, 2 ** 30);
          const expected = Buffer.concat(await fresh.answer(userId, server.baseUrl)).toString();
          // The comparison is on the deciphered text, not on parsed values, so key order,
          // separators and spacing count as well.
          assert.equal(here, expected, what);
          assert.equal(there, expected, `${what}, on the second server`);
          const files = (JSON.parse(here) as { data: FilesAnswer }).data.files;
          if (count !== undefined) assert.equal(files.length, count, `${what}: entries`);
          return files;
        };

        // Ten days back leaves room for records on both sides of this time, keeps them below the
        // uploads made at the real time, and still falls within the last 30 days that are cleared
        // near the end.
        const t = Date.now() - 10 * DAY;
        await answersFresh('the empty history', ['all'], 0);
        await answersFresh('the empty history again', [], 0);
        await add(second, t);
        await answersFresh('the first record', ['all'], 1);
        // Among records of one time the larger id is the newer. After k and m the kept newest is
        // m. Then p comes in front of it and can simply be added, whereas n belongs between m and
        // p, behind the kept newest, and forces a second, full read.
        await add(server, t + 1000, `tie-${tag}-k`);
        await add(second, t + 1000, `tie-${tag}-m`);
        await answersFresh('two of one time', ['newer'], 3);
        await add(second, t + 1000, `tie-${tag}-p`);
        await answersFresh(
          'one more of that time, newer than the kept newest by its id',
          ['newer'],
          4,
        );
        await add(second, t + 1000, `tie-${tag}-n`);
        await answersFresh(
          'one more of that time, older than the kept newest by its id',
          ['newer', 'all'],
          5,
        );
        // A read of the newer records finds nothing, yet the history has grown. That contradiction
        // is what sends the server on to the full read noted as "all".
        await add(second, t - 1000);
        await answersFresh('one older than the newest', ['newer', 'all'], 6);
        await add(second, t + 2000);
        await add(server, t - 2000);
        await answersFresh('a newer and an older one', ['newer', 'all'], 8);
        const uploaded = (
          await other.upload<{ file: FileRecordJson }>(token, { bytes: PLAIN_JPEG })
        ).envelope!.data!.file;
        await api.upload(token, { bytes: PLAIN_JPEG });
        await answersFresh('uploads through both servers', ['newer'], 10);
        assert.equal(
          (await other.call('delete-my-files', { user_file_ids: uploaded.user_file_id }, { token }))
            .status,
          200,
        );
        await answersFresh('a removal on the second server', ['changed'], 9);
        // Times slightly in the future put these two in front of the pictures just uploaded,
        // whatever the speed of the test.
        await add(second, Date.now() + 1000);
        await add(second, Date.now() + 2000);
        const [gone] = await answersFresh('additions after the removal', ['newer'], 11);
        // A removal and an older addition: the count alone would not tell.
        await db.deleteFiles(userId, [gone.user_file_id]);
        await add(second, t - 3000);
        await answersFresh('a removal and an older addition', ['changed', 'all'], 11);

        // Thousands added at once: read whole, in more than one run, and then kept up to
        // date in front of pieces that are large.
        const old = Date.now() - 40 * DAY; // pairs of one time, kept by the clearing below
        const many = Array.from({ length: 1_500 }, (_, i) => old - Math.floor(i / 2) * 1000);
        // Batches of 100 keep the number of inserts under way at once within bounds.
        for (let from = 0; from < many.length; from += 100)
          await Promise.all(many.slice(from, from + 100).map((at) => add(second, at)));
        await answersFresh('1,500 older ones', ['newer', 'all'], 1_511);
        await add(second, Date.now() + 3000);
        await answersFresh('one more after them', ['newer'], 1_512);
        await add(server, Date.now() + 4000);
        await answersFresh('and another', ['newer'], 1_513);
        // A thousand records in front of the kept newest are more than the read of newer ones will
        // take, so it gives up and the listing is built again: 1,513 and 1,000 make 2,513.
        const newest = Array.from({ length: 1_000 }, (_, i) => Date.now() + 5000 + i);
        for (let from = 0; from < newest.length; from += 100)
          await Promise.all(newest.slice(from, from + 100).map((at) => add(second, at)));
        await answersFresh('more added than one read takes', ['newer', 'all'], 2_513);

        // Removals cut out of the kept listing: the oldest, records on both sides of where
        // the pieces and the build's runs meet, several at once, by either server or by
        // one statement by hand, and with an addition in the same step.
        const removeOn = async (on: ApiClient, ids: string[]) => {
          const r = await on.call('delete-my-files', { user_file_ids: ids.join(',') }, { token });
          assert.equal(r.status, 200);
        };
        // Nothing has changed since the last answer, so no read is noted. The call is there to
        // fetch the current records, whose positions the removals below use.
        let files = await answersFresh('as kept before the removals', [], 2_513);
        await removeOn(api, [files.at(-1)!.user_file_id]);
        files = await answersFresh('the oldest removed', ['changed'], 2_512);
        // Positions just before, at and just after 1,000 and 2,000, where a cut made in the wrong
        // piece or with a misplaced comma would show.
        const across = [998, 999, 1000, 1001, 1999, 2000, 2001].map((i) => files[i].user_file_id);
        await removeOn(other, across);
        files = await answersFresh(
          'several where the runs met, on the second server',
          ['changed'],
          2_505,
        );
        // One removal through the first server and two through the second before the next answer,
        // so a single read has to pick up what both have logged: 2,505 less 3 is 2,502.
        await removeOn(api, [files[1].user_file_id]);
        await removeOn(other, [files[3].user_file_id, files[500].user_file_id]);
        files = await answersFresh('removals by both servers in turn', ['changed'], 2_502);
        // Positions 3, 64, 125 and so on up to 2,382, so the cuts are spread over nearly the whole
        // listing.
        await removeOn(
          api,
          Array.from({ length: 40 }, (_, i) => files[3 + i * 61].user_file_id),
        );
        files = await answersFresh('forty at once, spread', ['changed'], 2_462);
        await byHand(
          'DELETE FROM files WHERE id IN (?, ?, ?)',
          files[0].user_file_id,
          files[7].user_file_id,
          files[2_000].user_file_id,
        );
        files = await answersFresh('three by one statement by hand', ['changed'], 2_459);
        // Two removed and two added leave the count at 2,459. A server that compared counts alone
        // would serve the old listing.
        await removeOn(other, [files[0].user_file_id, files[10].user_file_id]);
        await add(second, Date.now() + 9000);
        await add(server, Date.now() + 9001);
        files = await answersFresh('removals and additions in one step', ['changed'], 2_459);
        await removeOn(api, [files[0].user_file_id]);
        // With the log rows deleted the server can tell that something was removed but not what.
        // It has to notice the gap and build the listing again instead of trusting a log that
        // looks empty.
        await byHand('DELETE FROM files_removal_log WHERE user_id = ?', userId);
        await answersFresh('a removal the log no longer holds', ['changed', 'all'], 2_458);
        // Odd positions from 1 to 2,025, which is 1,013 records, just over the 1,000 that the log
        // holds. 2,458 less 1,013 leaves 1,445.
        const spread = Array.from({ length: 1_013 }, (_, i) => 1 + i * 2);
        files = await answersFresh('as kept again', [], 2_458);
        // By hand, in one statement: these records have no pictures for the store to lose.
        await byHand(
          `DELETE FROM files WHERE id IN (${spread.map(() => '?').join(', ')})`,
          ...spread.map((i) => files[i].user_file_id),
        );
        await answersFresh('more removed at once than the log holds', ['changed', 'all'], 1_445);
        await add(second, Date.now() + 9002);
        await answersFresh('an addition after that', ['newer'], 1_446);

        // Changes made by hand, past the servers' own code: the database's triggers still
        // tell that more than an addition happened, though the version stands still.
        const [top, next] = await answersFresh('as kept', [], 1_446);
        // `top` is the kept newest record, so the place from which newer records are read no
        // longer exists in the table. The server must still find its footing.
        await byHand('DELETE FROM files WHERE id = ?', top.user_file_id);
        await answersFresh('a record deleted by hand', ['changed'], 1_445);
        // Adds a field to the stored end of the record's JSON. The number of records stays the
        // same and nothing was removed, so the change can be followed neither by count nor by log
        // and needs a full read.
        await byHand(
          'UPDATE files SET json_tail = replace(json_tail, ?, ?) WHERE id = ?',
          '}',
          ',"x":1}',
          next.user_file_id,
        );
        const changed = await answersFresh('a record changed by hand', ['changed', 'all'], 1_445);
        // `next` moved to the front when `top` was deleted, so the altered record has to be the
        // first one.
        assert.equal((changed[0] as FileRecordJson & { x?: number }).x, 1);

        // Clearings: followed while the log holds every record they took (up to 1,000).
        const older = changed.filter((f) => f.created_at <= old).length;
        // Gives the reads to expect for a clearing of this size: 1,000 removals can still be cut
        // out of the kept listing, 1,001 cannot.
        const follows = (removed: number) => (removed > 1_000 ? ['changed', 'all'] : ['changed']);
        assert.equal(
          (await api.call('delete-history', { history_type: 'last_30_days' }, { token })).status,
          200,
        );
        await answersFresh('the last 30 days cleared', follows(changed.length - older), older);
        await add(second, Date.now() + 10_000);
        await answersFresh('an addition after clearing', ['newer'], older + 1);
        await byHand('DELETE FROM files WHERE user_id = ?', userId);
        await answersFresh('everything deleted by hand', follows(older + 1), 0);
        // An emptied listing has no newest record to read from, so even a single addition is noted
        // as "all".
        await add(server, t);
        await answersFresh('a record into the emptied history', ['all'], 1);
        const [only] = await answersFresh('the only record, as kept', [], 1);
        // Here the listing becomes empty by cutting out its last record, not by a build. The next
        // addition has to work from that state too, without leaving a comma or a stale newest
        // record behind.
        await removeOn(other, [only.user_file_id]);
        await answersFresh('the only record removed', ['changed'], 0);
        await add(second, t + 1);
        await answersFresh('one added to the listing emptied so', ['all'], 1);
      } finally {
        db.listFilesJsonNewer = listNewer;
        // Closing abandons a removal pass, whose claimed names would then wait for the
        // retry: let the second server's passes end first.
        await second.server.background.removals.runNow();
        await second.close();
      }
    });

    it('a long history comes whole, newest first', async () => {
      const token = await newGuest();
      const user = (await server.server.db.userForToken(hashSessionToken(token)))!;
      const start = Date.now() - 1000 * DAY;
      // One second lies between the records, so the order is fixed by time alone. The size doubles
      // as a serial number that the order check below reads.
      for (let i = 0; i < 700; i++) {
        await server.server.db.insertFile({
          id: `seeded-${i}-${Math.random()}`,
          userId: user.userId,
          filename: newPictureName('png'),
          filesize: i,
          filetype: 'image/png',
          source: 'Barcode',
          isSubscribe: i % 2 === 0,
          createdAt: start + i * 1000,
        });
      }
      const answer = await api.call<FilesAnswer>('get-my-files', {}, { token });
      assert.equal(answer.status, 200);
      // The header counts bytes and `length` counts UTF-16 units. They agree because the
      // enciphered answer is plain ASCII, and a cut answer would show here.
      assert.equal(Number(answer.headers.get('content-length')), answer.text.length);
      const files = answer.envelope!.data!.files;
      assert.equal(files.length, 700);
      // Sizes 699 down to 0 prove at once that no record is missing, repeated or out of place.
      assert.deepEqual(
        files.map((f) => f.filesize),
        Array.from({ length: 700 }, (_, i) => 699 - i),
      );
      for (const file of files) assertFileRecord(file);
      assert.equal(files[0].filepath, `${server.baseUrl}/files/${files[0].filename}`);
    });

    it('a keyword history of several pages and megabytes comes whole and exact, newest first', async () => {
      const token = await newGuest();
      const user = (await server.server.db.userForToken(hashSessionToken(token)))!;
      const start = Date.now() - 1000 * DAY;
      // Ten database pages (the first ending between two entries of one time), about
      // 9 MB of answer: built and enciphered in pieces.
      const count = 9 * KEYWORD_PAGE_ROWS + 1;
      // The number in front makes each term different. Quotes, a backslash and emoji have to
      // survive JSON escaping and the cutting into pieces, and the padding brings each term to
      // 2,000 UTF-16 units.
      const termOf = (i: number) => `${i} ünï "quoted" \\ ${'🙂'.repeat(i % 7)}`.padEnd(2000, 'x');
      for (let i = 0; i < count; i++) {
        await server.server.db.insertSearchTerm({
          id: `term-${String(i).padStart(5, '0')}`,
          userId: user.userId,
          searchTerm: termOf(i),
          isSubscribe: false,
          // pairs share a time, so that the order within one time counts too
          createdAt: start + Math.floor(i / 2) * 1000,
        });
      }
      const answer = await api.call<TermsAnswer>('get-my-search-history', {}, { token });
      assert.equal(answer.status, 200);
      assert.equal(Number(answer.headers.get('content-length')), answer.text.length);
      assert.ok(answer.text.length > 8 * 1024 * 1024, `${answer.text.length} bytes`);
      assert.equal(answer.envelope?.message, 'Records found');
      // Parsing has already succeeded at this point, so the pieces were joined into valid JSON.
      // What remains to be shown is that the entries are the right ones.
      const terms = answer.envelope!.data!.search_terms;
      assert.equal(terms.length, count);
      // Newest first, and within one time the larger id first: here, i descending.
      assert.deepEqual(
        terms.map((t) => t.search_term),
        Array.from({ length: count }, (_, k) => termOf(count - 1 - k)),
      );
      assert.equal(terms[0].user_search_history_id, `term-${String(count - 1).padStart(5, '0')}`);
    });

    /** Seeds `count` pictures straight into the database, pairs sharing a time; newest first. */
    const seedFiles = async (token: string, count: number): Promise<FileRecordJson[]> => {
      const user = (await server.server.db.userForToken(hashSessionToken(token)))!;
      const start = Date.now() - 1000 * DAY;
      const records: FileRecordJson[] = [];
      const tag = Math.random().toString(36).slice(2, 10); // ids are unique across users
      for (let from = 0; from < count; from += 100) {
        // The batch is built before the first `await` in it takes effect, so `records` fills in
        // the order of i even though the inserts may finish in another.
        const batch = Array.from({ length: Math.min(100, count - from) }, (_, k) => {
          const i = from + k;
          const filename = newPictureName('png');
          // Every field in the order of the answers before paging existed.
          const record: FileRecordJson = {
            user_file_id: `seeded-${tag}-${String(i).padStart(6, '0')}`,
            user_id: user.userId,
            filename,
            filepath: `${server.baseUrl}/files/${filename}`,
            filesize: i,
            filetype: 'image/png',
            source: 'Barcode',
            is_subscribe: i % 3 === 0,
            created_at: start + Math.floor(i / 2) * 1000,
          };
          records.push(record);
          return server.server.db.insertFile({
            id: record.user_file_id,
            userId: user.userId,
            filename,
            filesize: i,
            filetype: record.filetype,
            source: record.source,
            isSubscribe: record.is_subscribe,
            createdAt: record.created_at,
          });
        });
        await Promise.all(batch);
      }
      // Built oldest first, returned newest first. Within a pair of one time the larger id comes
      // first after the turn, which is the order the server uses.
      return records.reverse();
    };
    // The counterpart of seedFiles for keywords, inserting one at a time. Entries 4 and 5 both get
    // the time start + 2,000 ms, and after the reversal 5 stands before 4.
    const seedTerms = async (token: string, count: number): Promise<SearchTermJson[]> => {
      const user = (await server.server.db.userForToken(hashSessionToken(token)))!;
      const start = Date.now() - 1000 * DAY;
      const records: SearchTermJson[] = [];
      const tag = Math.random().toString(36).slice(2, 10);
      for (let i = 0; i < count; i++) {
        const record: SearchTermJson = {
          user_search_history_id: `term-${tag}-${String(i).padStart(6, '0')}`,
          user_id: user.userId,
          search_term: `${i} "ünï" \\ ${'🙂'.repeat(i % 5)}`,
          is_subscribe: i % 2 === 1,
          created_at: start + Math.floor(i / 2) * 1000,
        };
        records.push(record);
        await server.server.db.insertSearchTerm({
          id: record.user_search_history_id,
          userId: user.userId,
          searchTerm: record.search_term,
          isSubscribe: record.is_subscribe,
          createdAt: record.created_at,
        });
      }
      return records.reverse();
    };
    // Deciphers without parsing, for comparisons of the exact text. A parsed envelope would hide a
    // change in key order or an extra space.
    const plainOf = (answer: Answer) => api.cipher.decrypt(answer.text);
    // A place in a history is the time and id of an entry, whichever kind it is. The time alone
    // would be ambiguous where two entries share one.
    const cursorOf = (entry: FileRecordJson | SearchTermJson): HistoryCursorJson => ({
      created_at: entry.created_at,
      id: 'user_file_id' in entry ? entry.user_file_id : entry.user_search_history_id,
    });
    // Brings the two histories into one form, so that the paging tests below are written once and
    // run for both. `found` and `none` are needed because the messages are part of the compared
    // text.
    const histories = [
      {
        endpoint: 'get-my-files',
        key: 'files',
        found: 'Files found',
        none: 'No files found',
        seed: seedFiles,
        remove: (token: string, ids: string[]) =>
          api.call('delete-my-files', { user_file_ids: ids }, { token }),
      },
      {
        endpoint: 'get-my-search-history',
        key: 'search_terms',
        found: 'Records found',
        none: 'No records found',
        seed: seedTerms,
        remove: (token: string, ids: string[]) =>
          api.call('delete-my-searched-keywords', { user_search_history_ids: ids }, { token }),
      },
    ] as const;
    const idOf = (entry: FileRecordJson | SearchTermJson) => cursorOf(entry).id;

    for (const history of histories) {
      it(`${history.endpoint}: without page_size the whole answer, byte for byte; pages cover it once, in order`, async () => {
        const token = await newGuest();
        // Pictures: more than one database page of the whole listing; keywords: fewer (slower to seed).
        const count = history.key === 'files' ? 10_000 : 2_500;
        const entries = await history.seed(token, count);
        // The expected text is built from the seeded records by JSON.stringify, which keeps keys
        // in the order they were written. The answer must therefore match in field order too, and
        // must not have a `next_after`.
        const whole = JSON.stringify({
          success: true,
          message: history.found,
          data: { [history.key]: entries },
        });
        // The second request sends a field that this endpoint does not use. It has to be ignored,
        // not refused.
        for (const request of [{}, { history_type: 'anything else' }]) {
          const answer = await api.call(history.endpoint, request, { token });
          assert.equal(answer.status, 200);
          assert.equal(plainOf(answer), whole, 'the answer of a caller that knows no paging');
        }

        // 1,000 pictures or 250 keywords a page, ten pages either way.
        const pageSize = count / 10; // an exact number of pages: the last one is full
        const seen: string[] = [];
        let after: HistoryCursorJson | undefined;
        // The loop has no condition of its own and ends at the null cursor. Since the tenth page
        // is full, the server has to know that nothing follows it and must not hand out a cursor
        // to an empty eleventh page.
        for (let page = 0; ; page++) {
          // The first request leaves `after` out altogether; sending it as null would be refused.
          const request: HistoryPageRequestJson = { page_size: pageSize, ...(after && { after }) };
          const answer = await api.call(history.endpoint, request, { token });
          assert.equal(answer.status, 200);
          const slice = entries.slice(page * pageSize, (page + 1) * pageSize);
          const last = page === 9;
          const next_after = last ? null : cursorOf(slice.at(-1)!);
          assert.equal(
            plainOf(answer),
            JSON.stringify({
              success: true,
              message: history.found,
              data: { [history.key]: slice, next_after },
            }),
            `page ${page}`,
          );
          seen.push(...slice.map(idOf));
          if (next_after === null) break;
          after = next_after;
        }
        // Although each page was compared already, the joined ids show the point of paging: the
        // whole history once, in order.
        assert.deepEqual(seen, entries.map(idOf));

        // A page size that does not divide the history, and the largest one.
        const uneven = await api.call<Record<string, unknown>>(
          history.endpoint,
          { page_size: MAX_HISTORY_PAGE_SIZE, after: cursorOf(entries[count - 7]) },
          { token },
        );
        // The cursor names the seventh entry from the end and is itself not included, so the six
        // after it remain, fewer than a page, and the next cursor is null.
        assert.deepEqual(uneven.envelope?.data, {
          [history.key]: entries.slice(count - 6),
          next_after: null,
        });
      });

      it(`${history.endpoint}: deleting between pages neither skips nor repeats an entry; an empty history's first page`, async () => {
        const token = await newGuest();
        const empty = await api.call(history.endpoint, { page_size: 20 }, { token });
        assert.equal(
          plainOf(empty),
          JSON.stringify({
            success: true,
            message: history.none,
            data: { [history.key]: [], next_after: null },
          }),
        );
        // Asked for without `page_size`, an empty history has no `next_after` key at all, not even
        // with null.
        assert.equal(
          plainOf(await api.call(history.endpoint, {}, { token })),
          JSON.stringify({ success: true, message: history.none, data: { [history.key]: [] } }),
        );

        // 45 entries at 20 a page give two full pages and a short one.
        const entries = await history.seed(token, 45);
        const pageOf = async (after?: HistoryCursorJson) =>
          (
            await api.call<Record<string, unknown>>(
              history.endpoint,
              { page_size: 20, ...(after && { after }) },
              { token },
            )
          ).envelope!.data! as Record<string, (FileRecordJson | SearchTermJson)[]> & {
            next_after: HistoryCursorJson | null;
          };
        const first = await pageOf();
        assert.deepEqual(first[history.key].map(idOf), entries.slice(0, 20).map(idOf));
        // Gone: an entry already seen, the very entry the cursor names, and one not yet seen.
        const removed = [entries[3], entries[19], entries[20]].map(idOf);
        assert.equal((await history.remove(token, removed)).status, 200);
        // The cursor names entry 19, which no longer exists, so it has to be taken as a place in
        // the order and not be looked up. Counting from the start would go wrong: with entries 3,
        // 19 and 20 gone, an offset of 20 would begin at entry 23 and lose 21 and 22.
        const second = await pageOf(first.next_after!);
        assert.deepEqual(second[history.key].map(idOf), entries.slice(21, 41).map(idOf));
        const third = await pageOf(second.next_after!);
        // Entries 41 to 44, a last page of four.
        assert.deepEqual(third[history.key].map(idOf), entries.slice(41).map(idOf));
        assert.equal(third.next_after, null);
      });
    }

    it('a listing read in runs of records is its pages joined: counts, places, ties and the end', async () => {
      const token = await newGuest();
      await seedFiles(token, 1_000); // pairs share a time
      const { db } = server.server;
      const user = (await db.userForToken(hashSessionToken(token)))!;
      // Runs ending inside a pair of one time and between pairs; one run of the whole
      // history, full (the next run is empty) and not.
      for (const limit of [3, 250, 1_000, 1_001]) {
        let after: PageCursor | null = null;
        let records = 0;
        do {
          const page: Page<string> = await db.listFilesJsonPage(
            user.userId,
            server.baseUrl,
            after,
            limit,
          );
          // Reads the same stretch a second way. The run returns joined JSON text where the page
          // returns separate items, and its `next` has to be the same, so following the page's
          // cursor below follows the run's as well.
          const run = await db.listFilesJsonRun(user.userId, server.baseUrl, after, limit);
          assert.deepEqual(
            run,
            { json: page.items.join(','), count: page.items.length, next: page.next },
            `runs of ${limit} after ${JSON.stringify(after)}`,
          );
          records += run.count;
          after = page.next;
        } while (after !== null);
        assert.equal(records, 1_000, `runs of ${limit}`);
      }
      // An unknown user gives an empty run, not an error and not a lone comma or bracket in the
      // text.
      const nobody = await db.listFilesJsonRun('no such user', server.baseUrl, null, 2_000);
      assert.deepEqual(nobody, { json: '', count: 0, next: null });
    });

    it('paging fields that do not read are refused with 400', async () => {
      const token = await newGuest();
      const cases: [string, Record<string, unknown>][] = [
        ['page_size 0', { page_size: 0 }],
        ['page_size over the largest', { page_size: MAX_HISTORY_PAGE_SIZE + 1 }],
        ['a fraction', { page_size: 2.5 }],
        ['negative', { page_size: -1 }],
        ['a text', { page_size: '10' }],
        ['null', { page_size: null }],
        ['after without page_size', { after: { created_at: 1, id: 'a' } }],
        ['after a text', { page_size: 10, after: 'a' }],
        ['after null', { page_size: 10, after: null }],
        ['after an array', { page_size: 10, after: [1, 'a'] }],
        ['created_at a text', { page_size: 10, after: { created_at: '1', id: 'a' } }],
        ['created_at a fraction', { page_size: 10, after: { created_at: 1.5, id: 'a' } }],
        ['no id', { page_size: 10, after: { created_at: 1 } }],
        ['an empty id', { page_size: 10, after: { created_at: 1, id: '' } }],
        ['an overlong id', { page_size: 10, after: { created_at: 1, id: 'x'.repeat(65) } }],
      ];
      // Fifteen cases for each of the two endpoints. A bad field must be refused, since falling
      // back to the whole history or to the first page would hide the caller's mistake.
      for (const endpoint of ['get-my-files', 'get-my-search-history'])
        for (const [what, request] of cases)
          assertRefused(await api.call(endpoint, request, { token }), 400, `${endpoint}: ${what}`);
    });

    it("deleting an entry: one's own goes (and its address stops serving), another user's is refused and stays", async () => {
      const alice = await newGuest();
      const bob = await newGuest();
      const upload = async (token: string) =>
        (await api.upload<{ file: FileRecordJson }>(token, { bytes: PLAIN_JPEG })).envelope!.data!
          .file;
      const keyword = async (token: string, search_term: string) =>
        (
          await api.call<{ search_term: SearchTermJson }>(
            'store-search-keyword',
            { is_subscribe: '0', search_term },
            { token },
          )
        ).envelope!.data!.search_term;
      const aliceFile = await upload(alice);
      const bobFile = await upload(bob);
      const aliceWord = await keyword(alice, 'mine');
      const bobWord = await keyword(bob, 'his');

      // The answer is 404, the same as for an id that does not exist, so it does not tell Alice
      // whether such an entry belongs to someone else.
      assertRefused(
        await api.call(
          'delete-my-files',
          { user_file_ids: bobFile.user_file_id },
          { token: alice },
        ),
        404,
        "bob's file",
      );
      // One foreign id spoils the whole list. The check further down that Alice's own picture
      // still serves shows that nothing was deleted before the refusal.
      assertRefused(
        await api.call(
          'delete-my-files',
          { user_file_ids: [aliceFile.user_file_id, bobFile.user_file_id] },
          { token: alice },
        ),
        404,
        'a mixed list',
      );
      assertRefused(
        await api.call(
          'delete-my-searched-keywords',
          { user_search_history_ids: bobWord.user_search_history_id },
          { token: alice },
        ),
        404,
        "bob's word",
      );
      assertRefused(
        await api.call('delete-my-files', { user_file_ids: '' }, { token: alice }),
        400,
        'no id',
      );
      // Looks at the effect and not just at the status: the picture that Alice tried to delete is
      // still being served.
      assert.equal((await fetch(bobFile.filepath)).status, 200);
      assert.equal(
        (await fetch(aliceFile.filepath)).status,
        200,
        'a refused mixed list deleted nothing',
      );
      assert.equal(
        (await api.call<TermsAnswer>('get-my-search-history', {}, { token: bob })).envelope!.data!
          .search_terms.length,
        1,
      );

      // Here the id goes as a single text, above it went as an array; the endpoint takes both.
      const deleted = await api.call(
        'delete-my-files',
        { user_file_ids: aliceFile.user_file_id },
        { token: alice },
      );
      assert.equal(deleted.status, 200);
      assert.equal(deleted.envelope?.success, true);
      assert.equal((await fetch(aliceFile.filepath)).status, 404);
      assert.equal((await fetch(aliceFile.filepath, { method: 'HEAD' })).status, 404);
      assert.deepEqual(
        (await api.call<FilesAnswer>('get-my-files', {}, { token: alice })).envelope!.data!.files,
        [],
      );
      // The entry is gone, so a repeated deletion is treated as one of an unknown id. A client
      // that retries has to expect this 404.
      assertRefused(
        await api.call(
          'delete-my-files',
          { user_file_ids: aliceFile.user_file_id },
          { token: alice },
        ),
        404,
        'twice',
      );

      const word = await api.call(
        'delete-my-searched-keywords',
        { user_search_history_ids: aliceWord.user_search_history_id },
        { token: alice },
      );
      assert.equal(word.status, 200);
      assert.deepEqual(
        (await api.call<TermsAnswer>('get-my-search-history', {}, { token: alice })).envelope!.data!
          .search_terms,
        [],
      );
    });

    it('delete-history and delete-search-history clear the last 30 days only', async () => {
      const token = await newGuest();
      // Moving the server's clock is what dates the entries: one 40 days old, one 29 days old and
      // one of today, on both sides of the 30-day limit.
      clock = -40 * DAY;
      const old = (await api.upload<{ file: FileRecordJson }>(token, { bytes: PLAIN_JPEG }))
        .envelope!.data!.file;
      await api.call('store-search-keyword', { is_subscribe: '0', search_term: 'old' }, { token });
      clock = -29 * DAY;
      const recent = (await api.upload<{ file: FileRecordJson }>(token, { bytes: PLAIN_JPEG }))
        .envelope!.data!.file;
      await api.call(
        'store-search-keyword',
        { is_subscribe: '0', search_term: 'recent' },
        { token },
      );
      clock = 0;
      await api.call(
        'store-search-keyword',
        { is_subscribe: '0', search_term: 'today' },
        { token },
      );

      // The refusals come first, while there is still something to lose. A missing or unknown
      // `history_type` must not be taken for a request to clear.
      for (const endpoint of ['delete-history', 'delete-search-history']) {
        assertRefused(
          await api.call(endpoint, { history_type: 'everything' }, { token }),
          400,
          endpoint,
        );
        assertRefused(await api.call(endpoint, {}, { token }), 400, endpoint);
      }
      const images = await api.call('delete-history', { history_type: 'last_30_days' }, { token });
      assert.equal(images.status, 200);
      assert.equal(typeof images.envelope?.message, 'string');
      const words = await api.call(
        'delete-search-history',
        { history_type: 'last_30_days' },
        { token },
      );
      assert.equal(words.status, 200);
      assert.equal(typeof words.envelope?.message, 'string');

      const files = (await api.call<FilesAnswer>('get-my-files', {}, { token })).envelope!.data!
        .files;
      // The upload of 29 days ago is gone and the one of 40 days ago has stayed. A clearing that
      // ignored the age, or one that kept the recent ones instead, would fail here.
      assert.deepEqual(
        files.map((f) => f.user_file_id),
        [old.user_file_id],
      );
      assert.equal((await fetch(recent.filepath)).status, 404);
      assert.equal((await fetch(old.filepath)).status, 200);
      const terms = (await api.call<TermsAnswer>('get-my-search-history', {}, { token })).envelope!
        .data!.search_terms;
      assert.deepEqual(
        terms.map((t) => t.search_term),
        ['old'],
      );
    });

    it('delete_my_account needs the session of the account it names, then removes everything', async () => {
      const owner = `account-${Math.random()}`;
      const device = `device-${Math.random()}`;
      const login = await api.call<{ token: string }>('login-or-signup', {
        user_auth_id: owner,
        device_unique_id: device,
        device_token: 'fcm',
      });
      const token = login.envelope!.data!.token;
      // A valid session of somebody else, needed to tell 403 (not your account) from 401 (no
      // session at all).
      const other = await newGuest();
      const file = (await api.upload<{ file: FileRecordJson }>(token, { bytes: PLAIN_JPEG }))
        .envelope!.data!.file;
      await api.call(
        'store-search-keyword',
        { is_subscribe: '0', search_term: 'gone soon' },
        { token },
      );
      const body = { user_auth_id: owner, device_unique_id: device, device_token: 'Something' };

      assertRefused(await api.call('delete_my_account', body), 401, 'without a session');
      assertRefused(
        await api.call('delete_my_account', body, { token: other }),
        403,
        "another account's session",
      );
      assertRefused(
        await api.call('delete_my_account', { device_unique_id: device }, { token }),
        400,
        'no user_auth_id',
      );
      // After three refusals the account must still be whole; its picture serves as the witness.
      assert.equal((await fetch(file.filepath)).status, 200);

      const deleted = await api.call('delete_my_account', body, { token });
      assert.equal(deleted.status, 200);
      assert.equal(deleted.envelope?.success, true);
      assert.equal((await fetch(file.filepath)).status, 404);
      assertRefused(
        await api.call('get-my-files', {}, { token }),
        401,
        'the session went with the account',
      );
      // Signing up again starts an empty account.
      const again = await api.call<{ token: string }>('login-or-signup', {
        user_auth_id: owner,
        device_unique_id: device,
        device_token: 'fcm',
      });
      // The same identifiers are used again, so this also shows that the deleted account left no
      // record behind that a new sign-up would inherit.
      const fresh = again.envelope!.data!.token;
      assert.equal(
        (await api.call('get-my-files', {}, { token: fresh })).envelope?.message,
        'No files found',
      );
      assert.equal(
        (await api.call('get-my-search-history', {}, { token: fresh })).envelope?.message,
        'No records found',
      );
    });

    it('an upload racing the deletion of its account answers 401 and leaves nothing behind', async () => {
      const storedNames = async () => {
        const names: string[] = [];
        for await (const entry of server.server.store.list()) names.push(entry.name);
        return names;
      };
      // Pictures in the store that no record names. Names starting with a dot are left out, since
      // they are writes still under way and not finished pictures. The store is shared by the
      // suite, so leftovers of earlier tests would show here too.
      const unnamedPictures = async () => {
        const names = await storedNames();
        const known = await server.server.db.knownFileNames(names);
        return names.filter((name) => !known.has(name) && !name.startsWith('.'));
      };
      const deleteAccount = (device: string, token: string) =>
        api.call(
          'delete_my_account',
          { user_auth_id: device, device_unique_id: device, device_token: 'Something' },
          { token },
        );

      // The session is checked, then the account goes while the picture is still arriving.
      const device = `racing-${Math.random()}`;
      const token = await api.signUpGuest(device);
      const held = holdUpload(api, token, PLAIN_JPEG);
      // Gives the server time to check the session and start on the body before the account goes.
      // Without the pause the deletion could come first, and the 401 would be the ordinary one for
      // an ended session.
      await new Promise((resolve) => setTimeout(resolve, 200));
      assert.equal((await deleteAccount(device, token)).status, 200);
      // The rest of the picture arrives after the account has gone. The server has to notice when
      // it comes to record the upload, and must not answer 200 for a picture that nobody owns.
      const late = await held.finish();
      assert.equal(late.status, 401);
      assert.equal(api.decipher(late.text)?.success, false);

      // And as it happens: both at once, many times; never a fault.
      const statuses = await Promise.all(
        Array.from({ length: 12 }, async (_, i) => {
          const racer = `racing-${i}-${Math.random()}`;
          const racerToken = await api.signUpGuest(racer);
          // Either order is right: the upload finishes first and is then deleted with the account
          // (200), or the account goes first (401). A 500 would mean that the collision surfaced
          // as a fault.
          const [upload] = await Promise.all([
            api.upload(racerToken, { bytes: PLAIN_JPEG }),
            deleteAccount(racer, racerToken),
          ]);
          return upload.status;
        }),
      );
      for (const status of statuses) assert.ok(status === 200 || status === 401, `got ${status}`);

      // Pictures of failed uploads become due for removal a retry interval later, 100 ms in this
      // suite, so a single pass could come too early. Each attempt runs a pass and looks again.
      await eventually(async () => {
        await server.server.background.removals.runNow();
        assert.deepEqual(await unnamedPictures(), [], 'no picture without a record is left');
        // No removal may stay on the list either, or the server would go on trying to remove
        // pictures that are already gone.
        assert.equal(await server.server.db.pendingRemovalCount(), 0);
      });
    });

    it('missing or unknown session tokens are refused with 401 on every bearer endpoint', async () => {
      const endpoints = [
        'store-search-keyword',
        'get-my-files',
        'get-my-search-history',
        'delete-my-files',
        'delete-my-searched-keywords',
        'delete-history',
        'delete-search-history',
        'delete_my_account',
      ];
      for (const endpoint of endpoints) {
        // The empty body would itself be refused with 400 by an endpoint such as
        // store-search-keyword. Expecting 401 shows that the session is checked before the
        // content.
        assertRefused(await api.call(endpoint, {}), 401, `${endpoint} without a token`);
        // The header is there but holds no token after the scheme, which must be treated like no
        // token and not looked up as an empty one.
        assertRefused(
          await api.call(endpoint, {}, { headers: { authorization: 'Bearer ' } }),
          401,
          `${endpoint} with "Bearer "`,
        );
        assertRefused(
          await api.call(endpoint, {}, { token: 'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' }),
          401,
          `${endpoint} with an unknown token`,
        );
      }
    });

    it('unknown paths answer 404 and wrong methods 405, enciphered', async () => {
      assertRefused(await api.call('no-such-endpoint', {}), 404, 'unknown path');
      // A path with a slash at the end is another path. It is neither redirected nor treated as
      // the endpoint.
      assertRefused(await api.call('get-my-files/', {}), 404, 'trailing slash');
      assertRefused(await api.call('get-my-files', undefined, { method: 'GET' }), 405, 'GET');
      const put = await api.call('login-or-signup', {}, { method: 'PUT' });
      assertRefused(put, 405, 'PUT');
      // A 405 has to say in the Allow header which method would have been accepted.
      assert.equal(put.headers.get('allow'), 'POST');
    });

    it('bodies that do not decipher are refused with 400; a 50 MiB body with 413', async () => {
      const token = await newGuest();
      // A correct message whose end is cut off in one of the cases below. The authentication tag
      // no longer fits, so the server must refuse it and not work with the part it could read.
      const sealed = api.cipher.encrypt(JSON.stringify({ is_subscribe: '0', search_term: 'x' }));
      const bodies: [string, string][] = [
        ['not base64', 'this is not base64 at all!'],
        [
          'another key',
          createPayloadCipher('B'.repeat(32)).encrypt(JSON.stringify({ search_term: 'x' })),
        ],
        ['a cut tag', sealed.slice(0, -6)],
        ['empty', ''],
        ['enciphered non-JSON', api.cipher.encrypt('not json')],
        ['enciphered array', api.cipher.encrypt('[1,2]')],
      ];
      for (const [name, body] of bodies) {
        // The token is valid here, so the 400 can come only from the body. The sign-in endpoint
        // gets the same bodies because it reads them without a session.
        assertRefused(await api.call('store-search-keyword', body, { token }), 400, name);
        assertRefused(await api.call('login-or-signup', body), 400, `login with ${name}`);
      }
      const huge = await rawRequest({
        url: `${api.apiBaseUrl}store-search-keyword`,
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': 'text/plain',
          'is-aes': 'true',
        },
        totalBytes: 50 * 1024 * 1024,
      });
      // The body is also not valid cipher text, so 413 instead of 400 shows that the size is
      // judged first.
      assert.equal(huge.status, 413);
      assert.equal(api.decipher(huge.body)?.success, false);
    });

    it('answers are enciphered with the protocol cipher and served as text', async () => {
      const answer = await api.call('login-or-signup', {
        user_auth_id: 'x1',
        device_unique_id: 'x1',
        device_token: 'Something',
      });
      assert.match(answer.headers.get('content-type') ?? '', /^text\/plain/);
      // Deciphering with the client's own cipher and then parsing proves that the body is a
      // complete message in the protocol's format and not just something that looks enciphered.
      assert.doesNotThrow(() => JSON.parse(api.cipher.decrypt(answer.text)));
      assert.ok(!answer.text.includes('token'));
    });

    // Handed over as a function, because `server` and `api` are still undefined while the tests
    // are being defined. The preview tests have to call it inside their bodies, once the `before`
    // hook has run.
    definePreviewTests(it, () => ({ server, api, newGuest }));
  });
}
