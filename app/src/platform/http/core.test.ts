/*
 * Checks how the client turns what a fetch does into an answer or an HttpError, and when it
 * starts, renews and clears a request's deadline. `setup` builds a client over scripted fetches,
 * notes which of the two each request took, and keeps timers on a clock that moves only when told
 * to. A test either fires all timers at once or lets time pass, then looks at the recorded calls,
 * the cleared handles and the failure.
 */
import { HttpError, type HttpFailure, type HttpRequest } from '../types';
import {
  createHttpClient,
  type FetchInit,
  type FetchLike,
  type FetchResponseLike,
  type FormLike,
} from './core';

function response(
  status: number,
  body = '',
  headers: Record<string, string> = {},
): FetchResponseLike {
  return {
    status,
    headers: {
      // The callback takes the value first and the name second, as that of Headers does. Names are
      // passed on in the case given, so lower-casing them is left to the client.
      forEach: (callback) =>
        Object.entries(headers).forEach(([name, value]) => callback(value, name)),
    },
    text: async () => body,
    arrayBuffer: async () => new TextEncoder().encode(body).buffer as ArrayBuffer,
  };
}

/** A fetch that never answers, and fails the way a cancelled native request does once aborted. */
const hangingUntilAborted: FetchLike = (_url, init) =>
  new Promise((_resolve, reject) => {
    init.signal.addEventListener('abort', () =>
      reject(new Error('fetch failed: Fetch request has been canceled')),
    );
  });

function setup(options: { fetch?: FetchLike; fetchWithoutRedirects?: FetchLike } = {}) {
  const calls: { via: 'fetch' | 'noRedirects'; url: string; init: FetchInit }[] = [];
  const timers: (() => void)[] = [];
  const cleared: unknown[] = [];
  // A clock of its own: each timer comes due `ms` after it was set, unless cleared first.
  let now = 0;
  // Runs parallel to `timers`: the same index in both arrays belongs to the same timer.
  const due: { at: number; fired: boolean }[] = [];
  const record =
    (via: 'fetch' | 'noRedirects', inner: FetchLike | undefined): FetchLike =>
    (url, init) => {
      calls.push({ via, url, init });
      // Without a scripted fetch, a request is answered with an empty 200.
      return inner ? inner(url, init) : Promise.resolve(response(200));
    };
  const client = createHttpClient({
    fetch: record('fetch', options.fetch),
    fetchWithoutRedirects: record('noRedirects', options.fetchWithoutRedirects),
    newForm: () => {
      const parts: [string, unknown][] = [];
      const form: FormLike & { parts: typeof parts } = {
        parts,
        append: (name, value) => parts.push([name, value]),
      };
      return form;
    },
    setTimer: (callback, ms) => {
      due.push({ at: now + ms, fired: false });
      // The handle is the timer's index, counted from 0 over the whole setup, so expected lists of
      // cleared handles can be read as the order in which timers were set.
      return timers.push(callback) - 1;
    },
    clearTimer: (handle) => cleared.push(handle),
  });
  return {
    client,
    calls,
    // Every timer ever set fires, cleared or not: a replaced deadline must not matter.
    fireTimer: () => timers.forEach((fire) => fire()),
    /** Lets time pass: every timer not cleared that comes due meanwhile fires. */
    advance: (ms: number) => {
      now += ms;
      timers.forEach((fire, handle) => {
        // A timer is due once the clock reaches its time: one set at 0 for 60,000 ms fires at
        // 60,000 but not at 59,999. `fired` keeps it from going off again on a later advance.
        if (cleared.includes(handle) || due[handle].fired || due[handle].at > now) return;
        due[handle].fired = true;
        fire();
      });
    },
    cleared,
    timersSet: () => timers.length,
  };
}

async function failureOf(promise: Promise<unknown>): Promise<HttpFailure> {
  // A promise that resolves gives null here, which the check below rejects, so an unexpected
  // success fails the test instead of passing unnoticed.
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  if (!(error instanceof HttpError)) throw new Error(`expected an HttpError, got ${String(error)}`);
  return error.failure;
}

const get = (extra: Partial<HttpRequest> = {}): HttpRequest => ({
  method: 'GET',
  url: 'https://x.test/a',
  ...extra,
});

