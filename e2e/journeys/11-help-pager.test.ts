/*
 * Runs the same help journey in a phone and a desktop window: open the steps from the extension
 * screen, measure the layout, page through by dot and by key, then close. Helpers read geometry
 * and hidden state inside the browser and return plain values, which the tests assert on. Movement
 * between pages is awaited by position, because a page element can exist before it has come to
 * rest in the pager.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { openSettings, skipToHome, waitForScreenInPlace } from '../harness/app.ts';
import { launchChromium } from '../harness/chromium.ts';
import { startJourney } from '../harness/journey.ts';

let browser: Browser;
before(async () => {
  browser = await launchChromium();
});
after(() => browser.close());

/** Waits until help page `index` lies exactly in the pager's window. */
async function waitForHelpPage(page: Page, index: number): Promise<void> {
  // This callback runs in the browser and cannot see the test's variables, so `index` is passed in
  // as `wanted`.
  await page.waitForFunction((wanted) => {
    const pager = document.querySelector('[data-testid="help-pager"]');
    const shown = document.querySelector(`[data-testid="help-pager-page-${wanted}"]`);
    if (!pager || !shown) return false;
    const frame = pager.getBoundingClientRect();
    const box = shown.getBoundingClientRect();
    // Left edges less than 1 px apart count as aligned, which tolerates fractional positions. The
    // width test rejects a page that has no layout yet.
    return box.width > 0 && Math.abs(box.left - frame.left) < 1;
  }, index);
}

/** Where the help screen's parts lie in the window. */
function helpLayout(page: Page) {
  return page.evaluate(() => {
    // A DOMRect exposes its numbers through getters, so `toJSON` turns it into a plain object that
    // can travel back to the test. A missing element throws here.
    const box = (testId: string) =>
      document.querySelector(`[data-testid="${testId}"]`)!.getBoundingClientRect().toJSON() as {
        top: number;
        bottom: number;
        left: number;
        width: number;
      };
    // Page 0 is left out of the picture measurements. The others can be measured while page 0 is
    // showing, because lying to the side does not change their vertical bounds.
    const pictures = [1, 2, 3].map((index) => {
      const shown = document.querySelector(`[data-testid="help-pager-page-${index}"]`)!;
      const pageBox = shown.getBoundingClientRect();
      // React Native Web draws a picture as a box with the image as its background.
      const picture = [...shown.querySelectorAll('div')].find((element) =>
        getComputedStyle(element).backgroundImage.startsWith('url('),
      )!;
      const pictureBox = picture.getBoundingClientRect();
      return {
        pageBottom: pageBox.bottom,
        pictureBottom: pictureBox.bottom,
        height: pictureBox.height,
      };
    });
    return {
      windowHeight: innerHeight,
      pager: box('help-pager'),
      dots: box('help-dots'),
      pictures,
    };
  });
}

/**
 * One flag per page, true when it is closed to both focus and assistive technology; a page with
 * just one of the two attributes counts as not hidden.
 */
const hiddenPages = (page: Page) =>
  page.evaluate(() =>
    [0, 1, 2, 3].map((index) => {
      const shown = document.querySelector(`[data-testid="help-pager-page-${index}"]`)!;
      return shown.hasAttribute('inert') && shown.getAttribute('aria-hidden') === 'true';
    }),
  );

for (const [size, viewport] of [
  ['phone', { width: 412, height: 915 }],
  ['desktop', { width: 1440, height: 900 }],
] as const) {
  test(`the help steps fit a ${size} window and change page by click and by keyboard`, async () => {
    // The size is part of the name, so each run gets its own screenshot folder and does not wipe
    // the other's.
    const journey = await startJourney(browser, `help pager, ${size}`, viewport);
    const { page } = journey;
    await skipToHome(journey);
    await waitForScreenInPlace(page, 'home-page');
    const home = await page.getByTestId('home-page').boundingBox();
    // The limit is the smaller of 640 and the window width: 412 on the phone, 640 on the desktop.
    assert.ok(
      home && home.width <= Math.min(640, viewport.width),
      `home is ${home?.width} px wide`,
    );
    await journey.step('home screen');
    await openSettings(page);
    await page.getByRole('button', { name: 'Vostrel Extension' }).click();
    await page.getByTestId('vostrel-extension-screen').waitFor();
    const viewSteps = page.getByTestId('extension-row-0');
    // Opened by keyboard from a focused row, which sets up the focus check after closing.
    await viewSteps.focus();
    await page.keyboard.press('Enter');
    await waitForScreenInPlace(page, 'help-image-screen');
    await waitForHelpPage(page, 0);
    assert.equal(await page.title(), 'How it works - Vostrel');
    await journey.step('first help page');

    const layout = await helpLayout(page);
    assert.ok(layout.dots.bottom <= layout.windowHeight, `dots at ${layout.dots.bottom}`);
    for (const picture of layout.pictures) {
      // Guards against pictures squeezed to almost nothing, which would pass the two fit checks
      // that follow.
      assert.ok(picture.height > 50, `a picture ${picture.height} px tall`);
      // One pixel of slack absorbs rounding in the layout.
      assert.ok(picture.pictureBottom <= picture.pageBottom + 1, 'a picture is cut');
      assert.ok(picture.pageBottom <= layout.dots.top, 'a page runs under the dots');
    }
    if (size === 'desktop') {
      // A readable column in the middle of the window, not the phone layout stretched.
      assert.ok(layout.pager.width <= 640, `the pager is ${layout.pager.width} px wide`);
      // Checks centring: a pager 640 px wide in a 1440 px window should start at 400, give or take
      // less than 2 px.
      assert.ok(Math.abs(layout.pager.left - (viewport.width - layout.pager.width) / 2) < 2);
    }
    // Just the page on show may be open to focus and screen readers.
    assert.deepEqual(await hiddenPages(page), [false, true, true, true]);

    // A click on a dot.
    await page.getByRole('button', { name: 'Go to page 3' }).click();
    // The dot labels count from 1 and page ids from 0, so "page 3" is index 2.
    await waitForHelpPage(page, 2);
    assert.deepEqual(await hiddenPages(page), [true, true, false, true]);
    await journey.step('third page, by a click on its dot');

    // The arrow keys, End and Home on the focused pager.
    await page.getByTestId('help-pager').focus();
    await page.keyboard.press('ArrowRight');
    // The key moves on from the page the dot chose, 2 to 3, so this also shows that clicks and
    // keys share one position.
    await waitForHelpPage(page, 3);
    await journey.step('last page, by the right arrow');
    await page.keyboard.press('ArrowLeft');
    await waitForHelpPage(page, 2);
    // Going to the first page beforehand makes End cross the whole pager, not a single page.
    await page.keyboard.press('Home');
    await waitForHelpPage(page, 0);
    await page.keyboard.press('End');
    await waitForHelpPage(page, 3);
    await journey.step('last page, by End');

    // Closed, the focus is back on the row that opened the steps.
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByTestId('vostrel-extension-screen').waitFor();
    // Polled, since focus may return a moment after the extension screen appears.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'extension-row-0',
    );
    await journey.step('back on the extension screen');

    assert.deepEqual(journey.outsideRequests, []);
    await journey.finish();
  });
}
