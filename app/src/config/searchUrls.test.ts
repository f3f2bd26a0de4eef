/*
 * Checks the two index-based builders: the address they return, the single update they make on the
 * provider, and where the prefix of the Google image address comes from. A fake recorder stands in
 * for the provider and logs its calls, so each case can compare the returned address with the
 * recorded one. Preferences and remote values are module-wide state, so both are reset before each
 * test. Tests that need a stored prefix load it before building their first address.
 */
import { MemoryKeyValueStore, MemorySecureStore } from '@testing/memoryStores';
import { PreferenceUtils } from '../utils/PreferenceUtils';
import { PreferenceKey } from '../utils/preferenceKeys';
import { resetRemoteValuesForTests } from './remoteValues';
import { makeImageSearchUrl, makeTextSearchUrl, type SearchUrlRecorder } from './searchUrls';

/**
 * Taken from the interface's own keys, so a renamed update method makes the expected names below
 * fail type checking.
 */
type Update = keyof SearchUrlRecorder;

/** Remembers every update made, in order. */
function recorder(): { provider: SearchUrlRecorder; updates: [Update, string][] } {
  const updates: [Update, string][] = [];
  // `void` discards the new length that `push` returns, so each update method returns undefined.
  const record = (name: Update) => (url: string) => void updates.push([name, url]);
  const provider: SearchUrlRecorder = {
    updateGoogleLensURL: record('updateGoogleLensURL'),
    updateBingImageURL: record('updateBingImageURL'),
    updateYandexImageURL: record('updateYandexImageURL'),
    updateTineyeImageURL: record('updateTineyeImageURL'),
    updateGoogleTextSearchURL: record('updateGoogleTextSearchURL'),
    updateBingTextSearchURL: record('updateBingTextSearchURL'),
    updateYandexTextSearchURL: record('updateYandexTextSearchURL'),
    updateTineyeTextSearchURL: record('updateTineyeTextSearchURL'),
  };
  return { provider, updates };
}

async function startWithPreferences(entries: Record<string, string>): Promise<void> {
  // Values are put into the store as JSON text, so a string is held with its quotes.
  const stored = Object.fromEntries(
    Object.entries(entries).map(([key, value]) => [key, JSON.stringify(value)]),
  );
  await PreferenceUtils.init(new MemoryKeyValueStore(stored), new MemorySecureStore());
}

beforeEach(() => {
  // The Google prefix stays fixed for a run once it is in use, so without these resets a prefix
  // stored by one test would reach the next. The address cases below load no preferences and
  // expect the default Google prefix.
  PreferenceUtils.resetForTests();
  resetRemoteValuesForTests();
});

const IMAGE = 'https://cdn.vostrel.test/files/image0.png';
const IMAGE_ENCODED = 'https%3A%2F%2Fcdn.vostrel.test%2Ffiles%2Fimage0.png';

