/*
 * Feeds the real client core responses whose stream counts its pulls and notes its cancellation,
 * through a fake fetch that keeps the abort signal. The tests then compare where a refusal
 * surfaces, in send or in bytes, with what the serving side saw. The last block puts the same
 * cases to the fake client and the core, so that the two cannot drift apart on them.
 */
import { ReadableStream as NodeReadableStream } from 'node:stream/web';
import { FakeHttpClient } from '@testing/fakeHttp';
import { HttpError, type HttpClient, type HttpFailure, type HttpRequest } from '../types';
import { createHttpClient, type FetchLike, type FetchResponseLike } from './core';

// The size limit of a download, in the shipped client core and in the tests' fake: a
// declared Content-Length over it is refused before the body is read, and a body that
// grows past it is given up while it streams in.

const LIMIT = 1000;
/**
 * Does not divide the limit evenly: three pieces make 768 bytes and a fourth 1024, so the limit is
 * crossed inside a piece, and a body of exactly 1000 bytes ends in a short piece of 232.
 */
const CHUNK = 256;

interface Served {
  response: FetchResponseLike;
  /** Chunks the server was asked for; whether the reader gave up on the stream; whole-body reads. */
  pulled: () => number;
  cancelled: () => boolean;
  wholeReads: () => number;
}

/** A 200 whose body (or a body without end) streams in CHUNK-byte pieces. */
function serving(
  body: Uint8Array | 'endless',
  headers: Record<string, string> = {},
  { withStream = true } = {},
): Served {
  let pulled = 0;
  let cancelled = false;
  let wholeReads = 0;
  const stream = new NodeReadableStream<Uint8Array>(
    {
      pull(controller) {
        // The product is the offset of the next piece. A body of 768 bytes closes on the fourth
        // pull, and an empty one on the first, without counting a piece.
        if (body !== 'endless' && pulled * CHUNK >= body.length) return controller.close();
        const piece =
          body === 'endless'
            ? new Uint8Array(CHUNK).fill(pulled)
            : body.slice(pulled * CHUNK, (pulled + 1) * CHUNK);
        pulled++;
        controller.enqueue(piece);
      },
      // Runs when the reader gives up, not when the stream closes by itself, so the flag tells the
      // two endings apart.
      cancel() {
        cancelled = true;
      },
      // Nothing is asked of the server before the reader asks.
    },
    { highWaterMark: 0 },
  );
  // Both whole-body readers go through here, and the count rises before the endless case throws,
  // so even a failed attempt shows. The slice has a buffer of exactly the body's length, which
  // arrayBuffer relies on.
  const whole = () => {
    wholeReads++;
    if (body === 'endless') throw new Error('an endless body cannot be read whole');
    return body.slice();
  };
  const response: FetchResponseLike = {
    status: 200,
    headers: {
      // The callback takes the value before the name, as the forEach of standard Headers does.
      forEach: (callback) =>
        Object.entries(headers).forEach(([name, value]) => callback(value, name)),
    },
    text: async () => new TextDecoder().decode(whole()),
    arrayBuffer: async () => whole().buffer as ArrayBuffer,
    ...(withStream ? { body: stream as unknown as ReadableStream<Uint8Array> } : {}),
  };
  return {
    response,
    // Functions, not values: a test reads them after the request, when the counters have moved on
    // from zero.
    pulled: () => pulled,
    cancelled: () => cancelled,
    wholeReads: () => wholeReads,
  };
}

/** Bytes that differ from piece to piece, so that order and completeness show. */
function numbered(length: number): Uint8Array {
  // The values repeat every 251 bytes, not every 256, so the pieces start differently: the first
  // at 0, the second at 35 (256 * 7 % 251), the third at 70. Swapped or repeated pieces therefore
  // change the result.
  return Uint8Array.from({ length }, (_, i) => (i * 7) % 251);
}

function clientServing(served: Served): { client: HttpClient; aborted: () => boolean } {
  let signal: AbortSignal | null = null;
  const fetch: FetchLike = async (_url, init) => {
    // Kept so that aborted() can tell whether the client ended the request; it answers false if
    // fetch was never called.
    signal = init.signal;
    return served.response;
  };
  const client = createHttpClient({
    fetch,
    fetchWithoutRedirects: fetch,
    newForm: () => ({ append: () => undefined }),
    // Timers never fire here, so an abort that a test sees cannot come from a timeout.
    setTimer: () => 0,
    clearTimer: () => undefined,
  });
  return { client, aborted: () => signal?.aborted ?? false };
}

