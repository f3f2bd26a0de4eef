/*
 * Checks which web origins a running server lets read its answers. One server, started before the
 * tests with two origins in WEB_ORIGINS, answers the requests; the last test needs none and calls
 * loadSettings directly. Node's fetch does not enforce CORS, so the tests inspect the headers a
 * browser would act on.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { API_BASE_PATH } from '@vostrel/protocol';
import { DEFAULT_WEB_ORIGINS, loadSettings, SettingsError } from '../src/config.ts';
import { startTestServer, type TestServer } from './helpers/startTestServer.ts';

const WEB_APP = 'http://127.0.0.1:19006';

let server: TestServer;
before(async () => {
  // The space after the comma and the trailing slash are deliberate input: a browser sends an
  // origin without either, and both entries must still match.
  server = await startTestServer({ env: { WEB_ORIGINS: `${WEB_APP}, https://app.vostrel.test/` } });
});
after(() => server.close());

const preflight = (origin: string) =>
  fetch(`${server.apiBaseUrl}login-or-signup`, {
    method: 'OPTIONS',
    headers: {
      origin,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'authorization,content-type,is-aes',
    },
  });

test("the web app's origin may call the API with its headers", async () => {
  const answer = await preflight(WEB_APP);
  assert.equal(answer.status, 204);
  assert.equal(answer.headers.get('access-control-allow-origin'), WEB_APP);
  const allowed = (answer.headers.get('access-control-allow-headers') ?? '')
    .split(',')
    .map((h) => h.trim());
  // Sorted because the order of the names carries no meaning.
  assert.deepEqual(allowed.sort(), ['authorization', 'content-type', 'is-aes']);
  assert.equal(answer.headers.get('access-control-allow-credentials'), null);
});

test("an answer names the web app's origin, so its page may read it", async () => {
  const answer = await fetch(`${server.baseUrl}${API_BASE_PATH}no-such-path`, {
    method: 'POST',
    headers: { origin: 'https://app.vostrel.test' },
  });
  assert.equal(answer.status, 404);
  // Errors need the header too, or the page could not read the 404.
  assert.equal(answer.headers.get('access-control-allow-origin'), 'https://app.vostrel.test');
});

test('any other origin is not named, so a browser keeps the answer from its page', async () => {
  const answer = await preflight('https://elsewhere.test');
  // Refusal shows as a missing header, not as a particular status.
  assert.equal(answer.headers.get('access-control-allow-origin'), null);
  const files = await fetch(`${server.baseUrl}/files/none.png`, {
    headers: { origin: 'https://elsewhere.test' },
  });
  assert.equal(files.headers.get('access-control-allow-origin'), null);
});

test('WEB_ORIGINS lists origins; anything else stops the start', () => {
  assert.deepEqual(loadSettings({}).webOrigins, DEFAULT_WEB_ORIGINS);
  // In turn: no http scheme (a URL parser takes "localhost:" as the scheme), a wrong scheme, a
  // path, and a wildcard.
  for (const wrong of ['localhost:8081', 'ftp://x.test', 'http://x.test/app', '*']) {
    assert.throws(
      () => loadSettings({ WEB_ORIGINS: wrong }),
      (error: unknown) => error instanceof SettingsError && /WEB_ORIGINS/.test(error.message),
    );
  }
});
