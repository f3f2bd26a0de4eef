/*
 * Tests the order in which the browser share sheet tries its ways out: share first, then copy and
 * tell the user, and reject if the copy fails too. Each test scripts the share and copy functions
 * and looks at what was copied and shown.
 */
import { SHARED_TEXT_COPIED } from '../browser/texts';
import { createBrowserShareSheet, type BrowserShareDeps } from './browserShare';

function sheet(share: BrowserShareDeps['share'], copy: BrowserShareDeps['copy'] = async () => {}) {
  const shown: string[] = [];
  const copied: string[] = [];
  const shareSheet = createBrowserShareSheet({
    share,
    // Recorded only after the scripted copy resolves, so a failed copy leaves `copied` empty.
    copy: async (text) => {
      await copy(text);
      copied.push(text);
    },
    toaster: { show: (message) => shown.push(message) },
  });
  return { shareSheet, shown, copied };
}

/**
 * The code under test tells errors apart by `name`; the message repeats it so that `toThrow` can
 * match on it.
 */
const named = (name: string) => Object.assign(new Error(name), { name });

test('the Web Share API takes the text when the browser has it', async () => {
  const shared: unknown[] = [];
  const { shareSheet, shown, copied } = sheet(async (data) => void shared.push(data));
  await shareSheet.shareText('Searched on Vostrel: https://x.test');
  expect(shared).toEqual([{ text: 'Searched on Vostrel: https://x.test' }]);
  expect([shown, copied]).toEqual([[], []]);
});

test.each([
  ['without the Web Share API', undefined],
  ['when the browser refuses to share', () => Promise.reject(named('NotAllowedError'))],
])('%s the text is copied and the user told', async (_name, share) => {
  const { shareSheet, shown, copied } = sheet(share);
  await shareSheet.shareText('the text');
  expect([shown, copied]).toEqual([[SHARED_TEXT_COPIED], ['the text']]);
});

// An 'AbortError' returns before the clipboard step, unlike the 'NotAllowedError' above, which
// falls through to it.
test('a sheet closed without choosing is no failure and copies nothing', async () => {
  const { shareSheet, shown, copied } = sheet(() => Promise.reject(named('AbortError')));
  await shareSheet.shareText('the text');
  expect([shown, copied]).toEqual([[], []]);
});

// The copy's rejection passes straight to the caller, so the toast that would claim success is not
// reached.
test('it rejects when neither sharing nor copying works', async () => {
  const { shareSheet, shown } = sheet(undefined, () => Promise.reject(named('NotAllowedError')));
  await expect(shareSheet.shareText('the text')).rejects.toThrow('NotAllowedError');
  expect(shown).toEqual([]);
});
