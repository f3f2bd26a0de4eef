/*
 * Puts the backend client through its paces on a fake platform: a test installs a fresh app, sets
 * the reply its HTTP fake gives, calls the client, and then checks the result, the recorded
 * requests and the toasts. The app is installed before CallAPIModule.init(), because the client
 * takes its address and key from the platform's settings when it is made. The first groups cover
 * the raw exchange and the cipher, the later ones what is built on them: the guest registration,
 * and call and start with their decoders.
 */
import { createPayloadCipher, DEFAULT_CIPHER_KEY } from '@vostrel/protocol';
import { FAILED_TO_PROCEED, INTERNET_IS_SLOW } from '../config/texts';
import type { FakeReply } from '@testing/fakeHttp';
import { freshApp } from '@testing/installFakePlatform';
import type { MultipartBody } from '../platform/types';
import { CallAPIModule, isResponse, type PostResult } from './ApiWrapper';
import type { CallResult } from './backendCall';
import { anyAnswer, fields, text } from './decode';
import { screenHeaders } from './headers';

/**
 * Stands in for the backend's side: it enciphers the canned answers and deciphers what the client
 * sent. That works only while the fake platform's settings hold this same key.
 */
const cipher = createPayloadCipher(DEFAULT_CIPHER_KEY);

describe('postResponse', () => {
  // The statuses a raw post tells apart. A 201 arrives as a response but is not a 200, so it is
  // discarded with a toast; 404 and 500 reach the client as errors and stay silent. A row without
  // toast asserts that none is shown.
  const cases: {
    name: string;
    reply: FakeReply;
    delivers: 'response' | 'text' | 'nothing';
    toast?: string;
  }[] = [
    { name: '200', reply: { status: 200, body: cipher.encrypt('{}') }, delivers: 'response' },
    {
      name: '201',
      reply: { status: 201, body: '' },
      delivers: 'nothing',
      toast: FAILED_TO_PROCEED,
    },
    {
      name: '400',
      reply: { status: 400, body: '' },
      delivers: 'nothing',
      toast: FAILED_TO_PROCEED,
    },
    {
      name: '401',
      reply: { status: 401, body: cipher.encrypt('{"success":false}') },
      delivers: 'text',
    },
    { name: '401 undecipherable', reply: { status: 401, body: 'garbage' }, delivers: 'nothing' },
    { name: '404', reply: { status: 404, body: '' }, delivers: 'nothing' },
    { name: '500', reply: { status: 500, body: '' }, delivers: 'nothing' },
    {
      name: 'time-out',
      reply: { failure: { kind: 'timeout' } },
      delivers: 'nothing',
      toast: INTERNET_IS_SLOW,
    },
    {
      name: 'no connection',
      reply: { failure: { kind: 'network', message: 'unreachable' } },
      delivers: 'nothing',
    },
  ];

  test.each(cases)('$name', async ({ reply, delivers, toast }) => {
    const platform = freshApp();
    platform.http.handler = () => reply;
    const result = await CallAPIModule.init().postResponse('get-my-files', 'body', {});
    // Sorts the result by type: an object is the answer of a 200, a string the deciphered body of
    // a 401, and whatever is left counts as nothing.
    const kind = isResponse(result) ? 'response' : typeof result === 'string' ? 'text' : 'nothing';
    expect(kind).toBe(delivers);
    if (delivers === 'text') expect(result).toBe('{"success":false}');
    // Comparing the whole list catches a toast too many as well as a missing one.
    expect(platform.toast.messages).toEqual(toast ? [toast] : []);
  });

  // A TypeError is not an HttpError, so it takes the first branch of the client's catch: a toast
  // and null, with no look at a failure kind.
  test('a failure while preparing the request toasts and delivers nothing', async () => {
    const platform = freshApp();
    platform.http.send = () => Promise.reject(new TypeError('cannot build request'));
    expect(await CallAPIModule.init().postResponse('x', 'body')).toBeNull();
    expect(platform.toast.messages).toEqual([FAILED_TO_PROCEED]);
  });

  // The trailing slash of the setting is cut before the base path is joined on, so the address has
  // no double slash. The client writes "is-aes" after spreading the caller's headers, which is why
  // "no" ends up as "true".
  test('the address, and "is-aes" replacing whatever the caller gave', async () => {
    const platform = freshApp({ backendUrl: 'https://api.example.test/' });
    platform.http.handler = () => ({ status: 200 });
    await CallAPIModule.init().postResponse('store-search-keyword', 'b', {
      ...screenHeaders(''),
      'is-aes': 'no',
    });
    const [request] = platform.http.requests;
    expect(request.url).toBe('https://api.example.test/api/v1650870391/store-search-keyword');
    expect(request.headers).toEqual({
      Authorization: 'Bearer ',
      'is-aes': 'true',
      'Content-Type': 'text/plain',
    });
  });

  // A string body gets text/plain when the caller names no content type. For a form the caller's
  // content type is removed instead, since the transport has to write that header itself, with the
  // boundary that separates the parts.
  test('without headers only "is-aes" is added; a multipart form carries no text content type', async () => {
    const platform = freshApp();
    platform.http.handler = () => ({ status: 200 });
    const api = CallAPIModule.init();
    await api.postResponse('delete_my_account', 'b');
    await api.postResponse(
      'upload-my-file',
      { kind: 'multipart', parts: [{ name: 'dataSet', text: 'x' }] },
      {
        'Content-Type': 'text/plain',
      },
    );
    expect(platform.http.requests[0].headers).toEqual({
      'is-aes': 'true',
      'Content-Type': 'text/plain',
    });
    expect(platform.http.requests[1].headers).toEqual({ 'is-aes': 'true' });
  });
});

