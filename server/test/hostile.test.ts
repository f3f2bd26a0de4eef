/*
 * Puts a running server through slow, oversized, stalled and abandoned requests, a locked or
 * read-only database and too many sign-ins, and checks that its refusals can still be read and
 * that it serves normally afterwards. Raw sockets are used where the timing of the bytes matters,
 * because they can send part of a request and then trickle, stall or hang up; ApiClient sends the
 * ordinary requests before and after. Limits are lowered through a server's environment so that
 * small bodies and few requests reach them. The polling loops have a fixed number of rounds, so a
 * reaction that does not come ends in a failed assertion instead of a hang.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { after, before, describe, test } from 'node:test';
import BetterSqlite3 from 'better-sqlite3';
import pg from 'pg';
import { API_BASE_PATH, DEFAULT_CIPHER_KEY, type FileRecordJson } from '@vostrel/protocol';
import { ApiClient, type Answer } from './helpers/client.ts';
import { startChildServer } from './helpers/child.ts';
import { PLAIN_JPEG } from './helpers/images.ts';
import { startTestPostgres, type TestPostgres } from './helpers/postgres.ts';
import { startTestServer, type TestServer } from './helpers/startTestServer.ts';

const MiB = 1024 * 1024;
/**
 * Has to be the same text in the part head and in the content-type header of the raw uploads, or
 * the server would find no part in the body.
 */
const BOUNDARY = 'hostileboundary';

/**
 * The envelope is optional because an answer may not decipher. In that case success is undefined,
 * which is not strictly equal to false, so a plain-text refusal fails here even when its status is
 * right.
 */
function assertRefused(answer: Answer, status: number, what: string) {
  assert.equal(answer.status, status, `${what}: status`);
  assert.equal(answer.envelope?.success, false, `${what}: an enciphered refusal`);
  assert.ok(answer.envelope?.message, `${what}: a message says why`);
}

/** A real JPEG padded to about `size` bytes with comment segments (which the upload strips). */
function paddedJpeg(size: number): Buffer {
  // Each round adds one whole segment of 65,537 bytes, so the result can pass `size` by up to
  // 65,536 bytes. With 100,000 bytes left to fill, two segments are added, 131,074 bytes in all. A
  // size no larger than PLAIN_JPEG gives the picture unchanged.
  const segments: Buffer[] = [];
  for (let left = size - PLAIN_JPEG.length; left > 0; left -= 65_537) {
    const segment = Buffer.alloc(4 + 65_533, 0x20);
    // 0xfffe is the JPEG comment marker. The length after it counts its own two bytes but not the
    // marker: 2 + 65,533 = 65,535, the largest value that 16 bits hold, so a segment cannot be
    // longer than this.
    segment.writeUInt16BE(0xfffe, 0);
    segment.writeUInt16BE(65_535, 2);
    segments.push(segment);
  }
  // The first two bytes are the start-of-image marker, which must stay in front; the comments go
  // between it and the rest of the picture.
  return Buffer.concat([PLAIN_JPEG.subarray(0, 2), ...segments, PLAIN_JPEG.subarray(2)]);
}

/**
 * Opens the file part and never closes it: no closing boundary follows in the bodies built from
 * this, so the server sees an upload that is still under way.
 */
function multipartHead(): Buffer {
  return Buffer.from(
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
  );
}

/** A socket that sent the head of a request and `body` of its body; it may send more later. */
async function openRequest(
  baseUrl: string,
  endpoint: string,
  headers: Record<string, string>,
  body: Buffer,
): Promise<{ socket: net.Socket; closed: Promise<void>; received: () => string }> {
  const url = new URL(baseUrl);
  const socket = net.connect(Number(url.port), url.hostname);
  await new Promise<void>((resolve) => socket.once('connect', resolve));
  // Handed out through a function because the text grows after openRequest has returned; a plain
  // string in the result would stay empty. latin1 gives one character for each byte, so a chunk
  // that ends in the middle of a character does no harm.
  let received = '';
  socket.on('data', (d: Buffer) => (received += d.toString('latin1')));
  // A server that cuts the connection can raise an error on this socket, and an error event
  // without a listener would end the test process. Callers learn of the end through `closed`, or
  // add an error listener of their own as sendWholeThenRead does.
  socket.on('error', () => {});
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  // The caller's headers are spread last, so they can replace the two defaults. The caller must
  // also give content-length or transfer-encoding, since nothing here derives the framing from the
  // body.
  const head = Object.entries({ host: url.host, 'is-aes': 'true', ...headers })
    .map(([k, v]) => `${k}: ${v}\r\n`)
    .join('');
  socket.write(`POST ${API_BASE_PATH}${endpoint} HTTP/1.1\r\n${head}\r\n`);
  socket.write(body);
  return { socket, closed, received: () => received };
}

