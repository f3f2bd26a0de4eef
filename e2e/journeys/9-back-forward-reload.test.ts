/*
 * Checks that the app's screens and the browser's history stay in step. The first test moves with
 * Back and Forward and reloads on the settings, the results and the history, each of which must
 * come back at its own address. The second covers the editor and the camera, which must give way
 * to the home screen instead. Both compare addresses through one small helper and run in journeys
 * of their own.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { engineFrame, openSettings, skipToHome } from '../harness/app.ts';
import { launchChromium } from '../harness/chromium.ts';
import { startJourney } from '../harness/journey.ts';

let browser: Browser;
before(async () => {
  browser = await launchChromium();
});
after(() => browser.close());

const path = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

test("the browser's Back and Forward move between screens, and a reload stays where it was", async () => {
  const journey = await startJourney(browser, 'back forward and reload');
  const { page, stack } = journey;
  await skipToHome(journey);
  assert.equal(path(page), '/');

  await openSettings(page);
  assert.equal(path(page), '/settings');
  await page.getByRole('button', { name: 'Image Quality' }).first().click();
  await page.waitForURL('**/settings/image-quality');
  await journey.step('settings, image quality');

  await page.goBack();
  // Each step waits for its screen before the next goBack, so that two moves do not run into each
  // other.
  await page.getByTestId('settings-screen').waitFor();
  await page.waitForURL('**/settings');
  await page.goBack();
  await page.getByTestId('home-page').waitFor();
  assert.equal(path(page), '/');
  await journey.step('Back twice: home');

  // The history holds home, settings and image quality, in that order. After two steps back, one
  // step forward lands on the settings, not on image quality.
  await page.goForward();
  await page.getByTestId('settings-screen').waitFor();
  assert.equal(path(page), '/settings');
  await journey.step('Forward: the settings again');

  // A reload comes back to the settings, over the home screen: Back still goes home.
  await page.reload();
  await page.getByTestId('settings-screen').waitFor();
  assert.equal(path(page), '/settings');
  await journey.step('reloaded on the settings');
  // This is the app's own Back button, not the browser's: after a reload it too must find the home
  // screen beneath the settings.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('home-page').waitFor();
  assert.equal(path(page), '/');

  // The results of a keyword keep it in their address; a reload searches it again.
  await page.getByTestId('home-search-field').fill('red shoes');
  await page.getByTestId('home-search-field').press('Enter');
  await page.getByTestId('vostrel-results').waitFor();
  assert.equal(path(page), '/results?keyword=red+shoes');
  await page.reload();
  await page.getByTestId('vostrel-results').waitFor();
  const { src } = await engineFrame(page, 0);
  // The keyword survives only if the reloaded page reads it from its address, so the whole engine
  // address is compared, with the space written as `+`.
  assert.equal(src, `${stack.engines.Google}/search?&q=red+shoes`);
  await journey.step('reloaded on the results');
  // One step back must be enough, so the reload may not have added a history entry of its own.
  await page.goBack();
  await page.getByTestId('home-page').waitFor();

  // The history has an address of its own too.
  await page.getByRole('button', { name: 'History' }).click();
  await page.getByTestId('search-history-screen').waitFor();
  assert.equal(path(page), '/history');
  await page.reload();
  await page.getByTestId('search-history-screen').waitFor();
  await journey.step('reloaded on the history');
  await page.goBack();
  await page.getByTestId('home-page').waitFor();

  assert.deepEqual(journey.outsideRequests, []);
  await journey.finish();
});

test('a reload on the image editor or the camera comes back to the home screen', async () => {
  const journey = await startJourney(browser, 'reload off the editor');
  const { page, stack } = journey;
  await skipToHome(journey);
  // This journey leaves the image editor switch untouched, so the clipboard address opens the
  // editor and not the results.
  await page.evaluate((address) => navigator.clipboard.writeText(address), stack.pictureUrl);
  await page.getByTestId('feature-url').click();
  await page.getByTestId('image-editor-screen').waitFor();
  assert.equal(path(page), '/editor');
  await page.reload();
  await page.getByTestId('home-page').waitFor();
  assert.equal(await page.getByTestId('image-editor-screen').count(), 0);
  assert.equal(path(page), '/');
  await journey.step('reloaded off the editor: home');

  // Opening the address directly loads the app afresh on /camera, as a reload there would, without
  // needing a camera or its permission.
  await page.goto(`${stack.appUrl}/camera`);
  await page.getByTestId('home-page').waitFor();
  assert.equal(await page.getByTestId('camera-screen').count(), 0);
  await journey.finish();
});
