import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { engineFrame, skipToHome } from '../harness/app.ts';
import { launchChromium } from '../harness/chromium.ts';
import { startJourney, type Journey } from '../harness/journey.ts';

let browser: Browser;
let journey: Journey;

before(async () => {
  browser = await launchChromium();
  journey = await startJourney(browser, 'image editor');
  const { page, stack } = journey;
  await skipToHome(journey);
  // The Image Editor switch is on for a new user: an address goes to the editor first.
  await page.evaluate((address) => navigator.clipboard.writeText(address), stack.pictureUrl);
  await page.getByTestId('feature-url').click();
  await page.getByTestId('image-editor-screen').waitFor();
  await journey.step('editor opened');
});
after(async () => {
  await journey.finish();
  await browser.close();
});

/** Width and height of a JPEG, from its frame header (the first SOFn segment). */
function jpegSize(bytes: Buffer): [number, number] {
  assert.equal(bytes.readUInt16BE(0), 0xffd8, 'not a JPEG');
  let at = 2;
  while (at + 4 <= bytes.length) {
    const marker = bytes[at + 1];
    const isFrame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    if (isFrame) return [bytes.readUInt16BE(at + 7), bytes.readUInt16BE(at + 5)];
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  throw new Error('the JPEG has no frame header');
}

test('the editor shows the downloaded picture', async () => {
  const { page } = journey;
  // The picture, not one of the app's own icons (served under /assets/).
  await page.waitForFunction(
    () =>
      [
        ...document.querySelectorAll<HTMLImageElement>('[data-testid="image-editor-screen"] img'),
      ].some(
        (image) => !image.src.startsWith(`${location.origin}/assets/`) && image.naturalWidth > 0,
      ),
    undefined,
    { timeout: 5_000 },
  );
});

test('the picture turned in the editor is what the backend stores and the engines are asked about', async () => {
  const { page, stack } = journey;
  await page.getByRole('button', { name: 'Rotate right', exact: true }).click();
  await journey.step('turned right');
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByTestId('vostrel-results').waitFor();
  const { src } = await engineFrame(page, 0);
  const publicAddress = new URL(src).searchParams.get('url') ?? '';
  assert.ok(publicAddress.startsWith(`${stack.backendUrl}/files/`), publicAddress);
  await journey.step('results of the edited picture');

  const stored = await fetch(publicAddress);
  // An edited picture goes as a JPEG, whatever the site served (a PNG).
  assert.equal(stored.headers.get('content-type'), 'image/jpeg');
  // The site's picture is 64 x 48; turned a quarter, the whole of it is 48 x 64.
  assert.deepEqual(jpegSize(Buffer.from(await stored.arrayBuffer())), [48, 64]);
  assert.deepEqual(journey.outsideRequests, []);
});