describe('engine addresses', () => {
  // The tuple is mode, builder, engine index, input, expected address and expected update. Both
  // builders can be called with the same three arguments because the image builder's fourth is
  // optional. The keyword rows cover the edges of the folding: five spaces trim to nothing and
  // leave "q=" empty, a tab between words is kept as "%09", a literal "+" becomes "%2B" so it
  // can't be read as a space, and half an emoji becomes U+FFFD, encoded as "%EF%BF%BD", where
  // `encodeURIComponent` alone would throw.
  it.each<
    [string, typeof makeImageSearchUrl | typeof makeTextSearchUrl, number, string, string, Update]
  >([
    [
      'image',
      makeImageSearchUrl,
      0,
      IMAGE,
      `https://lens.google.com/uploadbyurl?url=${IMAGE_ENCODED}`,
      'updateGoogleLensURL',
    ],
    [
      'image',
      makeImageSearchUrl,
      1,
      IMAGE,
      `https://www.bing.com/images/search?q=imgurl:${IMAGE_ENCODED}&view=detailv2&selectedIndex=0&pageurl=&mode=ImageViewer&iss=sbi&FORM=IRSBIQ`,
      'updateBingImageURL',
    ],
    [
      'image',
      makeImageSearchUrl,
      2,
      IMAGE,
      `https://yandex.com/images/search?lr=87&rpt=imageview&url=${IMAGE_ENCODED}`,
      'updateYandexImageURL',
    ],
    [
      'image',
      makeImageSearchUrl,
      3,
      IMAGE,
      `https://tineye.com/search/?url=${IMAGE_ENCODED}`,
      'updateTineyeImageURL',
    ],
    [
      'image',
      makeImageSearchUrl,
      3,
      'https://cdn.vostrel.test/a b.png?v=2&s=1#top',
      'https://tineye.com/search/?url=https%3A%2F%2Fcdn.vostrel.test%2Fa%20b.png%3Fv%3D2%26s%3D1%23top',
      'updateTineyeImageURL',
    ],
    [
      'keyword',
      makeTextSearchUrl,
      0,
      '  red   running shoes ',
      'https://www.google.com/search?&q=red+running+shoes',
      'updateGoogleTextSearchURL',
    ],
    [
      'keyword',
      makeTextSearchUrl,
      2,
      '  red   running shoes ',
      'https://yandex.com/search/?text=red+running+shoes',
      'updateYandexTextSearchURL',
    ],
    [
      'keyword',
      makeTextSearchUrl,
      1,
      '     ',
      'https://www.bing.com/search?&q=',
      'updateBingTextSearchURL',
    ],
    [
      'keyword',
      makeTextSearchUrl,
      1,
      'cat\tdog',
      'https://www.bing.com/search?&q=cat%09dog',
      'updateBingTextSearchURL',
    ],
    [
      'keyword',
      makeTextSearchUrl,
      3,
      'C# & go',
      'https://tineye.com/search/?url=C%23+%26+go',
      'updateTineyeTextSearchURL',
    ],
    [
      'keyword',
      makeTextSearchUrl,
      0,
      '\n\t 50%  off+more \r\n',
      'https://www.google.com/search?&q=50%25+off%2Bmore',
      'updateGoogleTextSearchURL',
    ],
    [
      'keyword',
      makeTextSearchUrl,
      2,
      'café 東京',
      'https://yandex.com/search/?text=caf%C3%A9+%E6%9D%B1%E4%BA%AC',
      'updateYandexTextSearchURL',
    ],
    [
      'keyword',
      makeTextSearchUrl,
      0,
      'a\uD83D b 🐈',
      'https://www.google.com/search?&q=a%EF%BF%BD+b+%F0%9F%90%88',
      'updateGoogleTextSearchURL',
    ],
  ])('%s search, engine %i, for %j', (_mode, build, index, input, expected, update) => {
    const { provider, updates } = recorder();
    expect(build(index, input, provider)).toBe(expected);
    // Comparing the whole list proves there was exactly one update, on the right method, with the
    // same address that was returned.
    expect(updates).toEqual([[update, expected]]);
  });

  // Past the last index, below zero, between two indexes and not a number: each names no engine,
  // so both builders return before they touch the provider.
  it.each([4, -1, 1.5, Number.NaN])('gives "" and records nothing for engine index %p', (index) => {
    const { provider, updates } = recorder();
    expect(makeImageSearchUrl(index, IMAGE, provider)).toBe('');
    expect(makeTextSearchUrl(index, 'shoes', provider)).toBe('');
    expect(updates).toEqual([]);
  });
});

describe('the Google image prefix', () => {
  it('is the stored preference, whatever it holds, and stays so for the run', async () => {
    // The prefix is joined to the encoded picture address as it stands, so even text that is no
    // web address comes through unchanged.
    await startWithPreferences({ [PreferenceKey.remoteGoogleImageSearchUrl]: 'not-an-address:' });
    const { provider } = recorder();
    expect(makeImageSearchUrl(0, IMAGE, provider)).toBe(`not-an-address:${IMAGE_ENCODED}`);

    // Changes the preference after an address has been built; the second build must still use the
    // earlier prefix.
    await PreferenceUtils.setString(
      PreferenceKey.remoteGoogleImageSearchUrl,
      'https://later.test/?u=',
    );
    expect(makeImageSearchUrl(0, IMAGE, provider)).toBe(`not-an-address:${IMAGE_ENCODED}`);
  });

  it('is the one passed in when a caller gives it', async () => {
    // The stored prefix differs from the one passed in, so the result shows which of the two was
    // used.
    await startWithPreferences({
      [PreferenceKey.remoteGoogleImageSearchUrl]: 'https://stored.test/?u=',
    });
    const { provider } = recorder();
    // A prefix given as the fourth argument is taken first, and the configured one is then not
    // read at all.
    expect(makeImageSearchUrl(0, IMAGE, provider, 'https://given.test/?u=')).toBe(
      `https://given.test/?u=${IMAGE_ENCODED}`,
    );
  });
});
