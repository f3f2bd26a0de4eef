/*
 * Walks a visitor with empty storage from onboarding through the search demo and the tour video to
 * the home screen, then reloads to prove that onboarding does not come back. The stages depend on
 * each other, since the stored state left by the first pass is what the reload checks. Each `step`
 * also fails the test on logged page errors or serious accessibility violations.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { openApp, waitUntilInView } from '../harness/app.ts';
import { launchChromium } from '../harness/chromium.ts';
import { startJourney } from '../harness/journey.ts';

let browser: Browser;
before(async () => {
  browser = await launchChromium();
});
after(() => browser.close());

test('a first start goes through onboarding, the search demo and the app tour to the home screen, and only once', async () => {
  const journey = await startJourney(browser, 'first start');
  const { page } = journey;

  await openApp(journey);
  await waitUntilInView(page, page.getByTestId('on-boarding-pager-page-0'));
  await journey.step('onboarding, first page');

  // Page ids count from 0 and step names from 1, so `next` 1 waits for pager page 1 and is
  // recorded as page 2.
  for (const next of [1, 2]) {
    await page.getByRole('button', { name: 'Next' }).click();
    await waitUntilInView(page, page.getByTestId(`on-boarding-pager-page-${next}`));
    await journey.step(`onboarding, page ${next + 1}`);
  }
  await page.getByRole('button', { name: 'Start Exploring' }).click();
  await page.getByTestId('vostrel-search-demo').waitFor();
  await journey.step('search demo');

  // The app tour plays in the page (the tap that opened it lets it play with sound).
  await page.getByRole('button', { name: 'Watch app tour' }).click();
  // A position above 0 shows that playback really advanced, not merely that a video element
  // exists.
  await page.waitForFunction(() => {
    const video = document.querySelector('video');
    return video !== null && !video.paused && video.currentTime > 0 && video.error === null;
  });
  await journey.step('app tour playing');

  await page.getByRole('button', { name: 'SKIP' }).click();
  await page.getByTestId('home-page').waitFor();
  assert.equal(
    await page.getByTestId('default-search-engine').innerText(),
    'Default search engine is Google.',
  );
  await journey.step('home screen');

  // The backend knows this visitor now: a guest account for the browser's installation
  // id, whose session token the page keeps.
  await page.waitForFunction(() => (localStorage.getItem('vostrel.secure:token') ?? '').length > 2);
  assert.ok(await page.evaluate(() => localStorage.getItem('vostrel.secure:installationId')));

  // Reloading keeps the context's localStorage, so this is the same visitor returning.
  await page.reload();
  await page.getByTestId('home-page').waitFor();
  assert.equal(await page.getByTestId('on-boarding-screen').count(), 0);
  await journey.step('after a reload, straight to the home screen');

  // Checked last, so it covers the whole journey including the reload.
  assert.deepEqual(journey.outsideRequests, []);
  await journey.finish();
});