test('a 2xx answer resolves with lower-case header names and its body', async () => {
  const { client } = setup({
    fetch: async () => response(201, 'made', { 'Content-Type': 'text/plain' }),
  });
  const answer = await client.send(get());
  expect(answer.status).toBe(201);
  expect(answer.headers).toEqual({ 'content-type': 'text/plain' });
  expect(await answer.text()).toBe('made');
});

test.each([
  { status: 404, redirect: undefined },
  { status: 500, redirect: 'follow' as const },
  { status: 302, redirect: 'follow' as const },
])('status $status with redirect $redirect fails with the answer', async ({ status, redirect }) => {
  // A 3xx counts as accepted only with redirect 'manual', so the 302 fails just like the 404 and
  // the 500, and its `location` stays readable in the failure.
  const { client } = setup({ fetch: async () => response(status, 'why', { Location: '/b' }) });
  expect(await failureOf(client.send(get({ redirect })))).toEqual({
    kind: 'status',
    status,
    body: 'why',
    headers: { location: '/b' },
  });
});

test('redirect manual goes to the fetch that stops at redirects and resolves with the 3xx', async () => {
  const { client, calls } = setup({
    fetchWithoutRedirects: async () => response(301, '', { location: 'https://y.test/?imgurl=z' }),
  });
  const answer = await client.send(get({ redirect: 'manual' }));
  expect(answer.status).toBe(301);
  expect(answer.headers.location).toBe('https://y.test/?imgurl=z');
  expect(calls.map((call) => [call.via, call.init.redirect])).toEqual([['noRedirects', 'manual']]);
});

test('a request past its time-out fails as a time-out, whatever the fetch throws on abort', async () => {
  const { client, fireTimer } = setup({ fetch: hangingUntilAborted });
  const sending = client.send(get({ timeoutMs: 30_000 }));
  // `send` runs synchronously up to its call of fetch, so by now the deadline is set and the abort
  // listener attached, although nothing has been awaited yet.
  fireTimer();
  expect(await failureOf(sending)).toEqual({ kind: 'timeout' });
});

test('the time-out also bounds reading the body', async () => {
  const { client, fireTimer } = setup({
    fetch: async (_url, init) => ({
      ...response(200),
      text: () =>
        new Promise<string>((_resolve, reject) =>
          init.signal.addEventListener('abort', () => reject(new TypeError('aborted'))),
        ),
    }),
  });
  const answer = await client.send(get({ timeoutMs: 5000 }));
  const reading = answer.text();
  // Two timers exist by now, one from the start and one from the answer's arrival. The first was
  // replaced and does nothing; the second aborts the signal, and the TypeError thrown by the body
  // is reported as a time-out because the deadline had expired.
  fireTimer();
  expect(await failureOf(reading)).toEqual({ kind: 'timeout' });
});

test('without a time-out no timer is set, and a failing fetch is a network failure', async () => {
  const { client, fireTimer } = setup({
    fetch: async () => {
      throw new TypeError('Network request failed');
    },
  });
  const sending = client.send(get());
  // There is no timer to fire. Had one been set, its expiry would have turned the failure into a
  // time-out.
  fireTimer();
  expect(await failureOf(sending)).toEqual({ kind: 'network', message: 'Network request failed' });
});

test('the timer is cleared once the body has been read', async () => {
  const { client, cleared, timersSet } = setup({ fetch: async () => response(200, 'ok') });
  const answer = await client.send(get({ timeoutMs: 1000 }));
  // The answer's arrival was activity: the deadline started again.
  expect(timersSet()).toBe(2);
  // Timer 0 was set when the request started and was cleared on arrival, when timer 1 took its
  // place. Reading the body then clears timer 1.
  expect(cleared).toEqual([0]);
  await answer.text();
  expect(cleared).toEqual([0, 1]);
});

test('an answer discarded unread clears its timer and lets go of the request; once read, discarding does nothing', async () => {
  const signals: AbortSignal[] = [];
  const { client, cleared } = setup({
    fetch: async (_url, init) => {
      signals.push(init.signal);
      return response(200, 'ok');
    },
  });
  const unread = await client.send(get({ timeoutMs: 1000 }));
  unread.discard();
  expect(cleared).toEqual([0, 1]);
  expect(signals[0].aborted).toBe(true);

  const read = await client.send(get({ timeoutMs: 1000 }));
  expect(await read.text()).toBe('ok');
  read.discard();
  // The second request used timers 2 and 3, and reading its body cleared 3. Discarding it
  // afterwards returns at once, so no handle is cleared twice and the signal is not aborted.
  expect(cleared).toEqual([0, 1, 2, 3]);
  expect(signals[1].aborted).toBe(false);
});

