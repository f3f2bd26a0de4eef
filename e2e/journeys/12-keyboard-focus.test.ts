/*
 * Drives the app in Chromium by key presses and checks which element holds the focus after each
 * change of screen, tab or dialog. Both journeys run on one browser, launched before them and
 * closed after them, and end by asserting that no outside request was recorded. Focus checks go
 * mostly through waitForFocus, which polls the name that focused reads from the page, so a focus
 * that moves a little after the key press still counts. The steps lean on each other: the history
 * part needs the two searches made before it, and a key press goes to whatever the step before
 * left focused.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { openSettings, setImageEditor, skipToHome } from '../harness/app.ts';
import { launchChromium } from '../harness/chromium.ts';
import { startJourney } from '../harness/journey.ts';

let browser: Browser;
before(async () => {
  browser = await launchChromium();
});
after(() => browser.close());

/** What has the keyboard focus: its role and accessible name, or its test id. */
function focused(page: Page) {
  // This callback runs inside the page, so it can use nothing from the test's scope and hands back
  // just a string. A name is passed over when its attribute is missing, not when it is empty: an
  // empty aria-label comes back as ''.
  return page.evaluate(() => {
    const element = document.activeElement;
    // The body is the active element when nothing else has the focus, for example after a focused
    // button was removed. Both cases get a readable name for the failure message.
    if (!element || element === document.body) return 'the page';
    return (
      element.getAttribute('aria-label') ??
      element.getAttribute('data-testid') ??
      element.textContent?.trim() ??
      element.tagName
    );
  });
}

/**
 * Asks every 50 ms for up to 5 seconds. A string must equal the whole name, while a pattern may
 * match a part: 'Back' refuses 'Back home', but /^History/ accepts any name that starts with
 * History.
 */
async function waitForFocus(page: Page, wanted: string | RegExp): Promise<void> {
  const deadline = Date.now() + 5_000;
  let last = '';
  while (Date.now() < deadline) {
    last = await focused(page);
    // Patterns given here must not carry the g flag: test() would then remember its position
    // between rounds and could miss a match.
    if (typeof wanted === 'string' ? last === wanted : wanted.test(last)) return;
    await page.waitForTimeout(50);
  }
  assert.fail(`the focus is on "${last}", not on ${String(wanted)}`);
}

