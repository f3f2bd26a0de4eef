/*
 * Checks typed reads with defaults, queued writes, the split between plain and secure storage, and
 * the protection of values that could not be read. Most tests seed in-memory stores with raw JSON
 * texts, call init, act through PreferenceUtils and compare what memory returns with what the
 * stores hold. Writes and removals finish in a queue, so store contents are checked after awaiting
 * the write's promise or flush.
 */
import { MemoryKeyValueStore, MemorySecureStore } from '@testing/memoryStores';
import { PreferenceUtils } from './PreferenceUtils';

// PreferenceUtils keeps one module-level store whose init remembers its first load, so without a
// new one a later test's init would return the old wait and ignore the stores it was given.
beforeEach(() => PreferenceUtils.resetForTests());

test('a removal asked for before the store is ready leaves the key in place', async () => {
  const plain = new MemoryKeyValueStore({ imageTimeStamp: '"1700000000000"' });
  // Nothing is loaded yet, so the removal returns at once: no mark, no queued deletion, and init
  // later reads the key as usual.
  PreferenceUtils.removePreference('imageTimeStamp');
  await PreferenceUtils.init(plain, new MemorySecureStore());
  await PreferenceUtils.flush();
  expect(PreferenceUtils.getString('imageTimeStamp', 'None')).toBe('1700000000000');
  expect(plain.entries.has('imageTimeStamp')).toBe(true);
});

test('a removal after the store is ready deletes the key', async () => {
  const plain = new MemoryKeyValueStore({ imageTimeStamp: '"1700000000000"' });
  await PreferenceUtils.init(plain, new MemorySecureStore());
  PreferenceUtils.removePreference('imageTimeStamp');
  expect(PreferenceUtils.getString('imageTimeStamp', 'None')).toBe('None');
  await PreferenceUtils.flush();
  expect(plain.entries.has('imageTimeStamp')).toBe(false);
});

// Each row stores a raw text and expects the default of a typed read. The quoted "2" decodes to a
// string, so getInt refuses it; 1.5 is kept as a finite number but fails the integer check; not
// json fails to parse and counts as absent.
test.each([
  [
    'an integer read of a text',
    'defaultSearchEngine',
    '"2"',
    () => PreferenceUtils.getInt('defaultSearchEngine', 0),
    0,
  ],
  [
    'an integer read of a fraction',
    'imageQuality',
    '1.5',
    () => PreferenceUtils.getInt('imageQuality', 0),
    0,
  ],
  [
    'a boolean read of a number',
    'switchValue',
    '1',
    () => PreferenceUtils.getBoolean('switchValue', true),
    true,
  ],
  [
    'a text read of a boolean',
    'loggedInWith',
    'true',
    () => PreferenceUtils.getString('loggedInWith'),
    '',
  ],
  [
    'a read of a value that is not ours',
    'remoteUserAgent',
    'not json',
    () => PreferenceUtils.getString('remoteUserAgent', 'UA'),
    'UA',
  ],
])('%s yields the default of the read', async (_name, key, storedText, read, expected) => {
  await PreferenceUtils.init(
    new MemoryKeyValueStore({ [key]: storedText }),
    new MemorySecureStore(),
  );
  expect(read()).toBe(expected);
});

test('reads before the store is ready yield their defaults', () => {
  expect([
    PreferenceUtils.getBoolean('showHomePage'),
    PreferenceUtils.getInt('androidSDK'),
    PreferenceUtils.getString('token'),
    PreferenceUtils.getBoolean('switchValue', true),
  ]).toEqual([false, 0, '', true]);
});

test('the session token lives in the secure store only, and is read back from it', async () => {
  const plain = new MemoryKeyValueStore();
  const secure = new MemorySecureStore();
  await PreferenceUtils.init(plain, secure);
  await expect(PreferenceUtils.setString('token', 'tok-1')).resolves.toBe(true);
  expect([plain.entries.has('token'), secure.entries.get('token')]).toEqual([false, '"tok-1"']);

  // Drops the values held in memory while the secure store object is kept, so the token read below
  // can come only from loading again.
  PreferenceUtils.resetForTests();
  // A token left in the plain store by mistake is never taken for the session.
  await PreferenceUtils.init(new MemoryKeyValueStore({ token: '"stale"' }), secure);
  expect(PreferenceUtils.getString('token')).toBe('tok-1');
});

test('a write made before the store is ready lands once it is, and is then read', async () => {
  const plain = new MemoryKeyValueStore();
  // This promise must not be awaited before init: the queued write waits for the store to be ready
  // and would never settle.
  const written = PreferenceUtils.setInt('androidSDK', 34);
  await PreferenceUtils.init(plain, new MemorySecureStore());
  await expect(written).resolves.toBe(true);
  expect([plain.entries.get('androidSDK'), PreferenceUtils.getInt('androidSDK')]).toEqual([
    '34',
    34,
  ]);
});