/**
 * Writes a whole request of `size` body bytes (a multipart head, then filler; chunked
 * when the headers say so) before it looks at the answer, as OkHttp and Node's fetch do,
 * then gives the raw answer. A connection closed under the writes rejects (EPIPE).
 */
async function sendWholeThenRead(
  baseUrl: string,
  endpoint: string,
  headers: Record<string, string>,
  size: number,
): Promise<string> {
  const request = await openRequest(baseUrl, endpoint, headers, Buffer.alloc(0));
  const chunked = headers['transfer-encoding'] === 'chunked';
  const piece = Buffer.alloc(256 * 1024, 0x41);
  // Catches a connection error that arrives between two writes. Promise.race below attaches
  // handlers to both promises, so whichever rejects after the race is settled does not surface as
  // an unhandled rejection.
  const failed = new Promise<never>((_, reject) => request.socket.once('error', reject));
  // Resolves once the bytes have been handed on, so the pieces go out one after another and a
  // server that stops reading holds the loop back instead of letting 30 MiB pile up in the
  // socket's buffer.
  const write = (bytes: Buffer) =>
    new Promise<void>((resolve, reject) =>
      request.socket.write(bytes, (error) => (error ? reject(error) : resolve())),
    );
  // A chunk is its length in hexadecimal, a line break, the bytes and another line break. A piece
  // of 256 KiB is 262,144 bytes, so its chunk starts with "40000"; the chunk of length 0 sent at
  // the end closes the body.
  const frame = (bytes: Buffer) =>
    chunked
      ? Buffer.concat([Buffer.from(`${bytes.length.toString(16)}\r\n`), bytes, Buffer.from('\r\n')])
      : bytes;
  const sending = (async () => {
    await write(frame(Buffer.concat([multipartHead(), PLAIN_JPEG.subarray(0, 4)])));
    for (let sent = 0; sent < size; sent += piece.length) await write(frame(piece));
    if (chunked) await write(Buffer.from('0\r\n\r\n'));
  })();
  await Promise.race([sending, failed]);
  // Waits up to two seconds (100 rounds of 20 ms) for the blank line after the headers and at
  // least one character of the body behind it. Stopping at the headers could return an answer with
  // nothing to decipher.
  for (let i = 0; i < 100 && !/\r\n\r\n[\s\S]*[=A-Za-z0-9]/.test(request.received()); i++)
    await sleep(20);
  request.socket.destroy();
  return request.received();
}

