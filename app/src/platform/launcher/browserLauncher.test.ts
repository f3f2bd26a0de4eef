import { createBrowserLauncher, isOpenableInBrowser } from './browserLauncher';

test.each([
  ['https://play.google.com/store/apps/details?id=app.vostrel.search', true],
  ['http://127.0.0.1:8787/files/a.png', true],
  ['mailto:help@vostrel.app', true],
  ['market://details?id=app.vostrel.search', false],
  ['javascript:alert(1)', false],
  ['www.vostrel.app', false],
])('%s can be opened: %s', (url, openable) => {
  expect(isOpenableInBrowser(url)).toBe(openable);
});

test('an address opens in a new tab cut off from the app, and a blocked tab is reported', async () => {
  const tabs: { url: string; opener: unknown }[] = [];
  let blocked = false;
  const launcher = createBrowserLauncher((url) => {
    if (blocked) return null;
    // The opener starts out set, so finding null later proves that the launcher cleared it.
    const tab = { url, opener: 'the app' as unknown };
    tabs.push(tab);
    return tab;
  });
  expect(await launcher.open('https://vostrel.app/terms')).toBe(true);
  expect(tabs).toEqual([{ url: 'https://vostrel.app/terms', opener: null }]);
  expect(await launcher.open('javascript:alert(1)')).toBe(false);
  blocked = true;
  expect(await launcher.open('https://vostrel.app/privacy')).toBe(false);
  // Still one tab: the javascript: address was turned down before the window function was called,
  // and the blocked call recorded nothing.
  expect(tabs).toHaveLength(1);
});
