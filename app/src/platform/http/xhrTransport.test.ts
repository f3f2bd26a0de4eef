/*
 * Checks the XMLHttpRequest transport against a scripted request object that touches no network.
 * `start` begins one request and returns its pending answer along with the fake, the abort
 * controller and the recorded progress calls. A test then plays the browser's part: it fills in
 * the status, text and raw headers before calling the load handler, or triggers a failure instead.
 */
import { createXhrFetch, type XhrLike } from './xhrTransport';

/** An XMLHttpRequest that the test drives: upload progress, the answer, or a failure. */
class ScriptedXhr implements XhrLike {
  sent: unknown;
  opened: [string, string] | null = null;
  headers: Record<string, string> = {};
  aborted = false;
  status = 0;
  responseText = '';
  rawHeaders = '';
  /**
   * Handlers start as null and are called with `?.`, so one the transport never set shows up as a
   * missing report or a promise that stays pending, not as a TypeError.
   */
  readonly upload = { onprogress: null as (() => void) | null };
  onprogress: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  open(method: string, url: string) {
    this.opened = [method, url];
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body?: unknown) {
    this.sent = body;
  }
  abort() {
    this.aborted = true;
    // Reports the abort synchronously, before `abort` returns.
    this.onabort?.();
  }
  getAllResponseHeaders() {
    return this.rawHeaders;
  }
}

function start(body: unknown = { append: () => undefined }) {
  const xhr = new ScriptedXhr();
  const controller = new AbortController();
  const progress: number[] = [];
  const answer = createXhrFetch(() => xhr)('https://backend.test/api/upload', {
    method: 'POST',
    headers: { Authorization: 'Bearer t' },
    body: body as never,
    redirect: 'follow',
    signal: controller.signal,
    // The numbers pushed have no use of their own; the tests count the entries.
    onProgress: () => progress.push(progress.length),
  });
  return { xhr, controller, progress, answer };
}

test('upload and answer progress are reported, and the answer is read with its headers', async () => {
  const { xhr, progress, answer } = start();
  expect(xhr.opened).toEqual(['POST', 'https://backend.test/api/upload']);
  expect(xhr.headers).toEqual({ Authorization: 'Bearer t' });
  xhr.upload.onprogress?.();
  xhr.upload.onprogress?.();
  xhr.onprogress?.();
  // Two reports from the upload and one from the answer arrive through the same callback.
  expect(progress).toHaveLength(3);

  Object.assign(xhr, {
    status: 200,
    responseText: 'sealed answer',
    rawHeaders: 'Content-Type: text/plain\r\nX-Request-Id: 7\r\n',
  });
  xhr.onload?.();
  const response = await answer;
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => (headers[name] = value));
  expect([response.status, headers, await response.text()]).toEqual([
    200,
    { 'content-type': 'text/plain', 'x-request-id': '7' },
    'sealed answer',
  ]);
});

test.each<[string, (run: ReturnType<typeof start>) => void, string]>([
  ['a lost connection', ({ xhr }) => xhr.onerror?.(), 'Network request failed'],
  ['an abort of the caller', ({ controller }) => controller.abort(), 'The request was aborted'],
])('%s rejects', async (_case, fail, message) => {
  const run = start();
  fail(run);
  await expect(run.answer).rejects.toThrow(message);
  // Rejecting is not enough when the caller aborts: the underlying request must be aborted too.
  if (message.includes('aborted')) expect(run.xhr.aborted).toBe(true);
});
