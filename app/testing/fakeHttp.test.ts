/*
 * Holds the fake's answers to the behaviour of the real client core: the same steps of reading and
 * discarding are played on an answer from each, and the outcomes must match. The real client runs
 * over a small fetch defined here, so no network is involved.
 */
import { createHttpClient, type FetchLike } from '@platform/http/core';
import type { HttpResponse } from '@platform/types';
import { makeResponse } from './fakeHttp';

// A fetch whose body reads fail once its request is aborted, as the runtime's fetch does.
const abortableFetch: FetchLike = async (_url, init) => {
  // The signal is looked at when the body is read, not when the fetch starts, so an abort in
  // between makes the read fail.
  const read = async <T>(value: T) => {
    if (init.signal.aborted) throw new Error('The operation was aborted');
    return value;
  };
  return {
    status: 200,
    headers: { forEach: () => undefined },
    text: () => read('ok'),
    arrayBuffer: () => read(new TextEncoder().encode('ok').buffer as ArrayBuffer),
  };
};

async function shippedResponse(): Promise<HttpResponse> {
  const client = createHttpClient({
    fetch: abortableFetch,
    fetchWithoutRedirects: abortableFetch,
    newForm: () => ({ append: () => undefined }),
    // The timer never fires, so the 1000 ms timeout cannot abort the request and disturb the
    // outcome.
    setTimer: () => 0,
    clearTimer: () => undefined,
  });
  return client.send({ method: 'GET', url: 'http://127.0.0.1/x', timeoutMs: 1000 });
}

/** What reading gives after the steps: the text, or the kind of failure. */
async function outcome(answer: HttpResponse, steps: ('read' | 'discard')[]): Promise<string> {
  try {
    for (const step of steps) {
      if (step === 'read') await answer.text();
      else answer.discard();
    }
    return await answer.text();
  } catch (error) {
    return `failed: ${(error as { failure?: { kind: string } }).failure?.kind ?? String(error)}`;
  }
}

test.each([
  [[] as ('read' | 'discard')[]],
  [['discard'] as ('read' | 'discard')[]],
  [['read', 'discard'] as ('read' | 'discard')[]],
])('after %p the fake answer reads as the shipped client does', async (steps) => {
  const shipped = await outcome(await shippedResponse(), steps);
  expect(await outcome(makeResponse(200, 'ok'), steps)).toBe(shipped);
  // Also fixes the expected result itself, so the two cannot pass by being wrong in the same way:
  // a discard that comes first fails the read, while one after a read changes nothing.
  expect(shipped).toBe(steps[0] === 'discard' ? 'failed: network' : 'ok');
});
