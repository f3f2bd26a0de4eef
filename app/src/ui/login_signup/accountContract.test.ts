import { waitFor } from '@testing-library/react-native';
import { Endpoint } from '@vostrel/protocol';
import { freshAppOnBackend, startRealBackend, type RealBackend } from '@testing/realBackend';
import { CallAPIModule, isResponse } from '@api/ApiWrapper';
import { historyHeaders } from '@api/headers';
import { AccountProvider } from '@providers/AccountProvider';
import { provide } from '@providers/registry';
import { PreferenceUtils } from '@utils/PreferenceUtils';
import { requestAccountDeletion } from '@api/accountApi';
import { signOut } from '@flows/signOutFlow';

// Sign-out and account deletion against the real backend over 127.0.0.1, with the
// Firebase services faked.
let backend: RealBackend;
beforeAll(async () => {
  backend = await startRealBackend();
});
afterAll(() => backend.stop());

async function connectedAccount(deviceId: string) {
  const platform = freshAppOnBackend(backend);
  await PreferenceUtils.init(platform.preferences, platform.secureStore);
  const account = provide(AccountProvider);
  account.deviceUniqueId = deviceId;
  return { platform, account };
}

/** A backend account of its own: the guest registration of a device, named by its id. */
async function ownAccount(account: AccountProvider): Promise<string> {
  const token = await CallAPIModule.shared.signUpWithGuest(account);
  expect(token).not.toBe('');
  account.updateLoginToken(token);
  account.updateUserAuthID(account.deviceUniqueId);
  return token;
}

test('a deletion with the account’s own session token is answered true', async () => {
  const { account } = await connectedAccount('contract-accounts-1');
  await ownAccount(account);
  expect(await requestAccountDeletion(account)).toBe(true);
});

test('a deletion naming an account with another account’s token is refused', async () => {
  const { account } = await connectedAccount('contract-accounts-2');
  const otherToken = await CallAPIModule.shared.signUpWithGuest({
    deviceUniqueId: 'contract-accounts-3',
    userAuthID: '',
    deviceFCMToken: '',
  });
  await ownAccount(account);
  account.updateLoginToken(otherToken);
  expect(await requestAccountDeletion(account)).toBe(false);
});

test('after a sign-out the new guest token opens the history', async () => {
  const { platform, account } = await connectedAccount('contract-accounts-4');
  // Signed in with the fakes alone: whether the backend takes a Firebase identity is its own test.
  const uid = platform.auth.addAccount('jane@example.com', 'secret-1', true);
  await platform.auth.signInWithEmailAndPassword('jane@example.com', 'secret-1');
  account.updateUserAuthID(uid);
  account.updateLoggedInWith('email');
  account.updateIsEmailVerified(true);
  await signOut(account, { openSignInScreen: false });
  await waitFor(() => expect(account.loginToken.length).toBeGreaterThanOrEqual(22), {
    timeout: 5000,
  });
  expect(account.loggedInWith).toBe('');
  expect(platform.auth.currentUser()).toBeNull();

  const api = CallAPIModule.shared;
  const result = await api.postResponse(
    Endpoint.getMySearchHistory,
    (await api.encryptJson({}))!,
    historyHeaders(account.loginToken),
  );
  expect(isResponse(result)).toBe(true);
  // Only the status matters here: the answer is let go, and its request deadline with it.
  if (isResponse(result)) result.discard();
  expect(platform.http.pendingTimers()).toBe(0);
});
