/*
 * Checks who gets a session from login-or-signup: guests, whose two ids are the same, and
 * signed-in users, who have to prove their uid with a Firebase ID token. The first group shares
 * one server tied to an Authentication emulator and is skipped when that cannot start; it mixes
 * real tokens from the emulator with forged ones built here. The second starts a server without a
 * Firebase project for each identity mode. The last test calls the verifier directly with failures
 * made up for it, to separate a bad token from a check that could not be carried out.
 */
import assert from 'node:assert/strict';
import { createSign, generateKeyPairSync, randomUUID } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import { idTokenIdentityVerifier } from '../src/auth/firebase.ts';
import { ApiClient, type Answer } from './helpers/client.ts';
import { startTestAuthEmulator, type TestAuthEmulator } from './helpers/authEmulator.ts';
import { startTestServer, type TestServer } from './helpers/startTestServer.ts';

type LoginAnswer = { token: string };
type TermsAnswer = { search_terms: { search_term: string }[] };

/**
 * Refusals must be enciphered like any other answer, so the envelope is checked before its fields.
 * A missing message becomes the text "undefined", which matches none of the patterns.
 */
function assertRefused(answer: Answer, why: RegExp, what: string) {
  assert.equal(answer.status, 401, `${what}: status`);
  assert.ok(answer.envelope, `${what}: the answer deciphers`);
  assert.equal(answer.envelope.success, false, `${what}: success is false`);
  assert.match(String(answer.envelope.message), why, `${what}: the message says why`);
}

/**
 * The fields are spread last, so a case can add an id_token or replace the default device_token.
 */
const login = (api: ApiClient, fields: Record<string, string>) =>
  api.call<LoginAnswer>('login-or-signup', { device_token: 'fcm-token', ...fields });

// Tokens made here rather than by the emulator: what someone without the user's
// credentials could send.
const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

/**
 * Builds claims that are right for the given project and uid, so that a test can spoil one thing
 * at a time. With issuedAgoSeconds at 7200 the token was issued two hours ago and, with its
 * lifetime of 3600, ran out an hour ago; with the default 0 it is good for another hour.
 */
function claims(projectId: string, uid: string, issuedAgoSeconds = 0) {
  const iat = Math.floor(Date.now() / 1000) - issuedAgoSeconds;
  return {
    iss: `https://securetoken.google.com/${projectId}`,
    aud: projectId,
    auth_time: iat,
    user_id: uid,
    sub: uid,
    iat,
    exp: iat + 3600,
    firebase: { identities: {}, sign_in_provider: 'password' },
  };
}

/** The emulator's form: no signature at all. */
const unsignedToken = (payload: object) => `${part({ alg: 'none', typ: 'JWT' })}.${part(payload)}.`;

/** Google's form, signed with a key of our own instead of Google's. */
function tokenSignedWithOwnKey(payload: object): string {
  // A new key pair for each call: the signature is sound in itself, but no published key matches
  // it, so only a check against the issuer's keys can tell it from a real token.
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  // A JWT signature covers the encoded header and payload with the dot between them, so the same
  // string is signed and then sent; encoding the parts a second time could yield other bytes.
  const signed = `${part({ alg: 'RS256', kid: 'made-up-key', typ: 'JWT' })}.${part(payload)}`;
  return `${signed}.${createSign('RSA-SHA256').update(signed).sign(privateKey).toString('base64url')}`;
}

