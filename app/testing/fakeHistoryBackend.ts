/*
 * Plays the history backend for the app under test by taking over the fake HTTP client's handler.
 * A GET is looked up among the stored pictures; any other request under the API base is
 * deciphered, recorded, held back if a test asked for that, and then answered from a scripted
 * answer or from the kept files and keywords. Answers go out enciphered with the same key, except
 * pictures and scripted raw replies. Deletions change the kept lists, so later fetches see their
 * effect.
 */
import { randomBytes } from 'node:crypto';
import {
  API_BASE_PATH,
  createPayloadCipher,
  Endpoint,
  HISTORY_CLEARING_WINDOW_MS,
  HISTORY_LAST_30_DAYS,
  type FileRecordJson,
  type SearchTermJson,
} from '@vostrel/protocol';
import type { HttpRequest, MultipartBody } from '../src/platform/types';
import type { FakeReply } from './fakeHttp';
import { TEST_SETTINGS, type FakePlatform } from './fakePlatform';
import { listing, RefusedRequest } from './historyListing';

/** One backend call as the fake received it: the path under the API base and the deciphered body. */
export interface ReceivedCall {
  path: string;
  headers: Record<string, string>;
  /** The deciphered JSON body; for an upload, the deciphered "dataSet". */
  json: Record<string, unknown>;
  /** For an upload: the file part's name and bytes. */
  file?: { fileName: string; bytes: Uint8Array };
}

/** An answer the test scripts for one path instead of the fake's own. */
export type ScriptedAnswer = { envelope: unknown } | { plainText: string } | { reply: FakeReply };

/**
 * A backend of the history endpoints on the fake HTTP client, speaking the real cipher:
 * it keeps files and keywords, answers the fetches (whole or page by page) and deletions
 * as the real one does, serves the stored pictures by address and takes uploads. Tests
 * read `calls`, replace an answer with `answers`, or hold a path with `hold`.
 */
export class FakeHistoryBackend {
  readonly calls: ReceivedCall[] = [];
  /**
   * Deletions assign a new array instead of changing this one, so a reference taken earlier goes
   * on showing the old entries.
   */
  files: FileRecordJson[] = [];
  terms: SearchTermJson[] = [];
  /** The bytes served at each stored picture's address. */
  readonly pictures = new Map<string, Uint8Array>();
  readonly answers = new Map<string, ScriptedAnswer>();
  /** The backend's clock, which a "last 30 days" clearing reckons from. */
  now: () => number = () => Date.now();
  private readonly held = new Map<string, Promise<void>>();
  /**
   * One cipher serves both directions: it deciphers the app's request bodies and enciphers the
   * answers, with the key from TEST_SETTINGS.
   */
  private readonly cipher = createPayloadCipher(
    TEST_SETTINGS.cipherKey,
    (n) => new Uint8Array(randomBytes(n)),
  );
  private readonly fs: FakePlatform['files'];
  private uploads = 0;

  constructor(platform: FakePlatform) {
    this.fs = platform.files;
    // Replaces whatever handler the platform's HTTP client had. A test that sets its own handler
    // afterwards cuts this backend off.
    platform.http.handler = (request) => this.handle(request);
  }

  /** A stored picture, with bytes at its address. */
  addFile(
    fields: Partial<FileRecordJson> & { user_file_id: string; created_at: number },
  ): FileRecordJson {
    const filepath = fields.filepath ?? `https://files.test/files/${fields.user_file_id}.jpg`;
    const record: FileRecordJson = {
      user_id: 'user-1',
      filename: `${fields.user_file_id}.jpg`,
      filesize: 2048,
      filetype: 'image/jpeg',
      source: 'Camera',
      is_subscribe: false,
      ...fields,
      filepath,
    };
    this.files.push(record);
    // The bytes are text naming the id, not a real JPEG: enough to tell one picture from another,
    // but no decoder will read them.
    this.pictures.set(filepath, new TextEncoder().encode(`picture ${fields.user_file_id}`));
    return record;
  }

  addTerm(
    fields: Partial<SearchTermJson> & {
      user_search_history_id: string;
      search_term: string;
      created_at: number;
    },
  ): SearchTermJson {
    // The given fields are spread last, so they override the defaults for the user and the
    // subscription.
    const record: SearchTermJson = { user_id: 'user-1', is_subscribe: false, ...fields };
    this.terms.push(record);
    return record;
  }

  /** Keeps calls to `path` waiting until the returned function is called. */
  hold(path: string): () => void {
    let release: () => void = () => undefined;
    // The promise's executor runs at once, so `release` is already the real resolver when the
    // function below is returned.
    this.held.set(path, new Promise<void>((done) => (release = done)));
    return () => {
      // Calls already waiting hold the promise itself and go on with the release; calls that come
      // after the removal find nothing to wait for.
      this.held.delete(path);
      release();
    };
  }

  callsTo(path: string): ReceivedCall[] {
    return this.calls.filter((call) => call.path === path);
  }

  private answer(envelope: unknown): FakeReply {
    return { status: 200, body: this.cipher.encrypt(JSON.stringify(envelope)) };
  }

