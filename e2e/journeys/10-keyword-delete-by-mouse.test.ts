/*
 * Fills the keyword history with three searches, then checks the ways a row can be handled: a
 * mouse drag, a delete button shown on hover, and the same button reached with Tab. The list
 * shrinks from three entries to one along the way, so each part relies on the positions left by
 * the part before it. A final reload compares the list with what was stored.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { skipToHome } from '../harness/app.ts';
import { launchChromium } from '../harness/chromium.ts';
import { startJourney } from '../harness/journey.ts';

let browser: Browser;
before(async () => {
  browser = await launchChromium();
});
after(() => browser.close());

/**
 * Starts and ends on the home page, so calls can follow one another. Waiting for the results
 * before going back makes sure the search really took place.
 */
async function searchKeyword(page: Page, keyword: string): Promise<void> {
  await page.getByTestId('home-search-field').fill(keyword);
  await page.getByTestId('home-search-field').press('Enter');
  await page.getByTestId('vostrel-results').waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('home-page').waitFor();
}

/**
 * A row's text holds more than the keyword, so just its first line is kept, in the order shown.
 */
const keywords = async (page: Page) =>
  (await page.getByTestId('history-keyword-row').allInnerTexts()).map((row) =>
    row.split('\n')[0].trim(),
  );

test('a keyword is deleted with the mouse or the keyboard, and a drag over a row never searches it again', async () => {
  const journey = await startJourney(browser, 'keyword deleted by mouse');
  const { page } = journey;
  await skipToHome(journey);
  await searchKeyword(page, 'red shoes');
  await searchKeyword(page, 'blue hat');
  await searchKeyword(page, 'green scarf');

  await page.getByRole('button', { name: 'History' }).click();
  await page.getByRole('tab', { name: 'By Words' }).click();
  await page.getByTestId('history-keyword-row').first().waitFor();
  // The newest search comes first: red, blue, green were entered, and green, blue, red are listed.
  // The `nth` positions below rest on this order.
  assert.deepEqual(await keywords(page), ['green scarf', 'blue hat', 'red shoes']);
  await journey.step('three keywords');

  // A mouse drag across a row, as a finger swipes it: no search, no new entry.
  const row = page.getByTestId('history-keyword-row').first();
  // `boundingBox` gives null for an element that is not visible; the wait for the first row above
  // is what permits the `!`.
  const box = (await row.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
  await page.mouse.down();
  // The pointer travels left by half the row's width, from 80% to 30%. Eight intermediate moves
  // let the page see a drag instead of a single jump.
  await page.mouse.move(box.x + box.width * 0.3, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  // The absence of a search cannot be awaited, so a wrongly triggered one gets half a second to
  // appear before the count is read.
  await page.waitForTimeout(500);
  assert.equal(await page.getByTestId('vostrel-results').count(), 0);
  // The drag opened the row: its delete action shows, red and reachable.
  const revealed = page.getByTestId('history-keyword-delete').first();
  // `inert` on any ancestor would keep the action from being clicked or focused, hence `closest`
  // and not a check of the element alone.
  assert.equal(await revealed.evaluate((element) => element.closest('[inert]') === null), true);
  assert.equal(
    await revealed.evaluate((element) => getComputedStyle(element).backgroundColor),
    'rgb(229, 57, 53)',
  );
  // The second row was not dragged, so its delete action must still be inert.
  assert.equal(
    await page
      .getByTestId('history-keyword-delete')
      .nth(1)
      .evaluate((element) => element.closest('[inert]') !== null),
    true,
  );
  await journey.step('after a mouse drag');

  // The delete button shows under the pointer; one click (and the confirmation) deletes.
  await page.mouse.move(0, 0);
  // Index 1 is "blue hat" while three rows remain.
  const middle = page.getByTestId('history-keyword-row').nth(1);
  await middle.hover();
  const button = page.getByTestId('history-keyword-delete-button').nth(1);
  // Waits for full opacity, since a button still fading in would report a value below 1.
  await page.waitForFunction(
    (element) => element !== null && getComputedStyle(element).opacity === '1',
    await button.elementHandle(),
  );
  await journey.step('the delete button under the pointer');
  await button.click();
  await page.getByTestId('history-dialog').waitFor();
  await page.getByTestId('history-dialog').getByRole('button', { name: 'Delete' }).click();
  // The row may leave the list some time after the confirmation, so the count must reach 2 before
  // the keywords are read.
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="history-keyword-row"]').length === 2,
  );
  assert.deepEqual(await keywords(page), ['green scarf', 'red shoes']);
  await journey.step('blue hat deleted by mouse');

  // By keyboard: Tab reaches the row's delete button, which shows while focused.
  await page.getByTestId('history-keyword-row').nth(1).focus();
  // Index 1 is now "red shoes". A single Tab from the row has to land on its own delete button,
  // which the next check compares with the active element.
  await page.keyboard.press('Tab');
  const focused = page.getByTestId('history-keyword-delete-button').nth(1);
  assert.equal(await focused.evaluate((element) => element === document.activeElement), true);
  assert.equal(await focused.evaluate((element) => getComputedStyle(element).opacity), '1');
  await page.keyboard.press('Enter');
  await page.getByTestId('history-dialog').waitFor();
  await page.getByTestId('history-dialog').getByRole('button', { name: 'Delete' }).click();
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="history-keyword-row"]').length === 1,
  );
  assert.deepEqual(await keywords(page), ['green scarf']);
  await journey.step('red shoes deleted by keyboard');

  // The deletions reached the backend: a fresh visit lists what is left, once.
  await page.reload();
  // The reload returns to the history screen, but the keyword tab has to be chosen again.
  await page.getByTestId('search-history-screen').waitFor();
  await page.getByRole('tab', { name: 'By Words' }).click();
  await page.getByTestId('history-keyword-row').first().waitFor();
  assert.deepEqual(await keywords(page), ['green scarf']);
  await journey.step('after a reload');

  assert.deepEqual(journey.outsideRequests, []);
  await journey.finish();
});
