import { readFile } from 'node:fs/promises';
import type { HttpClient } from '../src/platform/types';
import { pathOfFileUri } from '@platform/files/paths';
import {
  createHttpClient,
  type FetchLike,
  type FormFileValue,
  type FormLike,
} from '@platform/http/core';

/** Node's own fetch, kept aside by the test environment (testing/jestEnvironment.js). */
interface NodeFetch {
  fetch: typeof fetch;
  FormData: typeof FormData;
  Blob: typeof Blob;
}

function nodeFetch(): NodeFetch {
  const kept = (globalThis as { __nodeFetch?: NodeFetch }).__nodeFetch;
  if (!kept) throw new Error('Node fetch is not available: run under testing/jestEnvironment.js');
  return kept;
}

/** A form as the app builds it (React Native's convention), to be sent by Node's fetch. */
class CollectedForm implements FormLike {
  readonly parts: [string, string | FormFileValue][] = [];
  append(name: string, value: string | FormFileValue): void {
    this.parts.push([name, value]);
  }
}

/** What React Native's native networking does with a form: the file parts read from disk. */
async function nodeFormOf(form: CollectedForm, node: NodeFetch): Promise<FormData> {
  const body = new node.FormData();
  for (const [name, value] of form.parts) {
    if (typeof value === 'string') body.append(name, value);
    else {
      const bytes = await readFile(pathOfFileUri(value.uri, true));
      body.append(name, new node.Blob([bytes], { type: value.type }), value.name);
    }
  }
  return body;
}

/**
 * The app's shipped HTTP client core (platform/http/core.ts) over Node's fetch, for
 * tests that talk to a real server on 127.0.0.1: only the transport is Node's, every
 * decision about statuses, redirects, time-outs and forms is the app's own.
 */
export function createNodeFetchHttpClient(): HttpClient & { pendingTimers(): number } {
  const node = nodeFetch();
  // The deadlines still running: a request whose answer is done with leaves none.
  const pending = new Set<ReturnType<typeof setTimeout>>();
  const transport: FetchLike = async (url, init) => {
    const body = init.body instanceof CollectedForm ? await nodeFormOf(init.body, node) : init.body;
    if (body !== undefined && typeof body !== 'string' && !(body instanceof node.FormData))
      throw new Error('A form must be made by newForm');
    return node.fetch(url, {
      method: init.method,
      headers: init.headers,
      body,
      redirect: init.redirect,
      signal: init.signal,
    });
  };
  const client = createHttpClient({
    fetch: transport,
    fetchWithoutRedirects: transport,
    newForm: () => new CollectedForm(),
    setTimer: (callback, ms) => {
      const timer = setTimeout(() => {
        pending.delete(timer);
        callback();
      }, ms);
      pending.add(timer);
      return timer;
    },
    clearTimer: (handle) => {
      const timer = handle as ReturnType<typeof setTimeout>;
      pending.delete(timer);
      clearTimeout(timer);
    },
  });
  return { ...client, pendingTimers: () => pending.size };
}