const download: HttpRequest = {
  method: 'GET',
  url: 'https://pics.test/big.jpg',
  maxBodyBytes: LIMIT,
};

async function failureOf(promise: Promise<unknown>): Promise<HttpFailure | null> {
  return promise.then(
    () => null,
    (error: unknown) => {
      // Other errors are thrown on, so an unrelated fault fails the test with its own message;
      // null means the promise was fulfilled.
      if (error instanceof HttpError) return error.failure;
      throw error;
    },
  );
}

const TOO_LARGE: HttpFailure = { kind: 'tooLarge', limit: LIMIT };

test('a Content-Length over the limit is refused at once: the body is never read and the request ends', async () => {
  const served = serving('endless', { 'Content-Length': String(LIMIT + 1) });
  const { client, aborted } = clientServing(served);
  expect(await failureOf(client.send(download))).toEqual(TOO_LARGE);
  // The declared length is just one byte over, and zero pulls and zero whole reads show that the
  // headers alone decided.
  expect([served.pulled(), served.wholeReads(), aborted()]).toEqual([0, 0, true]);
});

test('a body that grows past the limit without saying so is given up while it streams in', async () => {
  const served = serving('endless');
  const { client, aborted } = clientServing(served);
  // With no declared length send succeeds, and the refusal can surface only once bytes() reads the
  // body.
  const answer = await client.send(download);
  expect(await failureOf(answer.bytes())).toEqual(TOO_LARGE);
  // Four pieces pass the limit of 1000 bytes; the stream may have been asked for one more.
  expect(served.pulled()).toBeLessThanOrEqual(Math.ceil(LIMIT / CHUNK) + 1);
  expect([served.cancelled(), aborted()]).toEqual([true, true]);
});

test('a Content-Length that understates the body does not let it past the limit', async () => {
  const { client } = clientServing(serving('endless', { 'content-length': '10' }));
  const answer = await client.send(download);
  expect(await failureOf(answer.bytes())).toEqual(TOO_LARGE);
});

test('a fetch without streams hands the body over whole, and it is refused all the same', async () => {
  // Without a body stream the client has to take all 1001 bytes at once, so the limit is checked
  // on the finished whole.
  const { client } = clientServing(serving(numbered(LIMIT + 1), {}, { withStream: false }));
  const answer = await client.send(download);
  expect(await failureOf(answer.bytes())).toEqual(TOO_LARGE);
});

test.each<[string, number, Record<string, string>]>([
  ['exactly the limit, in pieces', LIMIT, {}],
  ['three pieces under the limit, declared', 3 * CHUNK, { 'content-length': String(3 * CHUNK) }],
  ['an empty body', 0, {}],
])('%s arrives whole and in order', async (_case, length, headers) => {
  const body = numbered(length);
  const { client } = clientServing(serving(body, headers));
  expect(await (await client.send(download)).bytes()).toEqual(body);
});

describe('the tests’ fake keeps the limit as the core does', () => {
  test.each<[string, number, Record<string, string>, 'send' | 'bytes' | 'none']>([
    ['a declared length over the limit', 10, { 'content-length': String(LIMIT + 1) }, 'send'],
    ['a body over the limit, undeclared', LIMIT + 1, {}, 'bytes'],
    ['a body over the limit, understated', LIMIT + 1, { 'content-length': '10' }, 'bytes'],
    ['a body at the limit', LIMIT, { 'content-length': String(LIMIT) }, 'none'],
  ])(
    '%s: the fake and the core refuse it in the same step',
    async (_case, length, headers, failsAt) => {
      // In the first case the body has only 10 bytes while the header declares 1001, so the
      // refusal in send rests on the header alone.
      const body = numbered(length);
      const fake = new FakeHttpClient();
      fake.handler = () => ({ status: 200, body, headers });
      const core = clientServing(serving(body, headers)).client;

      for (const client of [fake, core]) {
        const sending = client.send(download);
        if (failsAt === 'send') {
          expect(await failureOf(sending)).toEqual(TOO_LARGE);
          // A refused send gives no answer, so there is no body left to read for this client.
          continue;
        }
        const reading = (await sending).bytes();
        if (failsAt === 'bytes') expect(await failureOf(reading)).toEqual(TOO_LARGE);
        else expect(await reading).toEqual(body);
      }
    },
  );
});