describe('cipher calls', () => {
  // Only encrypt is set to fail; decrypt gives null because the text itself is not a valid cipher
  // text. Both arrive as platform errors, which the client turns into null; an error of another
  // class would be rethrown.
  test('a platform error of the cipher yields nothing', async () => {
    const platform = freshApp();
    platform.nativeCompanion.failing.add('encrypt');
    expect(await CallAPIModule.init().encryptData('{}')).toBeNull();
    expect(await CallAPIModule.init().decryptData('not enciphered')).toBeNull();
  });
});

describe('signUpWithGuest', () => {
  // An identity with nothing but a device identifier. The registration below fills the gaps: the
  // device identifier doubles as "user_auth_id", and a fixed text takes the place of the device
  // token.
  const account = { deviceUniqueId: 'dev-1', userAuthID: '', deviceFCMToken: '' };

  test('sends the guest fields and returns data.token', async () => {
    const platform = freshApp();
    // An expectation that fails in here throws inside the exchange, where the client catches
    // errors, so it shows up below as a token other than "tok".
    platform.http.handler = (request) => {
      expect(JSON.parse(cipher.decrypt(request.body as string))).toEqual({
        user_auth_id: 'dev-1',
        device_unique_id: 'dev-1',
        device_token: 'Something',
      });
      expect(request.headers).toEqual({ 'Content-Type': 'text/plain', 'is-aes': 'true' });
      return {
        status: 200,
        body: cipher.encrypt('{"success":true,"message":"","data":{"token":"tok"}}'),
      };
    };
    expect(await CallAPIModule.init().signUpWithGuest(account)).toBe('tok');
  });

  // The client returns before it builds a request, so there is neither traffic nor a toast.
  test('without a device identifier yet, nothing is sent', async () => {
    const platform = freshApp();
    expect(await CallAPIModule.init().signUpWithGuest({ ...account, deviceUniqueId: '' })).toBe('');
    expect(platform.http.requests).toEqual([]);
    expect(platform.toast.messages).toEqual([]);
  });

  // The exchange breaks at a different step in each row (deciphering, parsing, reading the token,
  // the status), yet the caller sees the same empty token.
  test.each([
    ['an answer that does not decipher', { status: 200, body: 'plain text' }],
    ['an answer that is not JSON', { status: 200, body: cipher.encrypt('not json') }],
    ['an answer without data', { status: 200, body: cipher.encrypt('{"success":false}') }],
    ['a refusal', { status: 500, body: '' }],
  ] as [string, FakeReply][])('%s gives ""', async (_name, reply) => {
    const platform = freshApp();
    platform.http.handler = () => reply;
    expect(await CallAPIModule.init().signUpWithGuest(account)).toBe('');
  });
});

