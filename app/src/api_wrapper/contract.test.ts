/*
 * Signs guests up and uses their tokens on endpoints that need one, checking what holds only when
 * client and backend agree on addresses, headers, cipher and tokens. One backend serves the whole
 * run and keeps its accounts between tests, so the tests use device identifiers of their own. Each
 * installs a fresh app pointed at that backend before it asks for the client.
 */
import { Endpoint } from '@vostrel/protocol';
import { freshAppOnBackend, startRealBackend, type RealBackend } from '@testing/realBackend';
import { CallAPIModule, isResponse } from './ApiWrapper';
import { screenHeaders } from './headers';

// The app's client against the real backend over 127.0.0.1: real HTTP, the real cipher
// on both sides.
let backend: RealBackend;
beforeAll(async () => {
  backend = await startRealBackend();
});
afterAll(() => backend.stop());

/**
 * A function, because backend has no value until beforeAll has run.
 */
const connectedApp = () => freshAppOnBackend(backend);

test('a guest signs up and the token opens the history', async () => {
  connectedApp();
  const api = CallAPIModule.init();
  const token = await api.signUpWithGuest({
    deviceUniqueId: 'contract-device',
    userAuthID: '',
    deviceFCMToken: '',
  });
  // A failed registration gives "", so this check also proves that the sign-up worked.
  expect(token.length).toBeGreaterThanOrEqual(22);

  const result = await api.postResponse(
    Endpoint.getMySearchHistory,
    (await api.encryptJson({}))!,
    screenHeaders(token),
  );
  expect(isResponse(result)).toBe(true);
  // An empty history is still a success, told by its message.
  expect(await api.readAnswer(result as never)).toMatchObject({
    success: true,
    message: 'No records found',
  });
});

test('the same device signing up again gets a new token for the same account', async () => {
  connectedApp();
  const api = CallAPIModule.init();
  const guest = (deviceUniqueId: string) => ({
    deviceUniqueId,
    userAuthID: '',
    deviceFCMToken: '',
  });
  // Returns the whole answer as text, so the checks can look for a keyword without relying on the
  // answer's layout.
  const keywordsOf = async (token: string): Promise<string> => {
    const result = await api.postResponse(
      Endpoint.getMySearchHistory,
      (await api.encryptJson({}))!,
      screenHeaders(token),
    );
    expect(isResponse(result)).toBe(true);
    return JSON.stringify(await api.readAnswer(result as never));
  };
  const first = await api.signUpWithGuest(guest('contract-device-2'));
  const stored = await api.postResponse(
    Endpoint.storeSearchKeyword,
    (await api.encryptJson({ is_subscribe: '0', search_term: 'red bicycle 2' }))!,
    screenHeaders(first),
  );
  expect(isResponse(stored)).toBe(true);
  expect(await api.readAnswer(stored as never)).toMatchObject({ success: true });

  const second = await api.signUpWithGuest(guest('contract-device-2'));
  expect(second).not.toBe(first);
  expect(second).not.toBe('');
  // The new token opens the account the first one wrote to; another device's does not.
  expect(await keywordsOf(second)).toContain('red bicycle 2');
  // Without this check, a backend that showed everyone the same history would pass.
  const stranger = await api.signUpWithGuest(guest('contract-device-2-other'));
  expect(await keywordsOf(stranger)).not.toContain('red bicycle 2');
});

// The client deciphers a 401's body and delivers text or null, neither of which is a response.
test('an unknown token is a 401: no toast, nothing delivered', async () => {
  const platform = connectedApp();
  const api = CallAPIModule.init();
  const result = await api.postResponse(
    Endpoint.getMyFiles,
    (await api.encryptJson({}))!,
    screenHeaders('forged'),
  );
  expect(isResponse(result)).toBe(false);
  expect(platform.toast.messages).toEqual([]);
});

// Only the key differs from the backend's; the address is right. The toast sets this refusal apart
// from the silent 401 above.
test('a body enciphered with another key is refused with the failure toast', async () => {
  const platform = freshAppOnBackend({ baseUrl: backend.baseUrl, cipherKey: 'Z'.repeat(32) });
  const token = await CallAPIModule.init().signUpWithGuest({
    deviceUniqueId: 'contract-device-3',
    userAuthID: '',
    deviceFCMToken: '',
  });
  expect(token).toBe('');
  expect(platform.toast.messages).toEqual(['Failed to proceed, Please try again!']);
});