describe('slow bodies and what uploads in flight hold', () => {
  test('a body trickling in below the minimum rate is cut off; one above it is read', async () => {
    const server = await startTestServer({
      env: { BODY_MIN_BYTES_PER_SECOND: '100', BODY_RATE_WINDOW_MS: '1000' },
    });
    try {
      const api = new ApiClient(server.baseUrl, server.cipherKey);
      const token = await api.signUpGuest(`slow-${Math.random()}`);
      const body = Buffer.from(
        api.cipher.encrypt(JSON.stringify({ is_subscribe: '0', search_term: 'slowly' })),
      );
      const headers = {
        authorization: `Bearer ${token}`,
        'content-type': 'text/plain',
        'content-length': String(body.length),
      };
      // One byte at a time, far below 100 bytes a second.
      const slow = await openRequest(
        server.baseUrl,
        'store-search-keyword',
        headers,
        body.subarray(0, 1),
      );
      // Counts the bytes handed to the socket. Arguments are evaluated from left to right, so
      // subarray(sent, ++sent) with sent at 1 is subarray(1, 2): one byte, and the counter has
      // already moved on. At one byte every 250 ms this is 4 bytes a second against the required
      // 100.
      let sent = 1;
      const feeder = setInterval(() => {
        if (sent < body.length && !slow.socket.destroyed)
          slow.socket.write(body.subarray(sent, ++sent));
      }, 250);
      // The ten-second limit only keeps the test from hanging. The two assertions below decide:
      // the socket must be closed, and bytes must still be unsent, so that the close cannot be the
      // ordinary end of a completed request.
      await Promise.race([slow.closed, sleep(10_000)]);
      clearInterval(feeder);
      assert.ok(slow.socket.destroyed, 'the server closed the trickling connection');
      assert.ok(sent < body.length, 'before the body was through');

      // The same body at about 400 bytes a second: slow, but a real client's pace.
      const steady = await openRequest(
        server.baseUrl,
        'store-search-keyword',
        headers,
        Buffer.alloc(0),
      );
      // subarray stops at the end of the body, so the last piece may be shorter than 100 bytes and
      // no byte is sent beyond content-length.
      for (let at = 0; at < body.length; at += 100) {
        steady.socket.write(body.subarray(at, at + 100));
        await sleep(250);
      }
      for (let i = 0; i < 40 && !steady.received().includes('\r\n\r\n'); i++) await sleep(50);
      assert.match(steady.received(), /^HTTP\/1\.1 200 /);
      steady.socket.destroy();
    } finally {
      await server.close();
    }
  });

  test('requests after requests on one kept-alive connection leave no listeners behind on it', async () => {
    const server = await startTestServer();
    const sockets: net.Socket[] = [];
    // Collects the server's side of each connection opened from here on, since that is where a
    // request handler would leave its listeners. It must be attached before the first request, or
    // the connection would be missing from the counts.
    server.server.app.server.on('connection', (socket: net.Socket) => sockets.push(socket));
    // One socket at most, kept open, makes the requests made through this agent follow each other
    // on the same connection; listeners left behind would then add up in one place.
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    try {
      const api = new ApiClient(server.baseUrl, server.cipherKey);
      const token = await api.signUpGuest(`kept-alive-${Math.random()}`);
      const url = new URL(`${api.apiBaseUrl}store-search-keyword`);
      const store = (term: string, bearer: string | undefined) => {
        const body = api.cipher.encrypt(JSON.stringify({ search_term: term }));
        return new Promise<number>((resolve, reject) => {
          const request = http.request(
            {
              host: url.hostname,
              port: url.port,
              path: url.pathname,
              method: 'POST',
              agent,
              headers: {
                ...(bearer ? { authorization: `Bearer ${bearer}` } : {}),
                'content-type': 'text/plain',
                'content-length': Buffer.byteLength(body),
              },
            },
            (response) => {
              // The body has to be consumed even though nobody reads it: without this, 'end' would
              // not fire and the agent would not get the socket back for the next request.
              response.resume();
              response.on('end', () => resolve(response.statusCode ?? 0));
            },
          );
          request.on('error', reject);
          request.end(body);
        });
      };
      // Stored, and refused before the body is read (which then drains it).
      const cases: [string, string | undefined, number][] = [
        ['stored', token, 200],
        ['refused without a session', undefined, 401],
      ];
      for (const [what, bearer, status] of cases) {
        // Sends `count` requests in turn, checks each status, then gives the number of close
        // listeners on each connection collected so far.
        const closeListeners = async (count: number) => {
          for (let i = 0; i < count; i++) assert.equal(await store(`word ${i}`, bearer), status);
          return sockets.map((socket) => socket.listenerCount('close'));
        };
        // The first three requests let the connection settle, so listeners that belong to it for
        // its whole life are in both counts. One listener left per request would make the second
        // count 60 higher.
        const afterFew = await closeListeners(3);
        const afterMany = await closeListeners(60);
        // Checked before the counts, because a server that closed the connection after a refusal
        // would make the agent open a new one, and fresh sockets would hide what had gathered on
        // the old.
        assert.equal(afterMany.length, afterFew.length, `${what}: no further connection`);
        assert.deepEqual(afterMany, afterFew, `${what}: close listeners on each connection`);
      }
    } finally {
      agent.destroy();
      await server.close();
    }
  });

  test('past UPLOAD_MEMORY_BYTES an upload gets a readable 503 with Retry-After; the room comes back', async () => {
    const server = await startTestServer({
      env: {
        MAX_UPLOAD_BYTES: String(2 * MiB),
        UPLOAD_MEMORY_BYTES: String(3 * MiB),
        BODY_MIN_BYTES_PER_SECOND: '0',
      },
    });
    try {
      const api = new ApiClient(server.baseUrl, server.cipherKey);
      const token = await api.signUpGuest(`budget-${Math.random()}`);
      // Padding may add up to 64 KiB, which still keeps the picture under the 2 MiB limit, so a
      // refusal has to come from the shared budget: 1.7 MiB held plus about 1.8 MiB asked for is
      // 3.5 of 3. The sizes are not whole numbers; the padding loop only compares them and
      // subarray drops the fraction.
      const picture = paddedJpeg(1.8 * MiB);
      // Most of a picture, then nothing: it holds 1.7 MiB of the 3.
      const stalled = await openRequest(
        server.baseUrl,
        'upload-my-file',
        {
          authorization: `Bearer ${token}`,
          'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
          'content-length': String(2 * MiB),
        },
        Buffer.concat([multipartHead(), picture.subarray(0, 1.7 * MiB)]),
      );
      // Gives the server time to take in the stalled part. An upload sent sooner could be admitted
      // first, and the stalled one would then be the one without room.
      await sleep(300);
      const refused = await api.upload(token, { bytes: picture });
      assertRefused(refused, 503, 'an upload past the budget');
      // A missing header turns into 0 or NaN here, and neither is above 0, so this one comparison
      // checks both that the header is there and that its value makes sense.
      assert.ok(Number(refused.headers.get('retry-after')) > 0, 'Retry-After says when');

      stalled.socket.destroy();
      await stalled.closed;
      // Starts as the 503, so the loop runs at least once. The client's close reaches the server a
      // little later than `closed` resolves here, hence up to 20 tries, each after 100 ms.
      let answer = refused;
      for (let i = 0; i < 20 && answer.status !== 200; i++) {
        await sleep(100);
        answer = await api.upload<{ file: FileRecordJson }>(token, { bytes: picture });
      }
      assert.equal(answer.status, 200, 'the stalled upload gave its room back');
    } finally {
      await server.close();
    }
  });
});

