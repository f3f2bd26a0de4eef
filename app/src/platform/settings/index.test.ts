/*
 * Checks how build settings are read from an untyped `extra`: a given text wins, and a missing or
 * empty one gives way to its default.
 */
import { DEFAULT_ENGINE_HOSTS } from '@config/engineHosts';
import { readBuildSettings, readGoogleWebClientId } from './index';

// The second row's trailing slash is cut before "/terms" is joined on, which avoids "//terms"; in
// the third, pages named outright win over those derived from `websiteUrl`.
test.each([
  [{}, 'https://vostrel.app/terms', 'https://vostrel.app/privacy'],
  [
    { websiteUrl: 'https://example.test/' },
    'https://example.test/terms',
    'https://example.test/privacy',
  ],
  [
    {
      websiteUrl: 'https://example.test',
      termsUrl: 'https://legal.test/t',
      privacyUrl: 'https://legal.test/p',
    },
    'https://legal.test/t',
    'https://legal.test/p',
  ],
])('the terms and privacy pages of %p', (extra, termsUrl, privacyUrl) => {
  expect(readBuildSettings(extra, DEFAULT_ENGINE_HOSTS)).toMatchObject({ termsUrl, privacyUrl });
});

test.each([
  [{}, ''],
  [
    { googleWebClientId: '123-abc.apps.googleusercontent.com' },
    '123-abc.apps.googleusercontent.com',
  ],
  [{ googleWebClientId: 42 }, ''],
])('the Google web client id of %p', (extra, id) => {
  expect(readGoogleWebClientId(extra)).toBe(id);
});

// Google's address loses its trailing "/", the empty bing entry counts as unset, and yandex, which
// is not named, keeps its default.
test.each([
  [{}, DEFAULT_ENGINE_HOSTS],
  [
    {
      engineHosts: { google: 'http://127.0.0.1:9001/', tineye: 'http://127.0.0.1:9004', bing: '' },
    },
    { ...DEFAULT_ENGINE_HOSTS, google: 'http://127.0.0.1:9001', tineye: 'http://127.0.0.1:9004' },
  ],
])('the engine hosts of %p', (extra, hosts) => {
  expect(readBuildSettings(extra, DEFAULT_ENGINE_HOSTS).engineHosts).toEqual(hosts);
});
