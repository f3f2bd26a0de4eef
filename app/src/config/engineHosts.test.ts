/*
 * Checks that engine hosts from the build's settings reach both text and image search addresses.
 */
import { freshAppWithPreferences } from '@testing/installFakePlatform';
import { makeImageSearchUrl, makeTextSearchUrl, type SearchUrlRecorder } from './searchUrls';

/**
 * Only the returned addresses are compared, so the recorder's callbacks do nothing.
 */
const ignored: SearchUrlRecorder = {
  updateGoogleLensURL: () => {},
  updateBingImageURL: () => {},
  updateYandexImageURL: () => {},
  updateTineyeImageURL: () => {},
  updateGoogleTextSearchURL: () => {},
  updateBingTextSearchURL: () => {},
  updateYandexTextSearchURL: () => {},
  updateTineyeTextSearchURL: () => {},
};

test("a build's engine hosts replace the engines' own sites, paths and queries kept", async () => {
  // Comes first because engineHosts() reads the installed platform's settings and otherwise gives
  // the engines' own sites.
  await freshAppWithPreferences({
    engineHosts: {
      google: 'http://127.0.0.1:9001',
      bing: 'http://127.0.0.1:9002',
      yandex: 'http://127.0.0.1:9003',
      tineye: 'http://127.0.0.1:9004',
    },
  });
  expect([0, 1, 2, 3].map((index) => makeTextSearchUrl(index, 'red shoes', ignored))).toEqual([
    'http://127.0.0.1:9001/search?&q=red+shoes',
    'http://127.0.0.1:9002/search?&q=red+shoes',
    'http://127.0.0.1:9003/search/?text=red+shoes',
    'http://127.0.0.1:9004/search/?url=red+shoes',
  ]);
  // The picture's address is percent-encoded whole, which keeps its own colons and slashes inside
  // the url parameter.
  expect(makeImageSearchUrl(3, 'http://127.0.0.1:8787/files/a.png', ignored)).toBe(
    'http://127.0.0.1:9004/search/?url=http%3A%2F%2F127.0.0.1%3A8787%2Ffiles%2Fa.png',
  );
});