describe('a refusal reaches a client that is still sending', () => {
  let server: TestServer;
  let api: ApiClient;
  let token: string;

  before(async () => {
    server = await startTestServer();
    api = new ApiClient(server.baseUrl, server.cipherKey);
    token = await api.signUpGuest(`big-${Math.random()}`);
  });
  after(() => server?.close());

  test("Node's fetch sending a 30 MiB picture reads the 413", async () => {
    const big = paddedJpeg(30 * MiB);
    // Repeated so that the 413 is not read by luck: whether the answer arrives before the
    // connection is cut depends on timing, which can differ from one upload to the next.
    for (let i = 0; i < 3; i++) {
      const answer = await api.upload(token, { bytes: big });
      assertRefused(answer, 413, `upload ${i + 1}`);
    }
  });

  test('a client that writes the whole body before reading gets the answer, not EPIPE', async () => {
    // The three cases refuse at different moments: from the announced length before any of the
    // body is needed, only after too many chunks have been counted, and for the missing session
    // whatever the size.
    const cases: [string, number, Record<string, string>][] = [
      ['413 announced by Content-Length', 413, { 'content-length': String(30 * MiB) }],
      ['413 found while reading a chunked body', 413, { 'transfer-encoding': 'chunked' }],
      ['401 without a session', 401, { 'content-length': String(30 * MiB), authorization: '' }],
    ];
    for (const [what, status, extra] of cases) {
      const headers: Record<string, string> = {
        authorization: `Bearer ${token}`,
        'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
        ...extra,
      };
      // An empty string in the table means that the header is to be absent. It first overwrites
      // the token through the spread and is then removed, so the server gets no authorization line
      // instead of an empty one.
      if (headers.authorization === '') delete headers.authorization;
      const answer = await sendWholeThenRead(server.baseUrl, 'upload-my-file', headers, 30 * MiB);
      assert.match(answer, new RegExp(`^HTTP/1\\.1 ${status} `), what);
      const body = answer.slice(answer.indexOf('\r\n\r\n') + 4);
      assert.equal(api.decipher(body)?.success, false, `${what}: enciphered`);
    }
    // Each connection was read through, so the server is fine for the next caller.
    assert.equal((await api.call('get-my-files', {}, { token })).status, 200);
  });
});