describe('call', () => {
  // Asks for data.token as text and nothing else. The "success" member of the first case is
  // therefore absent from the expected answer.
  const tokenAnswer = fields<{ data: { token: string } }>({
    data: fields<{ token: string }>({ token: text }),
  });
  // One row for each way a posted request can end. A 401 has a readable body, but that is a string
  // and not a response, so it counts as "no reply"; a 413 keeps its own failure and shows no
  // toast. "not sent" needs a failing cipher and has its own test below.
  const cases: { name: string; reply: FakeReply; result: CallResult<unknown>; toast?: string }[] = [
    {
      name: 'an answer of the promised shape',
      reply: { status: 200, body: cipher.encrypt('{"success":true,"data":{"token":"t"}}') },
      result: { ok: true, answer: { data: { token: 't' } } },
    },
    {
      name: 'an answer without the promised member',
      reply: { status: 200, body: cipher.encrypt('{"success":true,"data":{}}') },
      result: { ok: false, failure: 'malformed' },
    },
    {
      name: 'an answer that does not decipher',
      reply: { status: 200, body: 'plain text' },
      result: { ok: false, failure: 'unreadable' },
    },
    {
      name: 'an answer that is not JSON',
      reply: { status: 200, body: cipher.encrypt('{"data":') },
      result: { ok: false, failure: 'unreadable' },
    },
    {
      name: 'a refusal for its size',
      reply: { status: 413, body: 'too large' },
      result: { ok: false, failure: 'too large' },
    },
    {
      name: 'a 400, with the client’s toast',
      reply: { status: 400, body: '' },
      result: { ok: false, failure: 'no reply' },
      toast: FAILED_TO_PROCEED,
    },
    {
      name: 'a 401',
      reply: { status: 401, body: cipher.encrypt('{"success":false}') },
      result: { ok: false, failure: 'no reply' },
    },
    {
      name: 'a time-out, with the client’s toast',
      reply: { failure: { kind: 'timeout' } },
      result: { ok: false, failure: 'no reply' },
      toast: INTERNET_IS_SLOW,
    },
  ];

  test.each(cases)('$name', async ({ reply, result, toast }) => {
    const platform = freshApp();
    platform.http.handler = () => reply;
    const headers = screenHeaders('tok');
    await expect(
      CallAPIModule.init().call('login-or-signup', { a: 1, b: 'x' }, headers, tokenAnswer),
    ).resolves.toEqual(result);
    const [request] = platform.http.requests;
    expect(request.url).toBe('https://backend.test/api/v1650870391/login-or-signup');
    // Compared as text, not as parsed JSON, so the order of the keys is checked too.
    expect(cipher.decrypt(request.body as string)).toBe('{"a":1,"b":"x"}');
    expect(request.headers).toMatchObject({ Authorization: 'Bearer tok', 'is-aes': 'true' });
    expect(platform.toast.messages).toEqual(toast ? [toast] : []);
  });

  // When enciphering gives null, start returns null before posting, and call reports that as "not
  // sent". No toast appears, because those come from the posting step.
  test('a request that cannot be enciphered is not sent', async () => {
    const platform = freshApp();
    platform.nativeCompanion.failing.add('encrypt');
    const api = CallAPIModule.init();
    await expect(api.call('get-my-files', {}, {}, tokenAnswer)).resolves.toEqual({
      ok: false,
      failure: 'not sent',
    });
    await expect(api.start('delete-my-files', {}, {})).resolves.toBeNull();
    expect(platform.http.requests).toEqual([]);
    expect(platform.toast.messages).toEqual([]);
  });

  // The form function receives the text already enciphered and only places it; the request must
  // not appear in the form in the clear.
  test('a form carries the enciphered request as its field', async () => {
    const platform = freshApp();
    platform.http.handler = () => ({ status: 200, body: cipher.encrypt('{}') });
    const form = (enciphered: string): MultipartBody => ({
      kind: 'multipart',
      parts: [{ name: 'dataSet', text: enciphered }],
    });
    await CallAPIModule.init().call('upload-my-file', { source: 'Url' }, {}, anyAnswer, { form });
    const [field] = (platform.http.requests[0].body as MultipartBody).parts as { text: string }[];
    expect(cipher.decrypt(field.text)).toBe('{"source":"Url"}');
  });

  // A decoder that returns undefined gives "malformed", but one that throws is not caught: call
  // rejects with the same error, so callers with such decoders must handle it.
  test('a decoder that throws makes the call throw: the record readers’ errors reach the caller', async () => {
    const platform = freshApp();
    platform.http.handler = () => ({ status: 200, body: cipher.encrypt('{"data":1}') });
    const failing = () => {
      throw new RangeError('data: expected an object, got number');
    };
    await expect(CallAPIModule.init().call('get-my-files', {}, {}, failing)).rejects.toThrow(
      RangeError,
    );
  });

  // The reply is held back until the test calls answer. If start waited for it, the await below
  // would not finish and the test would time out.
  test('start resolves once the request is sent, before its answer is there', async () => {
    const platform = freshApp();
    let answer: (reply: FakeReply) => void = () => undefined;
    platform.http.handler = () => new Promise<FakeReply>((resolve) => (answer = resolve));
    const started = await CallAPIModule.init().start('delete-my-files', { id: 'f1' }, {});
    expect(started).not.toBeNull();
    expect(platform.http.requests).toHaveLength(1);
    answer({ status: 200, body: cipher.encrypt('{}') });
    // The pending post sits inside an object because an async function that returned the promise
    // itself would wait for it to settle.
    expect(isResponse((await started!.posted) as PostResult)).toBe(true);
  });
});
