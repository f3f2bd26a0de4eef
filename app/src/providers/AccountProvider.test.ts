/*
 * Checks that creating the account provider leaves the stored account as it was, and that changing
 * one field writes the whole account again. `startWith` seeds two in-memory stores, records what
 * is written to them and hands them to PreferenceUtils. The provider does not wait for its writes,
 * so each test flushes before it looks at a store.
 */
import { MemoryKeyValueStore, MemorySecureStore } from '@testing/memoryStores';
import { PreferenceUtils } from '../utils/PreferenceUtils';
import { AccountProvider } from './AccountProvider';
import { provide, resetProvidersForTests } from './registry';

let plain: MemoryKeyValueStore;
let secure: MemorySecureStore;
/** Every write that reached either store, in order, as [key, stored text]. */
let writes: [string, string][];

async function startWith(
  storedPlain: Record<string, string>,
  storedSecure: Record<string, string>,
): Promise<void> {
  resetProvidersForTests();
  PreferenceUtils.resetForTests();
  plain = new MemoryKeyValueStore(storedPlain);
  secure = new MemorySecureStore(storedSecure);
  writes = [];
  // Wrapped after seeding, so the starting contents are not recorded. A write is noted before it
  // is awaited, which makes `writes` the order of the calls, not of their completion.
  for (const store of [plain, secure]) {
    const setItem = store.setItem.bind(store);
    store.setItem = async (key, value) => {
      writes.push([key, value]);
      await setItem(key, value);
    };
  }
  await PreferenceUtils.init(plain, secure);
}

/**
 * The stores hold JSON text, so a string carries its own quotes: '"uid-1"' is read back as uid-1,
 * while the boolean is a bare true.
 */
const SIGNED_IN_PLAIN = {
  userAuthID: '"uid-1"',
  deviceFCMToken: '"fcm-1"',
  loggedInWith: '"google"',
  isEmailVerified: 'true',
};
const SIGNED_IN_SECURE = { token: '"tok-1"' };

function fields(account: AccountProvider) {
  const { loginToken, userAuthID, deviceFCMToken, loggedInWith, isEmailVerified } = account;
  return { loginToken, userAuthID, deviceFCMToken, loggedInWith, isEmailVerified };
}

test.each([
  {
    name: 'a signed-in user',
    storedPlain: SIGNED_IN_PLAIN,
    storedSecure: SIGNED_IN_SECURE,
    expected: {
      loginToken: 'tok-1',
      userAuthID: 'uid-1',
      deviceFCMToken: 'fcm-1',
      loggedInWith: 'google',
      isEmailVerified: true,
    },
    plainAfter: SIGNED_IN_PLAIN,
    secureAfter: SIGNED_IN_SECURE,
  },
  {
    // Nothing stored yet: creation writes the empty account, so the token key holds "".
    name: 'a fresh installation',
    storedPlain: {},
    storedSecure: {},
    expected: {
      loginToken: '',
      userAuthID: '',
      deviceFCMToken: '',
      loggedInWith: '',
      isEmailVerified: false,
    },
    plainAfter: {
      userAuthID: '""',
      deviceFCMToken: '""',
      loggedInWith: '""',
      isEmailVerified: 'false',
    },
    secureAfter: { token: '""' },
  },
])('creation for $name applies the stored account and leaves it as it was', async (c) => {
  await startWith(c.storedPlain, c.storedSecure);
  const account = provide(AccountProvider);
  // Needs no flush: the constructor loads the fields synchronously.
  expect(fields(account)).toEqual(c.expected);

  await PreferenceUtils.flush();
  expect(Object.fromEntries(plain.entries)).toEqual(c.plainAfter);
  expect(Object.fromEntries(secure.entries)).toEqual(c.secureAfter);
});

test('a new token rewrites all five account keys, the unchanged four with their current values', async () => {
  await startWith(SIGNED_IN_PLAIN, SIGNED_IN_SECURE);
  const account = provide(AccountProvider);
  account.deviceUniqueId = 'device-1';
  await PreferenceUtils.flush();
  // Creation saves the account too; its writes are flushed and dropped so that only those of the
  // update below are compared.
  writes.length = 0;

  account.updateLoginToken('tok-2');
  await PreferenceUtils.flush();

  // The device identifier set above must not appear here, since it is never stored.
  expect(writes).toEqual([
    ['token', '"tok-2"'],
    ['userAuthID', '"uid-1"'],
    ['deviceFCMToken', '"fcm-1"'],
    ['loggedInWith', '"google"'],
    ['isEmailVerified', 'true'],
  ]);
  expect(secure.entries.get('token')).toBe('"tok-2"');
  // `writes` mixes both stores, so this check is what shows that the token stayed out of the plain
  // one.
  expect(plain.entries.has('token')).toBe(false);
});