/** An upload whose transport reports progress, and answers when the test says so. */
function slowUpload() {
  // Both are placeholders until the client calls the fetch, which puts the real callbacks in their
  // place.
  let progress: () => void = () => undefined;
  let answer: (value: FetchResponseLike) => void = () => undefined;
  const fetch: FetchLike = (_url, init) =>
    new Promise((resolve, reject) => {
      progress = init.onProgress ?? (() => undefined);
      answer = resolve;
      init.signal.addEventListener('abort', () => reject(new Error('canceled')));
    });
  return {
    fetch,
    // Wrapped in a function so that `progress` is looked up at each call; handing over the
    // variable itself would pass on the placeholder for good.
    moveBytes: () => progress(),
    answer: (body: string) => answer(response(200, body)),
  };
}

test('an upload that keeps moving bytes outlives any number of deadlines', async () => {
  const upload = slowUpload();
  const { client, advance } = setup({ fetch: upload.fetch });
  const sending = client.send({ ...get({ timeoutMs: 60_000 }), method: 'POST' });
  // Ten minutes on a slow link, a chunk of the file going out every 50 seconds.
  for (let chunk = 0; chunk < 12; chunk++) {
    // Each step of 50,000 ms stays under the 60,000 ms limit, and the report after it starts the
    // limit again: the first moves expiry from 60,000 to 110,000. The twelve steps add up to
    // 600,000 ms, ten times the limit.
    advance(50_000);
    upload.moveBytes();
  }
  upload.answer('stored');
  expect(await (await sending).text()).toBe('stored');
});

test('an upload whose bytes stop moving ends as a time-out', async () => {
  const upload = slowUpload();
  const { client, advance } = setup({ fetch: upload.fetch });
  const sending = client.send({ ...get({ timeoutMs: 60_000 }), method: 'POST' });
  advance(30_000);
  upload.moveBytes();
  advance(59_000);
  upload.moveBytes();
  // The reports came at 30,000 and 89,000 ms, which moved expiry to 90,000 and then to 149,000.
  // This step brings the clock to exactly 149,000, so the last deadline runs out.
  advance(60_000);
  expect(await failureOf(sending)).toEqual({ kind: 'timeout' });
});

test('a multipart body is a form with file parts as { uri, name, type } and no Content-Type of ours', async () => {
  const { client, calls } = setup();
  await client.send({
    method: 'POST',
    url: 'https://x.test/upload',
    headers: { 'content-type': 'multipart/form-data', Authorization: 'Bearer t' },
    body: {
      kind: 'multipart',
      parts: [
        {
          name: 'file',
          fileUri: '/data/user/0/app/cache/my photo.jpg',
          fileName: 'my photo.jpg',
          contentType: 'image/jpeg',
        },
        {
          name: 'other',
          fileUri: 'file:///sdcard/a.png',
          fileName: 'a.png',
          contentType: 'image/png',
        },
        { name: 'dataSet', text: 'ENCIPHERED' },
      ],
    },
  });
  const init = calls[0].init;
  // The Content-Type is dropped whatever the case of its name, while the other headers stay.
  expect(init.headers).toEqual({ Authorization: 'Bearer t' });
  // A plain path becomes a file address with its space encoded as %20, while the name keeps the
  // space. A part that already has a file address keeps it unchanged, and the order of the parts
  // is preserved.
  expect((init.body as unknown as { parts: unknown[] }).parts).toEqual([
    [
      'file',
      {
        uri: 'file:///data/user/0/app/cache/my%20photo.jpg',
        name: 'my photo.jpg',
        type: 'image/jpeg',
      },
    ],
    ['other', { uri: 'file:///sdcard/a.png', name: 'a.png', type: 'image/png' }],
    ['dataSet', 'ENCIPHERED'],
  ]);
});

test('a text body and its headers are sent as given', async () => {
  const { client, calls } = setup();
  await client.send({
    method: 'POST',
    url: 'https://x.test/p',
    headers: { 'Content-Type': 'text/plain' },
    body: 'abc',
  });
  // Compares just the listed fields, as the init also carries a signal, a redirect mode and a
  // progress callback. Unlike a multipart body, a string leaves the caller's Content-Type in
  // place.
  expect(calls[0].init).toMatchObject({
    method: 'POST',
    headers: { 'Content-Type': 'text/plain' },
    body: 'abc',
  });
});