describe('login-or-signup with Firebase ID tokens, against the Firebase Authentication emulator', () => {
  let emulator: TestAuthEmulator;
  let server: TestServer;
  let api: ApiClient;
  let skipReason: string | undefined;

  before(async () => {
    const started = await startTestAuthEmulator();
    if ('skip' in started) {
      skipReason = started.skip;
      console.log(`# SKIPPED: Firebase ID token tests: ${skipReason}`);
      return;
    }
    emulator = started;
    server = await startTestServer({
      env: { FIREBASE_PROJECT_ID: emulator.projectId, FIREBASE_AUTH_EMULATOR_HOST: emulator.host },
    });
    api = new ApiClient(server.baseUrl, server.cipherKey);
  });
  // Both stay undefined when the emulator did not start, and the server is undefined too if
  // starting it failed, hence the optional calls.
  after(async () => {
    await server?.close();
    await emulator?.stop();
  });
  // Looks at skipReason inside the test body, because the tests are registered before the before
  // hook has run; at registration the reason would still be undefined and nothing would be
  // skipped.
  const it = (name: string, fn: () => Promise<void>) =>
    test(name, async (t) => {
      if (skipReason) return t.skip(skipReason);
      await fn();
    });

  it("a signed-in user registers with its own ID token and gets that user's session", async () => {
    assert.equal(server.settings.identityMode, 'firebase');
    // A new address for each test, since the emulator and the server's database are shared by the
    // whole group and an account left by another test would change the result.
    const alice = await emulator.createUser(`alice-${randomUUID()}@example.com`);
    const fields = {
      user_auth_id: alice.uid,
      device_unique_id: 'alice-phone',
      id_token: alice.idToken,
    };
    const first = await login(api, fields);
    assert.equal(first.status, 200);
    assert.equal(first.envelope?.success, true);
    const token = first.envelope!.data!.token;
    await api.call('store-search-keyword', { is_subscribe: '0', search_term: 'mine' }, { token });

    // Signing in a second time must lead to the same account: the keyword was stored with the
    // first session's token and is read back with the second's.
    const again = await login(api, fields);
    const history = await api.call<TermsAnswer>(
      'get-my-search-history',
      {},
      { token: again.envelope!.data!.token },
    );
    assert.deepEqual(
      history.envelope?.data?.search_terms.map((t) => t.search_term),
      ['mine'],
    );
  });

  it('a registration without a valid ID token of that very user is refused', async () => {
    const alice = await emulator.createUser(`alice-${randomUUID()}@example.com`);
    const bob = await emulator.createUser(`bob-${randomUUID()}@example.com`);
    const project = emulator.projectId;
    const stranger = `no-such-user-${randomUUID()}`.slice(0, 28);
    // Every case names Alice and differs only in the token. The wrong-project and expired tokens
    // are unsigned, the form the emulator itself issues, so it is the project or the date that
    // gets them refused and not their lack of a signature.
    const cases: [string, Record<string, string>, RegExp][] = [
      ['no id_token', {}, /must send its Firebase ID token/],
      ['an empty id_token', { id_token: '' }, /must send its Firebase ID token/],
      ['a text that is no token', { id_token: 'not-a-token' }, /not a valid Firebase ID token/],
      ["another user's real token", { id_token: bob.idToken }, /another user/],
      [
        'a token made for another project',
        { id_token: unsignedToken(claims('demo-someone-else', alice.uid)) },
        /not a valid Firebase ID token/,
      ],
      [
        'a token signed with a key that is not Google’s',
        { id_token: tokenSignedWithOwnKey(claims(project, alice.uid)) },
        /not a valid Firebase ID token/,
      ],
      [
        'an expired token',
        { id_token: unsignedToken(claims(project, alice.uid, 7200)) },
        /expired/,
      ],
    ];
    for (const [what, extra, why] of cases) {
      assertRefused(
        await login(api, { user_auth_id: alice.uid, device_unique_id: 'alice-phone', ...extra }),
        why,
        what,
      );
    }
    // Here the project, the dates and the uid all agree with the request, and the only thing wrong
    // is that no such user exists. Reading the token alone cannot show that; the user has to be
    // looked up.
    assertRefused(
      await login(api, {
        user_auth_id: stranger,
        device_unique_id: 'a-phone',
        id_token: unsignedToken(claims(project, stranger)),
      }),
      /does not exist/,
      'a token of a user that Firebase does not know',
    );
    // Alice herself still gets in: none of the above locked her out.
    const fine = await login(api, {
      user_auth_id: alice.uid,
      device_unique_id: 'alice-phone',
      id_token: alice.idToken,
    });
    assert.equal(fine.status, 200);
  });

  it("a guest needs no token, but a guest's request cannot open a signed-in user's account", async () => {
    const guest = `guest-device-${randomUUID()}`;
    const asGuest = await login(api, { user_auth_id: guest, device_unique_id: guest });
    assert.equal(asGuest.status, 200);
    assert.equal(asGuest.envelope?.success, true);

    // Carol signs in with her token first, because the refusal below depends on her uid already
    // being known here. The next test shows the other order, where the same kind of request is let
    // in as a guest.
    const carol = await emulator.createUser(`carol-${randomUUID()}@example.com`);
    const proven = await login(api, {
      user_auth_id: carol.uid,
      device_unique_id: 'carol-phone',
      id_token: carol.idToken,
    });
    assert.equal(proven.status, 200);
    // Both ids the same makes a guest's request: it must not open Carol's account.
    assertRefused(
      await login(api, { user_auth_id: carol.uid, device_unique_id: carol.uid }),
      /signed-in user.*ID token/,
      "a guest's request naming Carol",
    );
  });

  it("a guest's request naming a uid that never signed in here plants nothing in that user's account", async () => {
    const dave = await emulator.createUser(`dave-${randomUUID()}@example.com`);
    // Gives the keywords seen by one session, or undefined if the answer holds no data, so a
    // failed call cannot pass for an empty history.
    const history = async (token: string) =>
      (
        await api.call<TermsAnswer>('get-my-search-history', {}, { token })
      ).envelope?.data?.search_terms.map((t) => t.search_term);
    // Someone who learnt Dave's uid signs up as a "guest" of that name before he ever
    // signs in here, and stores keywords.
    const planter = await login(api, { user_auth_id: dave.uid, device_unique_id: dave.uid });
    assert.equal(planter.status, 200);
    const planted = planter.envelope!.data!.token;
    await api.call(
      'store-search-keyword',
      { is_subscribe: '0', search_term: 'planted' },
      { token: planted },
    );

    const proven = await login(api, {
      user_auth_id: dave.uid,
      device_unique_id: 'dave-phone',
      id_token: dave.idToken,
    });
    assert.equal(proven.status, 200);
    // Both sessions were opened under the same uid, one as a guest and one with proof. The empty
    // list shows that they belong to separate accounts: the proven sign-in did not take over what
    // the guest had stored.
    const token = proven.envelope!.data!.token;
    assert.deepEqual(await history(token), [], "nothing planted is in Dave's account");
    await api.call('store-search-keyword', { is_subscribe: '0', search_term: 'mine' }, { token });
    // The guest's session stays valid after Dave has signed in, but it sees only "planted" and not
    // his "mine". New guest requests under his uid are refused from now on.
    assert.deepEqual(await history(planted), ['planted'], 'the planter sees only its own');
    assertRefused(
      await login(api, { user_auth_id: dave.uid, device_unique_id: dave.uid }),
      /signed-in user.*ID token/,
      'a guest request naming Dave, now that he is known',
    );
    assert.deepEqual(await history(token), ['mine']);
  });
});