  private async handle(request: HttpRequest): Promise<FakeReply> {
    // Pictures are matched by their full address and leave before the steps below, so a GET is
    // neither recorded in `calls` nor affected by `hold` or `answers`.
    if (request.method === 'GET') {
      const bytes = this.pictures.get(request.url);
      return bytes
        ? { status: 200, body: bytes, headers: { 'content-type': 'image/jpeg' } }
        : { status: 404 };
    }
    const prefix = TEST_SETTINGS.backendUrl + API_BASE_PATH;
    // An address outside the API base fails like an unreachable host and is not recorded either.
    if (!request.url.startsWith(prefix))
      return { failure: { kind: 'network', message: `no host for ${request.url}` } };
    const path = request.url.slice(prefix.length);
    const call = await this.receive(path, request);
    // Recorded before the wait, so a test can see that a held call has arrived while its answer is
    // still outstanding.
    this.calls.push(call);
    // For a path that is not held this awaits undefined and simply goes on.
    await this.held.get(path);

    // Looked up after the wait, so an answer scripted while the call is held still applies. A
    // scripted answer also skips `respond`, which leaves the kept files and keywords unchanged.
    const scripted = this.answers.get(path);
    if (scripted) {
      // A raw reply goes out exactly as given, with no enciphering. Plain text is enciphered but
      // not turned into JSON, which lets a test send a body that deciphers well and yet does not
      // parse.
      if ('reply' in scripted) return scripted.reply;
      if ('plainText' in scripted)
        return { status: 200, body: this.cipher.encrypt(scripted.plainText) };
      return this.answer(scripted.envelope);
    }
    try {
      return this.answer(this.respond(path, call));
    } catch (error) {
      // Just a refused request becomes a 400 answer; any other error is thrown on, so a mistake in
      // the fake shows up as itself and not as a reply from the backend.
      if (!(error instanceof RefusedRequest)) throw error;
      return {
        status: 400,
        body: this.cipher.encrypt(JSON.stringify({ success: false, message: error.message })),
      };
    }
  }

  /**
   * Tells the two kinds of request apart by the body's type. A string is ciphertext as a whole; in
   * a multipart body only the "dataSet" part is, and the file part is read from the platform's
   * fake files. A request with no body gives an empty `json`.
   */
  private async receive(path: string, request: HttpRequest): Promise<ReceivedCall> {
    const headers = request.headers ?? {};
    if (typeof request.body === 'string') {
      return {
        path,
        headers,
        json: JSON.parse(this.cipher.decrypt(request.body)) as Record<string, unknown>,
      };
    }
    const parts = (request.body as MultipartBody | undefined)?.parts ?? [];
    const call: ReceivedCall = { path, headers, json: {} };
    for (const part of parts) {
      if ('text' in part && part.name === 'dataSet') {
        call.json = JSON.parse(this.cipher.decrypt(part.text)) as Record<string, unknown>;
      } else if ('fileUri' in part) {
        call.file = {
          fileName: part.fileName,
          bytes: await this.fs.readBytes(part.fileUri.replace(/^file:\/\//, '')),
        };
      }
    }
    return call;
  }

  /** Entries stored at or after this moment go in a "last 30 days" clearing. */
  private clearingCutOff(): number {
    // Uses the same unit as `created_at`, which it is compared with. If `now()` is 10,000 past the
    // window, the cut-off is 10,000: an entry from 9,999 stays and one from 10,000 goes.
    return this.now() - HISTORY_CLEARING_WINDOW_MS;
  }

  private respond(path: string, call: ReceivedCall): unknown {
    // Checked ahead of the switch, so a refused clearing has removed nothing.
    if (
      (path === Endpoint.deleteHistory || path === Endpoint.deleteSearchHistory) &&
      call.json.history_type !== HISTORY_LAST_30_DAYS
    )
      throw new RefusedRequest(`"history_type" must be "${HISTORY_LAST_30_DAYS}"`);
    switch (path) {
      case Endpoint.getMyFiles: {
        const { entries, nextAfter } = listing(this.files, (file) => file.user_file_id, call.json);
        return {
          success: true,
          message: entries.length ? 'Files found' : 'No files found',
          data: { files: entries, ...nextAfter },
        };
      }
      case Endpoint.getMySearchHistory: {
        const { entries, nextAfter } = listing(
          this.terms,
          (term) => term.user_search_history_id,
          call.json,
        );
        return {
          success: true,
          message: entries.length ? 'Records found' : 'No records found',
          data: { search_terms: entries, ...nextAfter },
        };
      }
      case Endpoint.deleteMyFiles:
        // An id that matches no file leaves the list as it was and still gets a success answer.
        this.files = this.files.filter((file) => file.user_file_id !== call.json.user_file_ids);
        return { success: true, message: 'File deleted' };
      case Endpoint.deleteMySearchedKeywords:
        this.terms = this.terms.filter(
          (term) => term.user_search_history_id !== call.json.user_search_history_ids,
        );
        return { success: true, message: 'Keyword deleted' };
      case Endpoint.deleteHistory: {
        const before = this.files.length;
        this.files = this.files.filter((file) => file.created_at < this.clearingCutOff());
        return {
          success: true,
          message:
            this.files.length < before
              ? 'Image history of the last 30 days deleted'
              : 'No image history in the last 30 days',
        };
      }
      case Endpoint.deleteSearchHistory: {
        const before = this.terms.length;
        this.terms = this.terms.filter((term) => term.created_at < this.clearingCutOff());
        return {
          success: true,
          message:
            this.terms.length < before
              ? 'Keyword history of the last 30 days deleted'
              : 'No keyword history in the last 30 days',
        };
      }
      case Endpoint.uploadMyFile: {
        // Numbers the addresses so that each upload gets its own, starting with upload-1.jpg. The
        // upload is not added to `files` or `pictures`; its bytes are found in the recorded call.
        this.uploads++;
        const filepath = `https://files.test/files/upload-${this.uploads}.jpg`;
        return {
          success: true,
          message: 'File uploaded',
          data: { file: { filepath, source: call.json.source } },
        };
      }
      case Endpoint.storeSearchKeyword:
        return { success: true, message: 'Search keyword stored' };
      default:
        // Comes back with status 200 and `success: false`, unlike a refused request, which gets
        // status 400.
        return { success: false, message: `unknown path ${path}` };
    }
  }
}
