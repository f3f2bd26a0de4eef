/*
 * Switches the image editor off and makes Yandex the default engine, reloads the page and reads
 * both settings back. A keyword search then shows that the stored engine also decides which
 * results tab opens. The journey is started and finished inside the test, while the hooks own only
 * the browser.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import {
  engineFrame,
  openSettings,
  setImageEditor,
  shownEnginePage,
  skipToHome,
} from '../harness/app.ts';
import { launchChromium } from '../harness/chromium.ts';
import { startJourney } from '../harness/journey.ts';

let browser: Browser;
before(async () => {
  browser = await launchChromium();
});
after(() => browser.close());

test('the image editor switch and the default engine survive a reload', async () => {
  const journey = await startJourney(browser, 'settings survive a reload');
  const { page, stack } = journey;
  await skipToHome(journey);
  await setImageEditor(journey, false);

  await openSettings(page);
  await page.getByRole('button', { name: 'Default Search Engine' }).click();
  await page.getByTestId('vostrel-engine-screen').waitFor();
  // The number is the engine's index, the same one that names its results page below: choice-2
  // leads to engine-page-2.
  await page.getByTestId('choice-2').click();
  await journey.step('Yandex chosen');
  await page.getByRole('button', { name: 'Back' }).click();
  // Both screens have a Back button, so the settings must be showing before the second click,
  // which is the one that leads home.
  await page.getByTestId('settings-screen').waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
  assert.equal(
    await page.getByTestId('default-search-engine').innerText(),
    'Default search engine is Yandex.',
  );
  await journey.step('home names Yandex');

  // A reload drops what the page held in memory, so the values read from here on must have been
  // stored.
  await page.reload();
  await page.getByTestId('home-page').waitFor();
  assert.equal(
    await page.getByTestId('default-search-engine').innerText(),
    'Default search engine is Yandex.',
  );
  await journey.step('after a reload, still Yandex');

  await openSettings(page);
  assert.equal(await page.getByRole('switch', { name: 'Image Editor' }).isChecked(), false);
  await journey.step('after a reload, the editor still off');
  await page.getByRole('button', { name: 'Back' }).click();

  // The results open on the default engine's tab.
  await page.getByTestId('home-search-field').fill('lamp');
  await page.getByTestId('home-search-field').press('Enter');
  await page.getByTestId('vostrel-results').waitFor();
  await page.getByTestId('engine-page-2').waitFor();
  assert.equal(await shownEnginePage(page), 2);
  const { src } = await engineFrame(page, 2);
  assert.equal(src, `${stack.engines.Yandex}/search/?text=lamp`);
  await journey.step('results open on Yandex');

  assert.deepEqual(journey.outsideRequests, []);
  await journey.finish();
});
