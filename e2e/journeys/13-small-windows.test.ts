/*
 * Walks through the app from onboarding to the results in two small viewports and asserts on each
 * screen it checks that no text is cut. The loop at the end registers one test per size; its check
 * helper compares the list from cutTexts with an empty one, so a failure names the texts. The
 * measuring is done once, on the layout as it stands, so a screen has to be in place before it is
 * checked.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { openApp, openSettings, waitForScreenInPlace } from '../harness/app.ts';
import { launchChromium } from '../harness/chromium.ts';
import { startJourney } from '../harness/journey.ts';

let browser: Browser;
before(async () => {
  browser = await launchChromium();
});
after(() => browser.close());

/**
 * The texts of the screen that are cut: drawn beyond their box (an ellipsis), beyond the
 * window's sides, or under another text or control. Each as its text.
 */
function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // Visibility is inherited but display is not: a text inside a parent with display none passes
    // this test and is dropped later for its zero width.
    const visible = (element: Element) => {
      const style = getComputedStyle(element);
      return (
        style.visibility !== 'hidden' && style.display !== 'none' && !element.closest('[inert]')
      );
    };
    const texts = [...document.querySelectorAll('[dir="auto"]')].filter(
      (element) => visible(element) && (element.textContent ?? '').trim() !== '',
    ) as HTMLElement[];
    const cut: string[] = [];
    for (const text of texts) {
      const box = text.getBoundingClientRect();
      if (box.width === 0) continue;
      const name = (text.textContent ?? '').trim().slice(0, 40);
      // The spare pixel allows for rounding, since scrollWidth and clientWidth are whole numbers:
      // with a clientWidth of 100, a scrollWidth of 101 passes and 102 is reported.
      if (text.scrollWidth > text.clientWidth + 1) cut.push(`${name} (ellipsis)`);
      else if (box.left < -1 || box.right > innerWidth + 1) cut.push(`${name} (off the window)`);
      else {
        // Clipped by an ancestor that hides its overflow, with no scrolling between them
        // (a text below the fold of a list is reached by scrolling).
        for (let parent = text.parentElement; parent; parent = parent.parentElement) {
          const style = getComputedStyle(parent);
          // This must come before the test for hidden overflow: once a scrolling ancestor is met,
          // frames further out no longer count against the text.
          if (['auto', 'scroll'].includes(style.overflowY)) break;
          if (style.overflow !== 'hidden' && style.overflowY !== 'hidden') continue;
          const frame = parent.getBoundingClientRect();
          // Only the top and bottom edges are compared. With a frame ending at 600, a text ending
          // at 601 passes and one ending at 602 is clipped.
          if (box.bottom > frame.bottom + 1 || box.top < frame.top - 1) {
            cut.push(`${name} (clipped)`);
            break;
          }
        }
      }
    }
    // Controls drawn over a text.
    const controls = [...document.querySelectorAll('button, [role="button"]')].filter(visible);
    for (const control of controls) {
      const over = control.getBoundingClientRect();
      for (const text of texts) {
        // A button's own label lies within its box and would otherwise be reported each time.
        if (control.contains(text) || text.contains(control)) continue;
        const box = text.getBoundingClientRect();
        // The boxes must share more than one pixel both ways. For a control starting at x = 100, a
        // text ending at 101 does not overlap, one ending at 102 does.
        const overlaps =
          box.width > 0 &&
          over.left < box.right - 1 &&
          box.left < over.right - 1 &&
          over.top < box.bottom - 1 &&
          box.top < over.bottom - 1;
        if (overlaps) cut.push(`${(text.textContent ?? '').trim().slice(0, 40)} (under a control)`);
      }
    }
    // A text under two controls gives the same entry twice; the set keeps one.
    return [...new Set(cut)];
  });
}

// Zoom at 200 % halves the CSS pixels, so 640 by 400 is what a window of 1280 by 800 leaves.
for (const [size, viewport] of [
  ['320 px wide', { width: 320, height: 640 }],
  ['a desktop window at 200 %', { width: 640, height: 400 }],
] as const) {
  test(`in ${size} no text is cut`, async () => {
    const journey = await startJourney(browser, `small window, ${size}`, viewport);
    const { page } = journey;
    // The step is taken before the measuring, so it is done even when the assertion then fails.
    const check = async (where: string) => {
      await journey.step(where);
      assert.deepEqual(await cutTexts(page), [], where);
    };
    await openApp(journey);
    await page.getByTestId('on-boarding-pager-page-0').waitFor();
    await check('onboarding');
    await page.getByRole('button', { name: 'SKIP' }).click();
    await waitForScreenInPlace(page, 'vostrel-search-demo');
    await check('search demo');
    await page.getByRole('button', { name: 'SKIP' }).click();
    await waitForScreenInPlace(page, 'home-page');
    await check('home');
    await openSettings(page);
    await waitForScreenInPlace(page, 'settings-screen');
    await check('settings');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('home-search-field').fill('lamp');
    await page.getByTestId('home-search-field').press('Enter');
    await waitForScreenInPlace(page, 'vostrel-results');
    for (const tab of ['Google', 'TinEye']) {
      await page.getByRole('tab', { name: tab }).click();
      await check(`results, ${tab} tab`);
    }
    await journey.finish();
  });
}
