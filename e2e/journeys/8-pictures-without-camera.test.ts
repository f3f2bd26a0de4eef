/*
 * Hands pictures to the app as a chosen file, a drop and a paste, then checks what it says when
 * the camera is refused or absent. The three tests share one journey and build on each other: the
 * first switches the image editor off for the second as well, and the history count in the second
 * includes the picture searched in the first. Each test ends on the home screen, where the next
 * begins. The camera permission is granted only in the last test, after the refusal has been
 * checked.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { engineFrame, setImageEditor, skipToHome, toastText } from '../harness/app.ts';
import { launchChromium } from '../harness/chromium.ts';
import { handPicture } from '../harness/files.ts';
import { startJourney, type Journey } from '../harness/journey.ts';
import { solidPng } from '../harness/pictures.ts';

let browser: Browser;
let journey: Journey;
before(async () => {
  browser = await launchChromium();
  // No permission is granted: a picture file needs none.
  journey = await startJourney(browser, 'pictures without the camera');
});
after(async () => {
  await journey.finish();
  await browser.close();
});

/** The public address the Google tab searches: the backend's copy of the picture. */
async function searchedPicture(page: Page): Promise<string> {
  // The engine frame is read only after the results show. If the address has no `url` parameter,
  // the result is an empty string, which fails the callers' check for the backend's address.
  await page.getByTestId('vostrel-results').waitFor();
  const { src } = await engineFrame(page, 0);
  return new URL(src).searchParams.get('url') ?? '';
}

/**
 * Leaves the results and waits for the home screen, so that the next step does not act on a page
 * still changing.
 */
async function backHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('home-page').waitFor();
}

test('a picture file chosen from the home screen is searched, without the camera permission', async () => {
  const { page, stack } = journey;
  await skipToHome(journey);
  await setImageEditor(journey, false);
  const picture = solidPng(1600, 1200, [30, 120, 220]);

  // The chooser is awaited together with the click, so that its event cannot fire before anyone
  // listens.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Choose a picture file' }).click(),
  ]);
  assert.equal(chooser.isMultiple(), false);
  await chooser.setFiles({ name: 'holiday.png', mimeType: 'image/png', buffer: picture });
  const address = await searchedPicture(page);
  assert.ok(address.startsWith(`${stack.backendUrl}/files/`), address);
  const served = await fetch(address);
  assert.equal(served.status, 200);
  // Any image type is accepted: this test does not require the stored copy to keep the PNG format
  // of the chosen file.
  assert.match(served.headers.get('content-type') ?? '', /^image\//);
  await journey.step('a chosen file searched');

  // The chooser closed without a file leaves the home screen as it was.
  await backHome(page);
  const [closed] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Choose a picture file' }).click(),
  ]);
  // An empty list stands for closing the chooser without a file.
  await closed.setFiles([]);
  // A search started by mistake would need a moment to show, so the absence is checked after a
  // short wait.
  await page.waitForTimeout(300);
  assert.equal(await page.getByTestId('vostrel-results').count(), 0);
});

test('a picture dropped on the page, and one pasted with Ctrl+V, are searched', async () => {
  const { page, stack } = journey;
  // The paste below reuses these bytes under another name, so both uploads carry the same content.
  const picture = {
    name: 'dropped.png',
    type: 'image/png',
    bytes: solidPng(640, 480, [0, 160, 60]),
  };

  await handPicture(page, 'drop', picture, '[data-testid="home-page"]');
  const dropped = await searchedPicture(page);
  assert.ok(dropped.startsWith(`${stack.backendUrl}/files/`), dropped);
  await journey.step('a dropped picture searched');
  await backHome(page);

  // Text typed or pasted into the field stays the field's.
  await page.getByTestId('home-search-field').focus();
  // The search field has the focus and is the target, yet a pasted picture must still start a
  // search instead of being swallowed by the field.
  await handPicture(
    page,
    'paste',
    { ...picture, name: 'pasted.png' },
    '[data-testid="home-search-field"]',
  );
  const pasted = await searchedPicture(page);
  assert.ok(pasted.startsWith(`${stack.backendUrl}/files/`), pasted);
  // Identical bytes still get an address of their own with each upload.
  assert.notEqual(pasted, dropped);
  await journey.step('a pasted picture searched');
  await backHome(page);

  // A file that is no picture is refused with a message, and nothing is searched.
  await handPicture(page, 'drop', {
    name: 'notes.txt',
    type: 'text/plain',
    bytes: Buffer.from('hi'),
  });
  assert.equal(await toastText(page), 'Only a picture can be searched: drop an image file');
  assert.equal(await page.getByTestId('vostrel-results').count(), 0);
  await journey.step('a text file refused');
  await page.getByRole('alert').waitFor({ state: 'detached' });

  // The history lists the three pictures searched.
  await page.getByRole('button', { name: 'History' }).click();
  await page.getByTestId('history-image-tile').first().waitFor();
  // One chosen, one dropped and one pasted picture make 3. The chooser closed without a file and
  // the refused text file add nothing.
  assert.equal(await page.getByTestId('history-image-tile').count(), 3);
  await journey.step('the history lists the three pictures');
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('home-page').waitFor();
});

test('the camera refused, or a device without a camera, is said plainly', async () => {
  const { page, context, stack } = journey;
  await page.getByTestId('feature-camera').click();
  // Headless Chromium refuses a site without the permission: the camera is named.
  const refusal = await toastText(page);
  assert.match(refusal, /camera/i);
  assert.equal(await page.getByTestId('camera-screen').count(), 0);
  await journey.step('the camera refused');
  // The refusal must be gone before the camera is tried again, so that it is not taken for the
  // outcome of the second attempt.
  await page.getByRole('alert').waitFor({ state: 'detached' });

  // Allowed, but this machine has no camera at all: a message instead of a spinner.
  await context.grantPermissions(['camera', 'microphone'], { origin: stack.appUrl });
  await page.getByTestId('feature-camera').click();
  await page.getByTestId('camera-screen').waitFor();
  await page.getByText('No camera was found').waitFor();
  // The message must replace the starting state, not appear next to it.
  assert.equal(await page.getByTestId('camera-starting').count(), 0);
  await journey.step('no camera device');
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByTestId('home-page').waitFor();
});
