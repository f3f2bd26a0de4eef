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

  await page.getByRole('button', { name: 'Last' }).click();
  assert.equal(
    await toastText(page),
    'The newest photo of the gallery is not available in the browser',
  );
  await journey.step('no newest gallery photo');
  await page.getByRole('alert').waitFor({ state: 'detached' });

  await openSettings(page);
  await page.getByRole('button', { name: 'Account' }).click();
  await page.getByTestId('sign-in-screen').waitFor();
  await page.getByRole('button', { name: 'Sign in with Apple' }).first().click();
  assert.equal(await toastText(page), 'Sign in with Apple is not available in the browser');
  await journey.step('no Sign in with Apple');
  await page.getByRole('alert').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Sign in with Google' }).first().click();
  assert.equal(await toastText(page), 'Google sign-in is not available in the browser');
  await journey.step('no Google sign-in');
  // Still signed out, and the screen still works.
  assert.equal(await page.getByTestId('sign-in-screen-spinner').count(), 0);

  assert.deepEqual(journey.outsideRequests, []);
  await journey.finish();
});