test('the keyboard moves between screens, tabs and dialogs with the focus where it is expected', async () => {
  const journey = await startJourney(browser, 'keyboard and focus');
  const { page, stack } = journey;
  await skipToHome(journey);
  assert.equal(await page.title(), 'Image Search - Vostrel');
  // The searches below expect the results right after the picture address is taken, with no editor
  // step in between.
  await setImageEditor(journey, false);

  // The settings by keyboard; Back returns the focus to the menu button that opened them.
  await page.getByRole('button', { name: 'Menu' }).focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('settings-screen').waitFor();
  assert.equal(await page.title(), 'Settings - Vostrel');
  await waitForFocus(page, 'Settings');
  // One Tab from the screen's initial focus must reach Back, so that focus has to sit just before
  // the Back button in the tab order.
  await page.keyboard.press('Tab');
  await waitForFocus(page, 'Back');
  await journey.step('settings, focus on Back');
  await page.keyboard.press('Enter');
  await page.getByTestId('home-page').waitFor();
  await waitForFocus(page, 'Menu');
  await journey.step('home again, focus back on the menu button');

  // Two pictures searched, so that the history has one left after a delete.
  for (const round of [1, 2]) {
    // The address is passed as an argument because the callback cannot see stack from inside the
    // page. It is typed nowhere: the app has to take it from the clipboard.
    await page.evaluate((address) => navigator.clipboard.writeText(address), stack.pictureUrl);
    await page.getByTestId('feature-url').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('vostrel-results').waitFor();
    // The tab bar is checked in the first round only; the second round is there for its history
    // entry.
    if (round === 1) {
      // The tab bar: arrows move the selection and the focus, Space selects.
      const selectedTab = () => page.locator('[role="tab"][aria-selected="true"]').innerText();
      await page.locator('[role="tab"][aria-selected="true"]').focus();
      // Kept to show that ArrowRight really changed the selection: had Bing been selected from the
      // start, the check for 'Bing' alone would pass without any move.
      const first = await selectedTab();
      await page.keyboard.press('ArrowRight');
      await waitForFocus(page, 'Bing');
      assert.equal(await selectedTab(), 'Bing');
      assert.notEqual(first, 'Bing');
      // End jumps to the last tab, TinEye, so one ArrowLeft from there leads to Yandex, the tab
      // expected after Space.
      await page.keyboard.press('End');
      await waitForFocus(page, 'TinEye');
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press(' ');
      assert.equal(await selectedTab(), 'Yandex');
      await journey.step('results, Yandex chosen by keyboard');
    }
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('home-page').waitFor();
  }

  await page.getByRole('button', { name: /^History/ }).focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('search-history-screen').waitFor();
  // nth counts from zero, so this waits for the second tile. The count below reads the page at
  // once and would come too early without it.
  await page.getByTestId('history-image-tile').nth(1).waitFor();
  assert.equal(await page.title(), 'Search History - Vostrel');
  // A locator is looked up anew at each use, so the same one gives 2 here and 1 after the delete.
  // The size may be whole or have decimals, as in 12 Kb or 12.5 Kb.
  const tiles = page.getByRole('button', {
    name: /^Search again: picture of \d+(\.\d+)? Kb \d\d-\d\d-\d{4}, /,
  });
  assert.equal(await tiles.count(), 2);
  await journey.step('history with two pictures');

  // A dialog opens with the focus inside it and a name; Escape closes it and the focus
  // goes back to the delete button.
  const deleteButtons = page.getByRole('button', { name: /^Delete the picture of / });
  await deleteButtons.first().focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', {
    name: 'Are you sure you want to clear this search history (entry)?',
  });
  await dialog.waitFor();
  // A dialog that is visible may not have taken the focus yet, so this polls. While no dialog
  // exists the expression is undefined and the wait goes on.
  await page.waitForFunction(() =>
    document.querySelector('[role="dialog"]')?.contains(document.activeElement),
  );
  await journey.step('delete dialog, focus inside');
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  // The next Enter goes to whatever is focused, so this wait is also what makes it open the dialog
  // again.
  await waitForFocus(page, /^Delete the picture of /);

  // Confirmed by keyboard: the focus lands on the picture that is left.
  await page.keyboard.press('Enter');
  await dialog.waitFor();
  // The search stays inside the dialog because a plain string name also matches parts of names: on
  // the whole page 'Delete' would find the rows' "Delete the picture of" buttons too.
  await dialog.getByRole('button', { name: 'Delete' }).focus();
  await page.keyboard.press('Enter');
  await dialog.waitFor({ state: 'detached' });
  // With one picture left there is no tile at index 1, so its going away marks the end of the
  // delete.
  await page.getByTestId('history-image-tile').nth(1).waitFor({ state: 'detached' });
  await waitForFocus(page, /^Search again: picture of /);
  assert.equal(await tiles.count(), 1);
  await journey.step('one picture deleted, focus on the one left');

  // Back on the home screen, the focus is on the history tile that opened the history.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('home-page').waitFor();
  await waitForFocus(page, /^History/);

  assert.deepEqual(journey.outsideRequests, []);
  await journey.finish();
});

test('the log-in form has labelled fields, tied errors, and a forgot-password dialog that Escape closes', async () => {
  const journey = await startJourney(browser, 'log-in form by keyboard');
  const { page } = journey;
  await skipToHome(journey);
  await openSettings(page);
  await page.getByRole('button', { name: 'Account' }).click();
  await page.getByRole('button', { name: 'Sign in with Email' }).click();
  const email = page.getByRole('textbox', { name: 'Enter Email' });
  await email.waitFor();
  assert.equal(await page.title(), 'Log In - Vostrel');
  assert.equal(await email.getAttribute('autocomplete'), 'email');
  const password = page.getByLabel('Enter Password');
  assert.equal(await password.getAttribute('autocomplete'), 'current-password');

  // Nothing is submitted: filling the field must be enough to bring up the message.
  await email.fill('not an address');
  const error = page.getByText('Please enter a valid email address.');
  await error.waitFor();
  assert.equal(await email.getAttribute('aria-invalid'), 'true');
  // A missing aria-describedby becomes '', while a message without an id gives null, so two
  // missing attributes cannot pass as a match.
  const describedBy = (await email.getAttribute('aria-describedby')) ?? '';
  assert.equal(await error.getAttribute('id'), describedBy);
  // The live region is the parent of the message, not the message itself. Polite means a screen
  // reader announces the change without interrupting what it is saying.
  assert.equal(
    await page.evaluate((id) => document.getElementById(id)!.parentElement!.ariaLive, describedBy),
    'polite',
  );
  await journey.step('an invalid address, its message tied to the field');

  await page.getByRole('button', { name: 'Forgot Password?' }).focus();
  await page.keyboard.press('Enter');
  // The dialog's name has a space before the question mark and the button's has none, so the two
  // strings cannot be swapped.
  const dialog = page.getByRole('dialog', { name: 'Forgot Password ?' });
  await dialog.waitFor();
  await journey.step('forgot-password dialog');
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  await waitForFocus(page, 'Forgot Password?');
  await journey.step('the dialog closed by Escape');

  assert.deepEqual(journey.outsideRequests, []);
  await journey.finish();
});
