/*
 * Follows one picture from a clipboard address to the engine tabs, then to the history and its
 * deletion. The two tests share a browser, a journey and its page, and their order matters: the
 * first keeps the address the backend gave the picture in publicAddress, and the second starts
 * from the results screen left open and deletes that same picture. Run alone, the second stops at
 * its first assertion, because publicAddress is still empty.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import {
  ENGINE_TABS,
  engineFrame,
  selectEngineTab,
  setImageEditor,
  skipToHome,
} from '../harness/app.ts';
import { launchChromium } from '../harness/chromium.ts';
import { startJourney, type Journey } from '../harness/journey.ts';

let browser: Browser;
let journey: Journey;
/** The public address the backend gave the uploaded picture. */
let publicAddress = '';

before(async () => {
  browser = await launchChromium();
  journey = await startJourney(browser, 'image address and history');
});
after(async () => {
  await journey.finish();
  await browser.close();
});

/** The image address inside each tab's search address, as the engine is asked for it. */
const IMAGE_IN = [
  (src: string) => new URL(src).searchParams.get('url'),
  (src: string) => new URL(src).searchParams.get('q')?.replace(/^imgurl:/, ''),
  (src: string) => new URL(src).searchParams.get('url'),
  (src: string) => new URL(src).searchParams.get('url'),
];

test('an image address on the clipboard is uploaded to the backend and searched in every tab', async () => {
  const { page, stack } = journey;
  await skipToHome(journey);
  // With the editor switch on, the address would open the editor screen first, and the wait for
  // the results below would time out.
  await setImageEditor(journey, false);

  await page.evaluate((address) => navigator.clipboard.writeText(address), stack.pictureUrl);
  await page.getByTestId('feature-url').click();
  await page.getByTestId('vostrel-results').waitFor();
  await journey.step('results of the picture');

  // Lines up by index with ENGINE_TABS and IMAGE_IN. The first entry is undefined because tab 0 is
  // checked against a fixed Lens address instead.
  const engines = [undefined, stack.engines.Bing, stack.engines.Yandex, stack.engines.TinEye];
  for (const [index, engine] of ENGINE_TABS.entries()) {
    await selectEngineTab(page, index);
    const { src, frame } = await engineFrame(page, index);
    const searched = IMAGE_IN[index](src) ?? '';
    // Tab 0 comes first in the loop, so publicAddress is set before the other tabs are compared
    // with it.
    if (index === 0) {
      publicAddress = searched;
      assert.ok(publicAddress.startsWith(`${stack.backendUrl}/files/`), publicAddress);
      // Lens's address is a remote value, not a build setting: the journey answers its page.
      assert.ok(src.startsWith('https://lens.google.com/uploadbyurl?url='), src);
      assert.equal(await frame.locator('h1').innerText(), 'Google Lens stand-in');
    } else {
      assert.equal(searched, publicAddress, `${engine} searches another address`);
      assert.ok(src.startsWith(engines[index]!), src);
      assert.equal(await frame.locator('h1').innerText(), `${engine} stand-in`);
    }
    await journey.step(`${engine} tab`);
  }

  // The backend serves the very picture the site had.
  const [served, original] = await Promise.all([fetch(publicAddress), fetch(stack.pictureUrl)]);
  assert.equal(served.status, 200);
  assert.equal(served.headers.get('content-type'), 'image/png');
  assert.deepEqual(
    Buffer.from(await served.arrayBuffer()),
    Buffer.from(await original.arrayBuffer()),
  );
  assert.deepEqual(journey.outsideRequests, []);
});

test('the history lists the picture; deleting it there makes the backend stop serving it', async () => {
  assert.ok(publicAddress, 'the upload journey gave no address');
  const { page } = journey;
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('home-page').waitFor();
  await page.getByRole('button', { name: 'History' }).click();
  await page.getByTestId('search-history-screen').waitFor();

  const tile = page.getByTestId('history-image-tile');
  await tile.waitFor();
  // Four tabs searched the picture, yet it makes one history entry, not four.
  assert.equal(await tile.count(), 1);
  assert.ok(
    (await tile.innerHTML()).includes(publicAddress),
    'the tile does not show the uploaded picture',
  );
  await journey.step('history lists the picture');

  // The delete button beside the picture names what it deletes.
  await page.getByRole('button', { name: /^Delete the picture of \d\d-\d\d-\d{4}, / }).click();
  await page.getByTestId('history-dialog').waitFor();
  await journey.step('asked to confirm');
  // Looked up inside the dialog because a string name matches any part of a button's name:
  // "Delete" also fits "Delete the picture of ...".
  await page.getByTestId('history-dialog').getByRole('button', { name: 'Delete' }).click();
  // The address is fetched only once the tile is gone; asked earlier, the backend could still be
  // serving the picture.
  await tile.waitFor({ state: 'detached' });
  await journey.step('picture deleted');

  assert.equal((await fetch(publicAddress)).status, 404);
});