describe('a locked SQLite file', () => {
  test('answers 503 with Retry-After instead of waiting, /health says so, reads go on', async () => {
    const server = await startTestServer();
    // A second connection to the same file the server has open, so its lock meets the server just
    // as another program's would.
    const other = new BetterSqlite3(path.join(server.dataDir, 'vostrel.sqlite'));
    try {
      const api = new ApiClient(server.baseUrl, server.cipherKey);
      const token = await api.signUpGuest(`locked-${Math.random()}`);
      const stored = await api.upload<{ file: FileRecordJson }>(token, { bytes: PLAIN_JPEG });
      assert.equal(stored.status, 200);
      const picture = stored.envelope!.data!.file;

      other.exec('BEGIN IMMEDIATE'); // another connection's write lock, held
      // Kept as functions because each runs twice: refused while the lock is held, then again
      // after the rollback, when it must succeed. The deletion comes last and names the picture
      // stored before the lock, so it also needs that picture to have survived its refused first
      // run.
      const writes: [string, () => Promise<Answer>][] = [
        [
          'a keyword store',
          () =>
            api.call('store-search-keyword', { is_subscribe: '0', search_term: 'x' }, { token }),
        ],
        ['an upload', () => api.upload(token, { bytes: PLAIN_JPEG })],
        [
          'a sign-in',
          () =>
            api.call('login-or-signup', {
              user_auth_id: 'locked-out',
              device_unique_id: 'locked-out',
              device_token: 'Something',
            }),
        ],
        [
          'a deletion',
          () => api.call('delete-my-files', { user_file_ids: picture.user_file_id }, { token }),
        ],
      ];
      for (const [what, run] of writes) {
        const answer = await run();
        assertRefused(answer, 503, what);
        assert.ok(Number(answer.headers.get('retry-after')) > 0, `${what}: Retry-After`);
      }
      const health = await fetch(`${server.baseUrl}/health`);
      assert.equal(health.status, 503, '/health: the database cannot be written');
      // Reading needs no lock of the writer's (WAL): history and pictures still serve.
      const files = await api.call<{ files: FileRecordJson[] }>('get-my-files', {}, { token });
      assert.equal(files.status, 200);
      // Exactly one file shows that the refusals changed nothing: the refused upload left no
      // record and the refused deletion removed none.
      assert.equal(files.envelope?.data?.files.length, 1);
      assert.equal((await fetch(picture.filepath)).status, 200);

      other.exec('ROLLBACK');
      assert.equal((await fetch(`${server.baseUrl}/health`)).status, 200);
      for (const [what, run] of writes) assert.equal((await run()).status, 200, `${what} after`);
    } finally {
      // After a failed assertion the lock may still be held, and it is let go before the server
      // closes. The check is needed because a ROLLBACK outside a transaction throws, which on the
      // normal path would hide the result.
      if (other.inTransaction) other.exec('ROLLBACK');
      other.close();
      await server.close();
    }
  });
});

describe('a PostgreSQL server that takes no writes', () => {
  let postgres: TestPostgres | undefined;
  after(() => postgres?.stop());

  test('/health says 503 while the database is read-only, 200 again after', async (t) => {
    const started = await startTestPostgres();
    if ('skip' in started) return t.skip(started.skip);
    postgres = started;
    const url = await started.createDatabase();
    // The database name is the URL's path without its slash. It is put into the ALTER DATABASE
    // text in double quotes because that statement takes no bind parameters; the query on
    // pg_stat_activity can take it as $1.
    const name = new URL(url).pathname.slice(1);
    const server = await startTestServer({ databaseUrl: url });
    const admin = new pg.Client({ connectionString: started.url });
    await admin.connect();
    // New sessions of that database start read-only; the server's open ones are ended.
    const readOnly = async (on: boolean) => {
      await admin.query(
        `ALTER DATABASE "${name}" SET default_transaction_read_only = ${on ? 'on' : 'off'}`,
      );
      await admin.query(
        'SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = $1 AND pid <> pg_backend_pid()',
        [name],
      );
    };
    // Returns at the first 200, otherwise the last status after five tries 100 ms apart. An
    // expected 200 may therefore be preceded by a few 503s, while an expected 503 has to hold for
    // all five tries, since one 200 among them would be returned and fail the assertion.
    const health = async () => {
      let status = 0;
      // The first query after the cut may meet a connection that just died.
      for (let i = 0; i < 5 && (status === 0 || status === 503); i++) {
        status = (await fetch(`${server.baseUrl}/health`)).status;
        if (status === 200) break;
        await sleep(100);
      }
      return status;
    };
    try {
      assert.equal(await health(), 200);
      await readOnly(true);
      assert.equal(await health(), 503);
      await readOnly(false);
      assert.equal(await health(), 200);
    } finally {
      // Swallows its own error so that the admin connection and the server are still closed when
      // the database can no longer be reached.
      await readOnly(false).catch(() => {});
      await admin.end();
      await server.close();
    }
  });
});

