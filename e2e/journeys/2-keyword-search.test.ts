/*
 * Searches one keyword from the home screen and follows it to each engine's frame, to the
 * clipboard and to the history. ENGINE_TABS, the engines of the stack and ASKED are matched by
 * index, so the three must keep the same order. The order of steps matters too: Share is pressed
 * while the last tab of the loop is still open.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import {
  ENGINE_TABS,
  engineFrame,
  selectEngineTab,
  skipToHome,
  toastText,
} from '../harness/app.ts';
import { launchChromium } from '../harness/chromium.ts';
import { startJourney } from '../harness/journey.ts';

let browser: Browser;
before(async () => {
  browser = await launchChromium();
});
after(() => browser.close());

/** Where each engine's keyword search goes, for "red shoes & socks". */
const ASKED = [
  '/search?&q=red+shoes+%26+socks',
  '/search?&q=red+shoes+%26+socks',
  '/search/?text=red+shoes+%26+socks',
  '/search/?url=red+shoes+%26+socks',
];

test('a keyword search opens the four engine tabs, each page from its engine', async () => {
  const journey = await startJourney(browser, 'keyword search');
  const { page, stack } = journey;
  await skipToHome(journey);

  // The blanks around the keyword are deliberate: the addresses and the history row below are
  // expected without them.
  await page.getByTestId('home-search-field').fill('  red shoes & socks ');
  await journey.step('keyword typed');
  await page.getByTestId('home-search-field').press('Enter');
  await page.getByTestId('vostrel-results').waitFor();

  const engines = Object.values(stack.engines);
  for (const [index, engine] of ENGINE_TABS.entries()) {
    await selectEngineTab(page, index);
    const { src, frame } = await engineFrame(page, index);
    // In the query a space is written as + and the & as %26; a bare & would end the parameter
    // after "red shoes".
    assert.equal(src, engines[index] + ASKED[index]);
    assert.equal(await frame.locator('h1').innerText(), `${engine} stand-in`);
    // The src tells what the frame was given to load, this text what the answering page says it
    // was asked.
    assert.equal(await frame.locator('#asked').innerText(), ASKED[index]);
    await journey.step(`${engine} tab`);
  }

  // A desktop browser has no share sheet: the address goes to the clipboard instead.
  await page.getByRole('button', { name: 'Share' }).click();
  assert.equal(await toastText(page), 'Copied to the clipboard');
  const shared = await page.evaluate(() => navigator.clipboard.readText());
  // Index 3 is TinEye, where the loop ended. The copied text may hold more than the address, hence
  // includes.
  assert.ok(shared.includes(engines[3] + ASKED[3]), shared);
  await journey.step('the TinEye address shared');

  // The backend has stored the keyword, as it was searched.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'History' }).click();
  await page.getByRole('tab', { name: 'By Words' }).click();
  // allInnerTexts does not wait and would give an empty list before the first row is there.
  await page.getByTestId('history-keyword-row').first().waitFor();
  const rows = await page.getByTestId('history-keyword-row').allInnerTexts();
  // Only the first line of a row is the keyword. Comparing the whole list also shows that the
  // search was stored once.
  assert.deepEqual(
    rows.map((row) => row.split('\n')[0].trim()),
    ['red shoes & socks'],
  );
  await journey.step('history lists the keyword');

  assert.deepEqual(journey.outsideRequests, []);
  await journey.finish();
});
