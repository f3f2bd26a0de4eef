/*
 * Drives the guest sign-up against a fake backend whose answers are held back, so a test can act
 * while a request is still open. Each test starts from a fresh app with no user signed in and with
 * the device identifier already set on the account. Calling a resolver kept in `pending` answers
 * the matching request; after that the tests compare the resolved value, the account and sometimes
 * the secure store.
 */
import { createPayloadCipher, DEFAULT_CIPHER_KEY, Endpoint } from '@vostrel/protocol';
import type { FakeReply } from '@testing/fakeHttp';
import { freshAppWithPreferences } from '@testing/installFakePlatform';
import type { FakePlatform } from '@testing/fakePlatform';
import { AccountProvider } from '../providers/AccountProvider';
import { provide } from '../providers/registry';
import { PreferenceUtils } from '../utils/PreferenceUtils';
import { signUpAsGuest } from './guestSession';

const cipher = createPayloadCipher(DEFAULT_CIPHER_KEY);
const tokenAnswer = (token: string): FakeReply => ({
  status: 200,
  body: cipher.encrypt(JSON.stringify({ success: true, message: 'ok', data: { token } })),
});

let platform: FakePlatform;
let account: AccountProvider;
/** Sign-up answers the test releases one by one. */
let pending: ((reply: FakeReply) => void)[];

const signUps = () =>
  platform.http.requests.filter((request) => request.url.endsWith(Endpoint.loginOrSignup));
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Lets up to 50 timer turns pass until the requests have reached the handler, then demands the
 * exact number. Answered entries stay in `pending`, so the count is cumulative: a second request
 * is awaited with 2 and answered through `pending[1]`.
 */
async function answersWaiting(count: number): Promise<void> {
  for (let i = 0; i < 50 && pending.length < count; i++) await turn();
  expect(pending).toHaveLength(count);
}

beforeEach(async () => {
  platform = await freshAppWithPreferences();
  pending = [];
  platform.http.handler = () => new Promise<FakeReply>((resolve) => pending.push(resolve));
  account = provide(AccountProvider);
  // With the identifier set, a sign-up goes straight to the request without reading the device
  // first.
  account.deviceUniqueId = 'device-0001';
});

describe('the guest sign-up', () => {
  test('callers that come while one runs share its one request and its token', async () => {
    const first = signUpAsGuest(account);
    // No await stands between the two calls: the first sets the in-flight promise synchronously,
    // so the second gets that same promise.
    const second = signUpAsGuest(account);
    await answersWaiting(1);
    pending[0](tokenAnswer('guest-1'));
    expect(await Promise.all([first, second])).toEqual(['guest-1', 'guest-1']);
    expect(signUps()).toHaveLength(1);
    expect(account.loginToken).toBe('guest-1');

    // Once answered, the next caller sends anew.
    const third = signUpAsGuest(account);
    await answersWaiting(2);
    pending[1](tokenAnswer('guest-2'));
    await third;
    expect(signUps()).toHaveLength(2);
  });

  test.each<[string, FakeReply]>([
    ['an empty token', tokenAnswer('')],
    ['a refusal', { status: 500, body: '' }],
    ['a lost connection', { failure: { kind: 'network', message: 'reset' } }],
  ])('%s never replaces a token the account holds', async (_case, reply) => {
    // Holding a token without a user identifier does not count as signed in, so the request is
    // still sent.
    account.updateLoginToken('good');
    const signingUp = signUpAsGuest(account);
    await answersWaiting(1);
    pending[0](reply);
    expect(await signingUp).toBe('good');
    await PreferenceUtils.flush();
    expect(platform.secureStore.entries.get('token')).toBe('"good"');
  });

  test('an answer that comes after a sign-in leaves the signed-in session alone', async () => {
    const signingUp = signUpAsGuest(account);
    await answersWaiting(1);
    account.updateUserAuthID('uid-1');
    // The token is '' before and after, so only the changed user identifier tells the sign-up that
    // its answer is late.
    account.updateLoginToken('');
    pending[0](tokenAnswer('late-guest'));
    await signingUp;
    expect(account.loginToken).toBe('');
    expect(account.userAuthID).toBe('uid-1');
  });

  test('a signed-in user without a token is never given a guest token', async () => {
    account.updateUserAuthID('uid-1');
    account.updateLoggedInWith('google');
    expect(await signUpAsGuest(account)).toBe('');
    expect(signUps()).toHaveLength(0);
  });

  test('a device identifier that could not be read is read again by the next sign-up', async () => {
    account.deviceUniqueId = '';
    const reported: Error[] = [];
    const previous = ErrorUtils.getGlobalHandler();
    // The failure is looked up against the global handler at the moment it is reported, so
    // replacing the handler here is enough to collect it.
    ErrorUtils.setGlobalHandler((error: Error) => reported.push(error));
    const readDeviceId = platform.device.getDeviceId.bind(platform.device);
    platform.device.getDeviceId = () => Promise.reject(new Error('no device id yet'));
    try {
      expect(await signUpAsGuest(account)).toBe('');
    } finally {
      ErrorUtils.setGlobalHandler(previous);
    }
    expect(signUps()).toHaveLength(0);
    expect(reported.map((e) => e.message)).toEqual(['no device id yet']);

    platform.device.getDeviceId = readDeviceId;
    // The failed attempt has cleared the in-flight promise, so this call is a new run; it finds
    // the identifier still empty and reads it again.
    const signingUp = signUpAsGuest(account);
    await answersWaiting(1);
    pending[0](tokenAnswer('guest-1'));
    expect(await signingUp).toBe('guest-1');
    expect(account.deviceUniqueId).toBe('device-0001');
    expect(JSON.parse(cipher.decrypt(signUps()[0].body as string))).toMatchObject({
      user_auth_id: 'device-0001',
    });
  });
});