describe('login-or-signup without a Firebase project', () => {
  const cases: [string, Record<string, string>, number][] = [
    ['by default only guests sign in', {}, 401],
    ['IDENTITY_MODE=guests', { IDENTITY_MODE: 'guests' }, 401],
    ['IDENTITY_MODE=open lets anyone name any user', { IDENTITY_MODE: 'open' }, 200],
  ];
  // The mode is read from the environment when a server starts, so each case needs a server of its
  // own.
  for (const [name, env, signedInStatus] of cases) {
    test(name, async () => {
      const server = await startTestServer({ env });
      try {
        const api = new ApiClient(server.baseUrl, server.cipherKey);
        const guest = `guest-${randomUUID()}`;
        assert.equal(
          (await login(api, { user_auth_id: guest, device_unique_id: guest })).status,
          200,
        );
        // The two ids differ, which makes this a signed-in user's request. The token is plain
        // nonsense, so the 200 in open mode shows that it is not checked there, while the other
        // modes refuse the request for not being a guest's.
        const signedIn = await login(api, {
          user_auth_id: `firebase-user-${randomUUID()}`,
          device_unique_id: 'a-phone',
          id_token: 'whatever the app sends',
        });
        if (signedInStatus === 200) assert.equal(signedIn.envelope?.success, true);
        else assertRefused(signedIn, /guests only/, name);
        assert.equal(signedIn.status, signedInStatus);
      } finally {
        await server.close();
      }
    });
  }
});

test('a token check failing on our side is a fault (500), not a refusal of the token', async () => {
  // Failures as firebase-admin words them; its own words for Google's keys out of reach.
  const failures: [string, { code?: string; message: string }, RegExp | 'fault'][] = [
    [
      'expired',
      { code: 'auth/id-token-expired', message: 'Firebase ID token has expired.' },
      /expired/,
    ],
    ['revoked', { code: 'auth/id-token-revoked', message: 'revoked' }, /revoked/],
    [
      'a wrong signature',
      { code: 'auth/argument-error', message: 'Firebase ID token has invalid signature.' },
      /not a valid Firebase ID token/,
    ],
    [
      "Google's keys unreachable",
      {
        code: 'auth/argument-error',
        message:
          'Error while making request: getaddrinfo ENOTFOUND www.googleapis.com. Error code: ENOTFOUND',
      },
      'fault',
    ],
    [
      "Google's keys answered with an error",
      { code: 'auth/argument-error', message: 'Error fetching public keys for Google certs: 503' },
      'fault',
    ],
    ['an internal error', { code: 'auth/internal-error', message: 'internal' }, 'fault'],
    ['an error without a code', { message: 'socket hang up' }, 'fault'],
  ];
  // Two different ids and a token, so the verifier cannot treat the request as a guest's and has
  // to run the check that fails.
  const request = { user_auth_id: 'u1', device_unique_id: 'd1', device_token: '', id_token: 't' };
  for (const [what, failure, expected] of failures) {
    // The code is added only where the case has one, so the last case is an error with no code
    // property at all, as a plain network failure would be. Three cases share auth/argument-error
    // but expect different outcomes, so the message has to be weighed too, not just the code.
    const verifier = idTokenIdentityVerifier(async () => {
      throw Object.assign(new Error(failure.message), failure.code ? { code: failure.code } : {});
    });
    // The two outcomes take different paths: a check that could not be made rejects the promise,
    // while a bad token resolves to a decision with ok false and a message for the user. Turning
    // the first into a refusal would tell users with good tokens that theirs are invalid.
    if (expected === 'fault') {
      await assert.rejects(verifier.verify(request), /could not be checked/, what);
    } else {
      const decision = await verifier.verify(request);
      assert.equal(decision.ok, false, what);
      // The type has a message only when ok is false, so the condition is there for the compiler;
      // the assertion above has already failed the test otherwise.
      if (!decision.ok) assert.match(decision.message, expected, what);
    }
  }
});