describe('sign-in rate limits', () => {
  test('per device and per address, answered 429 with Retry-After, enciphered', async () => {
    const server = await startTestServer({
      env: { SIGN_INS_PER_DEVICE_PER_MINUTE: '3', SIGN_INS_PER_ADDRESS_PER_MINUTE: '6' },
    });
    try {
      const api = new ApiClient(server.baseUrl, server.cipherKey);
      const signIn = (device: string) =>
        api.call('login-or-signup', {
          user_auth_id: device,
          device_unique_id: device,
          device_token: 'Something',
        });
      // The sign-ins run one after another, so the position of each status in the list is the
      // order in which the server counted them.
      const statuses = async (device: string, n: number) => {
        const out: number[] = [];
        for (let i = 0; i < n; i++) out.push((await signIn(device)).status);
        return out;
      };
      assert.deepEqual(await statuses('device-a', 3), [200, 200, 200]);
      const tooMany = await signIn('device-a');
      assertRefused(tooMany, 429, 'a fourth sign-in of one device');
      assert.match(tooMany.envelope!.message, /device/);
      const wait = Number(tooMany.headers.get('retry-after'));
      // The limits are per minute, so a wait of more than 60 seconds would send the client away
      // for longer than the limit lasts.
      assert.ok(wait > 0 && wait <= 60, `Retry-After ${wait}`);

      // Four counted for the address so far; two more devices fill it.
      assert.deepEqual(await statuses('device-b', 2), [200, 200]);
      // A device not seen before has its own allowance untouched, so only the address limit can
      // refuse it. The count is 3 + 1 + 2 = 6, then this one; the refused fourth sign-in of
      // device-a is part of it, and without it this would be the sixth and pass.
      const crowded = await signIn('device-c');
      assertRefused(crowded, 429, 'a seventh sign-in from one address');
      assert.match(crowded.envelope!.message, /address/);
    } finally {
      await server.close();
    }
  });
});

test('a client that goes away mid-upload is logged as such, not as a server fault', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vostrel-away-'));
  const child = await startChildServer({ DATA_DIR: dataDir, CIPHER_KEY: DEFAULT_CIPHER_KEY });
  try {
    const api = new ApiClient(child.url, DEFAULT_CIPHER_KEY);
    const token = await api.signUpGuest(`away-${Math.random()}`);
    // Two moments of leaving: right after the part's head, with no picture byte sent, and 256 KiB
    // into the picture. Both are far short of the announced 4 MiB, so the server is still waiting
    // for more when the socket goes.
    for (const sent of [0, 256 * 1024]) {
      const upload = await openRequest(
        child.url,
        'upload-my-file',
        {
          authorization: `Bearer ${token}`,
          'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
          'content-length': String(4 * MiB),
        },
        Buffer.concat([multipartHead(), paddedJpeg(1 * MiB).subarray(0, sent)]),
      );
      await sleep(200);
      upload.socket.destroy();
    }
    // Filters anew on each call because the child's log keeps growing while the loop below waits,
    // for up to two seconds, for both entries.
    const gone = () => child.log.filter((entry) => /client went away/.test(String(entry.msg)));
    for (let i = 0; i < 40 && gone().length < 2; i++) await sleep(50);
    assert.equal(gone().length, 2, 'each disconnect is logged once');
    // The levels are the logger's numbers: 30 is info, 40 warn and 50 error. The next assertion
    // looks at the whole log, so an error entry with any other wording is caught as well.
    for (const entry of gone()) assert.ok(Number(entry.level) <= 40, 'at info or warn');
    assert.deepEqual(
      child.log.filter((entry) => Number(entry.level) >= 50),
      [],
      'nothing at error level',
    );
    assert.equal((await api.call('get-my-files', {}, { token })).status, 200);
  } finally {
    // The folder may go only after the child has exited, because until then the server still has
    // its database open in it.
    child.process.kill('SIGTERM');
    await child.exited;
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
