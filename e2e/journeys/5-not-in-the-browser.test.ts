/*
 * Checks how the app behaves in a browser where a feature belongs to the phone. The first test
 * walks through face detection and three ways to sign in, expecting a message each time and a
 * screen that can still be used. The second follows "Rate us" into a new tab. Each test starts and
 * finishes its own journey, so neither sees the other's recorded requests.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { openSettings, skipToHome, toastText } from '../harness/app.ts';
import { launchChromium } from '../harness/chromium.ts';
import { startJourney } from '../harness/journey.ts';

let browser: Browser;
before(async () => {
  browser = await launchChromium();
});
after(() => browser.close());

test('what only a phone can do is refused with a message, and the app goes on', async () => {
  const journey = await startJourney(browser, 'not in the browser');
  const { page } = journey;
  await skipToHome(journey);

  // The face finder is refused before any picture is chosen: no sheet, no file chooser.
  let choosers = 0;
  // Listens before the click, since a chooser opened earlier would go uncounted and the zero below
  // would prove nothing.
  page.on('filechooser', () => choosers++);
  await page.getByTestId('feature-face-finder').click();
  assert.equal(await toastText(page), 'Face detection is not available in the browser');
  assert.equal(await page.getByRole('button', { name: 'Use Library' }).count(), 0);
  assert.equal(choosers, 0);
  await journey.step('no face detection, refused first');
  // Each message has to leave before the next action; otherwise toastText could read the old one,
  // or find two alerts at once.
  await page.getByRole('alert').waitFor({ state: 'detached' });

  await openSettings(page);
  await page.getByRole('button', { name: 'Account' }).click();
  await page.getByTestId('sign-in-screen').waitFor();
  // Playwright refuses to click when a locator matches several elements, so `first()` settles on
  // one.
  await page.getByRole('button', { name: 'Sign in with Apple' }).first().click();
  assert.equal(await toastText(page), 'Sign in with Apple is not available in the browser');
  await journey.step('no Sign in with Apple');
  await page.getByRole('alert').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Sign in with Google' }).first().click();
  assert.equal(await toastText(page), 'Google sign-in is not available in the browser');
  await journey.step('no Google sign-in');
  // Still signed out, and the screen still works.
  assert.equal(await page.getByTestId('sign-in-screen-spinner').count(), 0);
  await page.getByRole('alert').waitFor({ state: 'detached' });

  // E-mail accounts say so too, instead of "Login failed".
  await page.getByRole('button', { name: 'Sign in with Email' }).click();
  await page.getByTestId('login-screen').waitFor();
  await page.getByTestId('login-email').fill('jane@example.com');
  await page.getByTestId('login-password').fill('secret-123');
  await page.getByTestId('login-continue').click();
  assert.equal(
    await toastText(page),
    'Log-in, sign-up and password reset by e-mail are not available in the browser',
  );
  // Checked while the browser message is up, so a general failure text shown along with it would
  // be caught.
  assert.equal(await page.getByText('Login failed. Please try again.').count(), 0);
  await journey.step('no e-mail log-in');
  await page.getByRole('alert').waitFor({ state: 'detached' });

  assert.deepEqual(journey.outsideRequests, []);
  await journey.finish();
});

test('"Rate us" opens the store\'s web page in a new tab', async () => {
  const journey = await startJourney(browser, 'rate us in the browser');
  const { page, context } = journey;
  await skipToHome(journey);
  await openSettings(page);
  // The wait for the new tab starts together with the click. Started after it, the wait could miss
  // a tab that had already opened and run into its timeout.
  const [store] = await Promise.all([
    context.waitForEvent('page'),
    page.getByRole('button', { name: 'Rate us' }).click(),
  ]);
  await store.waitForLoadState('load');
  // The journey lets no page out of this machine: the store's address is what was asked.
  assert.ok(
    journey.outsideRequests.some((url) =>
      url.startsWith('https://play.google.com/store/apps/details?id='),
    ),
    journey.outsideRequests.join(' '),
  );
  await store.close();
  // The app's own page must still be on the settings: the store opened beside it, not in its
  // place. This journey expects an outside request, so it does not end with the empty-list check
  // of the test above.
  assert.equal(await page.getByTestId('settings-screen').count(), 1);
  await journey.step('the settings, after the store page opened');
  await journey.finish();
});