test('a failed write is reported to its caller and the value in memory stays as set', async () => {
  const plain = new MemoryKeyValueStore();
  plain.setItem = () => Promise.reject(new Error('disk full'));
  await PreferenceUtils.init(plain, new MemorySecureStore());
  // The rejected setItem becomes false rather than a thrown error, because the queue maps both
  // outcomes to a boolean; that also lets later writes run.
  await expect(PreferenceUtils.setBoolean('showHomePage', true)).resolves.toBe(false);
  expect(PreferenceUtils.getBoolean('showHomePage')).toBe(true);
});

test('a read right after a write sees it, however many writes are still queued', async () => {
  const plain = new MemoryKeyValueStore();
  await PreferenceUtils.init(plain, new MemorySecureStore());
  const reads: number[] = [];
  const first = PreferenceUtils.setInt('imageQuality', 1);
  void PreferenceUtils.setInt('imageQuality', 2);
  await first;
  // The first write has ended, yet memory holds 2: its mark was no longer the newest for the key,
  // so it did not put 1 back.
  reads.push(PreferenceUtils.getInt('imageQuality', -1));
  void PreferenceUtils.setInt('imageQuality', 3);
  // The queued write of 3 still reaches the store first, but its mark is outdated, so it cannot
  // revive the value in memory; the deletion then comes last and leaves no entry.
  PreferenceUtils.removePreference('imageQuality');
  await PreferenceUtils.flush();
  reads.push(PreferenceUtils.getInt('imageQuality', -1));
  expect(reads).toEqual([2, -1]);
  expect(plain.entries.has('imageQuality')).toBe(false);
});

describe('a store that cannot be read at start', () => {
  // Rejects every call and counts them, so one counter can serve both stores.
  const failingTwice = () => {
    let calls = 0;
    return { calls: () => calls, fail: () => (calls++, Promise.reject(new Error('locked'))) };
  };

  test('a plain store read that fails once is read again', async () => {
    const plain = new MemoryKeyValueStore({ switchValue: 'false' });
    const getAll = plain.getAll.bind(plain);
    let failures = 1;
    plain.getAll = () => (failures-- > 0 ? Promise.reject(new Error('busy')) : getAll());
    await PreferenceUtils.init(plain, new MemorySecureStore());
    expect(PreferenceUtils.getBoolean('switchValue', true)).toBe(false);
    expect(PreferenceUtils.isUnreadable('switchValue')).toBe(false);
  });

  test('defaults written back over unread values never reach the store; real values do', async () => {
    const plain = new MemoryKeyValueStore({ loggedInWith: '"google"', userAuthID: '"uid-1"' });
    const secure = new MemorySecureStore({ token: '"user-token"' });
    const reads = failingTwice();
    plain.getAll = reads.fail;
    secure.getItem = reads.fail;
    await PreferenceUtils.init(plain, secure);
    // Two attempts at the plain store's getAll plus two at the single secure key, token.
    expect(reads.calls()).toBe(4);
    expect(PreferenceUtils.getString('token', '')).toBe('');
    expect(PreferenceUtils.isUnreadable('token')).toBe(true);
    expect(PreferenceUtils.isUnreadable('userAuthID')).toBe(true);

    // What the account's creation writes: every field at its default.
    for (const key of ['token', 'userAuthID', 'loggedInWith'])
      void PreferenceUtils.setString(key, '');
    // This key was never stored, but a failed getAll makes every plain key unreadable, so the
    // false stays in memory and adds no entry.
    void PreferenceUtils.setBoolean('isEmailVerified', false);
    await PreferenceUtils.flush();
    expect(secure.entries.get('token')).toBe('"user-token"');
    expect(Object.fromEntries(plain.entries)).toEqual({
      loggedInWith: '"google"',
      userAuthID: '"uid-1"',
    });
    // Memory holds what was written all the same.
    expect(PreferenceUtils.getString('token', 'none')).toBe('');

    // A real value is stored, and from then on the key is an ordinary one.
    await PreferenceUtils.setString('token', 'new-token');
    await PreferenceUtils.setString('token', '');
    expect(secure.entries.get('token')).toBe('""');
    expect(PreferenceUtils.isUnreadable('token')).toBe(false);
    // So is a removal the user asked for.
    PreferenceUtils.removePreference('userAuthID');
    await PreferenceUtils.flush();
    expect(plain.entries.has('userAuthID')).toBe(false);
  });
});
