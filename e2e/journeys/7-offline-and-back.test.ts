/*
 * Takes the browser offline and back in three separate journeys: with the app idle on its home
 * screen, after a first start that could not reach the backend, and while an engine page is
 * loading. Connection loss is produced with Playwright's setOffline, while route handlers refuse
 * or hold chosen requests to fix the moment of failure. Each test removes its own route before
 * going back online, so that the recovery meets a server that answers.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { engineFrame, selectEngineTab, skipToHome } from '../harness/app.ts';
import { launchChromium } from '../harness/chromium.ts';
import { startJourney } from '../harness/journey.ts';

let browser: Browser;
before(async () => {
  browser = await launchChromium();
});
after(() => browser.close());

const NO_INTERNET = 'No Internet :(';

test('going offline shows the "No Internet" dialog, coming back online closes it for good', async () => {
  const journey = await startJourney(browser, 'offline and back');
  const { page, context } = journey;
  await skipToHome(journey);
  // A guest token is on its way at the first start; the reconnect sign-up is checked below.
  await page.waitForFunction(() => (localStorage.getItem('vostrel.secure:token') ?? '').length > 2);

  // Desktop Chromium has navigator.connection without a type: still connected.
  assert.deepEqual(
    await page.evaluate(() => ({
      onLine: navigator.onLine,
      type: (navigator as Navigator & { connection?: { type?: string } }).connection?.type ?? null,
    })),
    { onLine: true, type: null },
  );
  // An "online" notice while online changes nothing.
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  // Nothing signals that a dialog did not open, so the test gives it 300 ms to appear before
  // counting; an immediate count could pass too early.
  await page.waitForTimeout(300);
  assert.equal(await page.getByText(NO_INTERNET).count(), 0);

  await context.setOffline(true);
  await page.getByText(NO_INTERNET).waitFor();
  await journey.step('offline: the dialog shows');

  await context.setOffline(false);
  await page.getByText(NO_INTERNET).waitFor({ state: 'detached' });
  await journey.step('online again: the dialog is gone');

  // The home screen works again, and the dialog does not come back on its own.
  await page.getByTestId('home-search-field').fill('blue hat');
  await page.getByTestId('home-search-field').press('Enter');
  await page.getByTestId('vostrel-results').waitFor();
  assert.equal(await page.getByText(NO_INTERNET).count(), 0);
  await journey.step('a search after coming back');

  assert.deepEqual(journey.outsideRequests, []);
  await journey.finish();
});

test('a visitor whose first sign-up failed is signed up as a guest when the browser is back online', async () => {
  const journey = await startJourney(browser, 'sign-up on reconnect');
  const { page, context, stack } = journey;
  // The backend cannot be reached during the first start: no guest token is obtained.
  const backend = `${stack.backendUrl}/**`;
  let refused = 0;
  // Chromium logs each aborted request as a console error, so this one message is announced to the
  // journey beforehand.
  journey.expectConsoleErrors(/Failed to load resource: net::ERR_CONNECTION_REFUSED/);
  // Installed before skipToHome, so that the requests of the first start run into it. The counter
  // proves that they did: without it, a missing token could just mean that nobody had asked for
  // one.
  await context.route(backend, (route) => {
    refused++;
    return route.abort('connectionrefused');
  });
  await skipToHome(journey);
  await page.waitForFunction(() => document.readyState === 'complete');
  assert.ok(refused > 0, 'the first start asked the backend nothing');
  // No token, or the empty one (stored as the JSON text "").
  assert.ok(
    (await page.evaluate(() => localStorage.getItem('vostrel.secure:token') ?? '')).length <= 2,
  );
  // The backend must be reachable again before the reconnect below, or the new sign-up would be
  // refused as well.
  await context.unroute(backend);

  await context.setOffline(true);
  await page.getByText(NO_INTERNET).waitFor();
  await context.setOffline(false);
  await page.getByText(NO_INTERNET).waitFor({ state: 'detached' });
  // The stored text is JSON, quotes included: the empty token `""` is 2 characters long, and a
  // one-letter token would already be 3. More than 2 therefore means that a real token arrived.
  await page.waitForFunction(() => (localStorage.getItem('vostrel.secure:token') ?? '').length > 2);
  await journey.step('signed up as a guest once back online');
  await journey.finish();
});

test('an engine tab that cannot load offline says so with a retry, and a new-tab link is always there', async () => {
  const journey = await startJourney(browser, 'engine tab offline');
  const { page, context, stack } = journey;
  await skipToHome(journey);
  await page.getByTestId('home-search-field').fill('green scarf');
  await page.getByTestId('home-search-field').press('Enter');
  await page.getByTestId('vostrel-results').waitFor();
  const google = await engineFrame(page, 0);
  assert.equal(await google.frame.locator('h1').innerText(), 'Google stand-in');

  // The same address, one click away in a tab of its own.
  const link = page.getByTestId('engine-web-view-0').getByTestId('framed-page-open-in-tab');
  assert.equal(await link.getAttribute('href'), google.src);
  assert.equal(await link.getAttribute('target'), '_blank');
  // The tab is awaited from before the click, so its opening cannot be missed.
  const [opened] = await Promise.all([context.waitForEvent('page'), link.click()]);
  await opened.waitForLoadState('load');
  assert.equal(opened.url(), google.src);
  assert.equal(await opened.locator('h1').innerText(), 'Google stand-in');
  await opened.close();
  await journey.step('the Google tab, also opened in a tab of its own');

  // The connection drops while the Bing page loads: the browser's error page is replaced
  // by a message (under the "No Internet" dialog), and coming back online loads the page.
  let release = () => {};
  // Two gates set the order of events: `requested` opens when the Bing request reaches the
  // handler, and `held` keeps that request waiting until release() is called. A promise runs its
  // executor at once, so both placeholder functions are already replaced when the route is
  // installed.
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked = () => {};
  const requested = new Promise<void>((resolve) => (asked = resolve));
  const bingPages = `${stack.engines.Bing}/**`;
  await context.route(bingPages, async (route) => {
    asked();
    await held;
    // If the request cannot be continued, it is aborted as disconnected, so it does not stay
    // pending.
    await route.continue().catch(() => route.abort('internetdisconnected'));
  });
  await page.getByRole('tab', { name: 'Bing' }).click();
  // The request must be under way before the connection drops, and it is released only afterwards.
  // Going offline sooner would test a page never asked for; releasing sooner could let it load.
  await requested;
  await context.setOffline(true);
  release();
  const failure = page.getByTestId('engine-web-view-1').getByTestId('framed-page-failure');
  // Being in the document is enough here, since the "No Internet" dialog lies over the message.
  await failure.waitFor({ state: 'attached' });
  assert.match(await failure.innerText(), /cannot load: the browser is offline/);
  assert.equal(await failure.getByRole('button', { name: 'Retry' }).count(), 1);
  await journey.step('offline while the Bing page loads');

  await context.unroute(bingPages);
  await context.setOffline(false);
  await page.getByText('No Internet :(').waitFor({ state: 'detached' });
  // Retry is never clicked: the message has to go away through the reconnect alone.
  await failure.waitFor({ state: 'detached' });
  await selectEngineTab(page, 1);
  const bing = await engineFrame(page, 1);
  assert.ok(bing.src.startsWith(stack.engines.Bing), bing.src);
  assert.equal(await bing.frame.locator('h1').innerText(), 'Bing stand-in');
  await journey.step('back online: the Bing page');

  assert.deepEqual(journey.outsideRequests, []);
  await journey.finish();
});
