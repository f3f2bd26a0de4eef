import { Blob as NodeBlob } from 'node:buffer';
import { HttpError, type HttpRequest } from '../types';
import { createBrowserForm, isBrowserForm, type FormDataLike } from './browserForm';
import { createHttpClient, type FetchInit } from './core';
import { createMemoryFiles } from '../files/memoryFiles';

/**
 * Node's Blob and the DOM's are different types to the compiler, hence the double cast.
 */
const makeBlob = (bytes: Uint8Array, type: string) =>
  new NodeBlob([bytes], { type }) as unknown as Blob;

class RecordingFormData implements FormDataLike {
  readonly entries: [string, string | Blob, string | undefined][] = [];
  append(name: string, value: string | Blob, fileName?: string): void {
    // A text part is appended with two arguments, so its entry ends in undefined; a file part's
    // entry ends in its file name.
    this.entries.push([name, value, fileName]);
  }
}

const upload = (fileUri: string): HttpRequest => ({
  method: 'POST',
  url: 'http://127.0.0.1:8787/api/v1650870391/upload-my-file',
  headers: { 'Content-Type': 'multipart/form-data', 'is-aes': 'true' },
  body: {
    kind: 'multipart',
    parts: [
      { name: 'file', fileUri, fileName: 'my photo #1.png', contentType: 'image/png' },
      { name: 'dataSet', text: 'enciphered' },
    ],
  },
});

function clientOver(files: ReturnType<typeof createMemoryFiles>) {
  const sent: FetchInit[] = [];
  const client = createHttpClient({
    fetch: async (_url, init) => {
      sent.push(init);
      return {
        status: 200,
        headers: { forEach: () => {} },
        text: async () => 'ok',
        arrayBuffer: async () => new ArrayBuffer(0),
      };
    },
    fetchWithoutRedirects: () => Promise.reject(new Error('unused')),
    newForm: () => createBrowserForm(files, new RecordingFormData()),
    setTimer: () => 0,
    clearTimer: () => {},
  });
  return { client, sent };
}

test("an upload's file part carries the bytes of the browser's file, under its name and type", async () => {
  const files = createMemoryFiles(makeBlob);
  // The space and the '#' make the path differ from its percent-encoded address, so the look-up
  // works only if the decoding undoes the encoding exactly.
  const path = `${files.temporaryDirectory}/my photo #1.png`;
  await files.writeBytes(path, new Uint8Array([137, 80, 78, 71]));
  const { client, sent } = clientOver(files);

  await client.send(upload(path));

  const body = sent[0].body;
  if (!isBrowserForm(body)) throw new Error('the body is not a browser form');
  const [[fileName, blob, given], text] = (body.formData as RecordingFormData).entries;
  expect([fileName, given, text]).toEqual([
    'file',
    'my photo #1.png',
    ['dataSet', 'enciphered', undefined],
  ]);
  expect((blob as Blob).type).toBe('image/png');
  expect(Array.from(new Uint8Array(await (blob as Blob).arrayBuffer()))).toEqual([137, 80, 78, 71]);
  // fetch writes the multipart type with its own boundary.
  expect(Object.keys(sent[0].headers)).toEqual(['is-aes']);
});

test('an upload of a file the browser does not hold fails as a network failure, unsent', async () => {
  const files = createMemoryFiles(makeBlob);
  const { client, sent } = clientOver(files);
  // The form is built while the arguments of fetch are evaluated, inside the client's try block.
  // The failed look-up therefore becomes a network failure carrying its own message, and fetch is
  // never called.
  const error = await client.send(upload('/vostrel/cache/gone.png')).catch((e: unknown) => e);
  expect(error).toBeInstanceOf(HttpError);
  expect((error as HttpError).failure).toEqual({
    kind: 'network',
    message: 'No such file: /vostrel/cache/gone.png',
  });
  expect(sent).toHaveLength(0);
});
