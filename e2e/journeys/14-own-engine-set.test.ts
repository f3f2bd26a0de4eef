import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import {
  engineFrame,
  openSettings,
  setImageEditor,
  shownEnginePage,
  skipToHome,
} from '../harness/app.ts';
import { launchChromium } from '../harness/chromium.ts';
import { escapeHtml } from '../harness/http.ts';
import { startJourney, type Journey } from '../harness/journey.ts';

let browser: Browser;
before(async () => {
  browser = await launchChromium();
});
after(() => browser.close());

/** The user's own engine, added by its template; its site is answered inside the journey. */
const OWN_NAME = 'Finder';
const OWN_SITE = 'https://finder.example';
const OWN_TEMPLATE = `${OWN_SITE}/s?img={url}&q={keyword}`;

/**
 * Stand-ins of the sites a journey may not reach: each page names its site and what was
 * asked. SauceNAO's refuses to be framed, as the big engines' pages do.
 */
const STAND_INS: { origin: string; name: string; refusesFraming: boolean }[] = [
  { origin: 'https://saucenao.com', name: 'SauceNAO', refusesFraming: true },
  { origin: 'https://duckduckgo.com', name: 'DuckDuckGo', refusesFraming: false },
  { origin: OWN_SITE, name: OWN_NAME, refusesFraming: false },
];

async function answerOutsideEngines(journey: Journey): Promise<void> {
  // Routes added later are asked first, so these come before the journey's refusal.
  for (const site of STAND_INS) {
    await journey.context.route(`${site.origin}/**`, (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        headers: site.refusesFraming ? { 'x-frame-options': 'DENY' } : {},
        body:
          `<!doctype html><title>${site.name} stand-in</title><h1>${site.name} stand-in</h1>` +
          `<p id="asked">${escapeHtml(new URL(route.request().url()).search)}</p>`,
      }),
    );
  }
  journey.expectConsoleErrors(/Refused to display 'https:\/\/saucenao\.com\/.*in a frame/);
}

/** The engine rows of the engine-set screen, top to bottom, with whether each is on. */
async function engineRows(page: Page): Promise<string[]> {
  const rows = page.getByTestId(/^engine-row-/);
  const result: string[] = [];
  for (const row of await rows.all()) {
    const name = (await row.getByRole('switch').getAttribute('aria-label')) ?? '?';
    result.push(`${name} ${(await row.getByRole('switch').isChecked()) ? 'on' : 'off'}`);
  }
  return result;
}

/** The names of the results screen's tabs, in their order. */
function tabNames(page: Page): Promise<string[]> {
  return page
    .getByRole('tab')
    .evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-label') ?? ''));
}

/** Waits until the tab of `name` is all inside the window (the tab bar has scrolled to it). */
async function waitForTabInView(page: Page, name: string): Promise<void> {
  const handle = await page.getByRole('tab', { name }).elementHandle();
  await page.waitForFunction((tab) => {
    const box = tab!.getBoundingClientRect();
    return box.width > 0 && box.left >= 0 && box.right <= window.innerWidth;
  }, handle);
}

async function openEngineSet(page: Page): Promise<void> {
  await openSettings(page);
  await page.getByRole('button', { name: 'Default Search Engine' }).click();
  await page.getByTestId('vostrel-engine-screen').waitFor();
  await page.getByRole('button', { name: 'Choose and order engines' }).click();
  await page.getByTestId('search-engines-screen').waitFor();
}

async function backHome(page: Page): Promise<void> {
  while ((await page.getByTestId('home-page').count()) === 0 || !(await isHomeShown(page)))
    await page.getByRole('button', { name: 'Back' }).first().click();
}

function isHomeShown(page: Page): Promise<boolean> {
  return page.getByTestId('home-page').isVisible();
}

/**
 * Drags an engine row's handle by `dy` pixels with the mouse, as a pointer user would;
 * gives how far the row had followed the pointer just before the drop.
 */
async function dragRow(page: Page, id: string, dy: number): Promise<number> {
  const row = page.getByTestId(`engine-row-${id}`);
  const box = (await row.boundingBox())!;
  const x = box.x + 18;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + (dy * step) / 10);
  const followed = (await row.boundingBox())!.y - box.y;
  await page.mouse.up();
  return followed;
}

const FACTORY_ROWS = [
  'Google on',
  'Bing on',
  'Yandex on',
  'TinEye on',
  'SauceNAO off',
  'IQDB off',
  'ascii2d off',
  'trace.moe off',
  'DuckDuckGo off',
];

/** The set the journey makes: Yandex first, Bing off, SauceNAO and DuckDuckGo on, its own last. */
const CHOSEN_ROWS = [
  'Yandex on',
  'Google on',
  'SauceNAO on',
  'Bing off',
  'TinEye on',
  'IQDB off',
  'ascii2d off',
  'trace.moe off',
  'DuckDuckGo on',
  `${OWN_NAME} on`,
];

test('the user chooses, orders and adds engines; the results follow, and a reload keeps them', async () => {
  const journey = await startJourney(browser, 'own engine set');
  const { page, stack } = journey;
  await answerOutsideEngines(journey);
  await skipToHome(journey);
  await setImageEditor(journey, false);

  await openEngineSet(page);
  assert.deepEqual(await engineRows(page), FACTORY_ROWS);
  await journey.step('the factory set');

  await page.getByRole('switch', { name: 'Bing' }).click();
  for (const name of ['SauceNAO', 'DuckDuckGo']) await page.getByRole('switch', { name }).click();
  await page.getByRole('button', { name: 'Move Yandex up' }).click();
  await page.getByRole('button', { name: 'Move Yandex up' }).click();
  // SauceNAO goes up past TinEye by a button and past Bing by its handle; both move one row.
  await page.getByRole('button', { name: 'Move SauceNAO up' }).click();
  const pitch = (await page.getByTestId('engine-row-bing').boundingBox())!.height + 10;
  const followed = await dragRow(page, 'saucenao', -pitch);
  // The row follows from where the drag took hold, a few pixels after the press.
  assert.ok(
    followed < -pitch / 2 && followed >= -pitch - 1,
    `the row followed the pointer by ${followed}`,
  );
  assert.deepEqual(await engineRows(page), CHOSEN_ROWS.slice(0, -1));
  assert.equal(
    await page.getByRole('button', { name: 'Move Yandex up' }).isDisabled(),
    true,
    'the first engine cannot go further up',
  );
  await journey.step('Bing off, two more on, reordered');

  // An own engine: a refused template says why, and the fixed one shows what would open.
  await page.getByRole('button', { name: 'Add an engine' }).click();
  await page.getByTestId('own-engine-form').waitFor();
  await page.getByTestId('own-engine-name').fill(OWN_NAME);
  // Enter in the name goes on to the address, saving nothing yet.
  await page.getByTestId('own-engine-name').press('Enter');
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('data-testid') === 'own-engine-template',
  );
  assert.equal(await page.getByTestId('own-engine-form').count(), 1);
  await page.getByTestId('own-engine-template').fill(`${OWN_TEMPLATE}&again={keyword}`);
  await page.getByRole('button', { name: 'Save' }).click();
  assert.equal(
    await page.getByTestId('own-engine-template-error').innerText(),
    'Each of {url} and {keyword} may appear only once.',
  );
  await journey.step('a template with two keyword places refused');
  await page.getByTestId('own-engine-template').fill(OWN_TEMPLATE);
  assert.equal(await page.getByTestId('own-engine-template-error').count(), 0);
  assert.equal(
    await page.getByTestId('own-engine-preview-picture').innerText(),
    `${OWN_SITE}/s?img=https%3A%2F%2Fexample.com%2Fpicture.jpg&q=`,
  );
  assert.equal(
    await page.getByTestId('own-engine-preview-keyword').innerText(),
    `${OWN_SITE}/s?img=&q=red+shoes`,
  );
  await journey.step('the fixed template and its preview');
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByTestId('search-engines-screen').waitFor();
  assert.deepEqual(await engineRows(page), CHOSEN_ROWS);
  await journey.step('the own engine added, on, at the end');

  // The default-engine choice offers the engines that are on, in their order.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('vostrel-engine-screen').waitFor();
  const offered = (await page.getByTestId(/^choice-/).allInnerTexts()).map((row) => row.trim());
  assert.deepEqual(offered, ['Yandex', 'Google', 'SauceNAO', 'TinEye', 'DuckDuckGo', OWN_NAME]);
  await journey.step('the default-engine choice lists the engines on');
  // The own engine, last of all, becomes the default.
  await page.getByTestId('choice-5').click();
  await backHome(page);

  // A keyword: the engines on that take keywords, in the chosen order.
  const keyword = 'red shoes & socks';
  await page.getByTestId('home-search-field').fill(keyword);
  await page.getByTestId('home-search-field').press('Enter');
  await page.getByTestId('vostrel-results').waitFor();
  assert.deepEqual(await tabNames(page), ['Yandex', 'Google', 'TinEye', 'DuckDuckGo', OWN_NAME]);
  // The tab shown first is the default engine's, the last one, scrolled into view.
  await page.getByTestId('engine-page-4').waitFor();
  assert.equal(await shownEnginePage(page), 4);
  await waitForTabInView(page, OWN_NAME);
  const query = 'red+shoes+%26+socks';
  const keywordPages = [
    [3, `https://duckduckgo.com/?q=${query}&iax=images&ia=images`, 'DuckDuckGo'],
    [4, `${OWN_SITE}/s?img=&q=${query}`, OWN_NAME],
  ] as const;
  for (const [index, address, name] of keywordPages) {
    await page.getByRole('tab', { name }).click();
    const { src, frame } = await engineFrame(page, index);
    assert.equal(src, address);
    assert.equal(await frame.locator('h1').innerText(), `${name} stand-in`);
    await journey.step(`the ${name} tab of the keyword`);
  }
  await page.getByRole('tab', { name: 'Yandex' }).click();
  const { src: yandexSrc } = await engineFrame(page, 0);
  assert.equal(yandexSrc, `${stack.engines.Yandex}/search/?text=${query}`);
  await backHome(page);

  // A picture: the engines on that take pictures; SauceNAO's page refuses the frame, and
  // its way out opens the same search in a tab of its own.
  await page.evaluate((address) => navigator.clipboard.writeText(address), stack.pictureUrl);
  await page.getByTestId('feature-url').click();
  await page.getByTestId('vostrel-results').waitFor();
  assert.deepEqual(await tabNames(page), ['Yandex', 'Google', 'SauceNAO', 'TinEye', OWN_NAME]);
  await page.getByTestId('engine-page-4').waitFor();
  assert.equal(await shownEnginePage(page), 4);
  await page.getByRole('tab', { name: 'Yandex' }).click();
  const { src: yandexPicture } = await engineFrame(page, 0);
  const picture = new URL(yandexPicture).searchParams.get('url') ?? '';
  assert.ok(picture.startsWith(`${stack.backendUrl}/files/`), picture);
  const encoded = encodeURIComponent(picture);

  await page.getByRole('tab', { name: OWN_NAME }).click();
  const { src: ownSrc } = await engineFrame(page, 4);
  assert.equal(ownSrc, `${OWN_SITE}/s?img=${encoded}&q=`);
  await journey.step('the own engine searches the picture');

  await page.getByRole('tab', { name: 'SauceNAO' }).click();
  const sauce = page.getByTestId('engine-web-view-2');
  assert.equal(
    await sauce.locator('iframe').getAttribute('src'),
    `https://saucenao.com/search.php?url=${encoded}`,
  );
  await journey.step('the SauceNAO tab, its page refused in the frame');
  const [opened] = await Promise.all([
    journey.context.waitForEvent('page'),
    sauce.getByTestId('framed-page-open-in-tab').click(),
  ]);
  await opened.waitForLoadState('load');
  assert.equal(opened.url(), `https://saucenao.com/search.php?url=${encoded}`);
  assert.equal(await opened.locator('h1').innerText(), 'SauceNAO stand-in');
  await opened.close();
  await journey.step('SauceNAO opened in a tab of its own');

  // A reload keeps the set: its order, the switches and the own engine.
  await backHome(page);
  await page.reload();
  await page.getByTestId('home-page').waitFor();
  await openEngineSet(page);
  assert.deepEqual(await engineRows(page), CHOSEN_ROWS);
  await journey.step('after a reload, the same set');

  assert.deepEqual(journey.outsideRequests, []);
  await journey.finish();
});

test('an own engine is edited and deleted, a default naming it falls back, and one engine stays on', async () => {
  const journey = await startJourney(browser, 'own engine edited and deleted');
  const { page } = journey;
  await skipToHome(journey);
  await openEngineSet(page);
  await page.getByRole('button', { name: 'Add an engine' }).click();
  await page.getByTestId('own-engine-name').fill(OWN_NAME);
  await page.getByTestId('own-engine-template').fill(`${OWN_SITE}/p/{url}`);
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByTestId('search-engines-screen').waitFor();

  // The browser's Back closes a form half filled in, not the screen under it.
  await page.getByRole('button', { name: 'Add an engine' }).click();
  await page.getByTestId('own-engine-name').fill('Half typed');
  await page.goBack();
  await page.getByTestId('search-engines-screen').waitFor();
  assert.equal(await page.getByTestId('own-engine-form').count(), 0);
  assert.equal(new URL(page.url()).pathname, '/settings/search-engines');
  assert.deepEqual(await engineRows(page), [...FACTORY_ROWS, `${OWN_NAME} on`]);
  await journey.step('Back closed the form only');

  // The own engine as the default engine.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('vostrel-engine-screen').waitFor();
  await page.getByTestId('choice-4').click();
  await backHome(page);
  assert.equal(
    await page.getByTestId('default-search-engine').innerText(),
    `Default search engine is ${OWN_NAME}.`,
  );
  await journey.step('the own engine is the default');

  await openEngineSet(page);
  await page.getByRole('button', { name: `Edit ${OWN_NAME}` }).click();
  await page.getByTestId('own-engine-form').waitFor();
  assert.equal(await page.getByTestId('own-engine-template').inputValue(), `${OWN_SITE}/p/{url}`);
  await page.getByTestId('own-engine-name').fill('Renamed');
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByTestId('search-engines-screen').waitFor();
  assert.deepEqual(await engineRows(page), [...FACTORY_ROWS, 'Renamed on']);
  await journey.step('renamed in its place');

  await page.getByRole('button', { name: 'Edit Renamed' }).click();
  await page.getByRole('button', { name: 'Delete engine' }).click();
  assert.equal(await page.getByTestId('own-engine-form').count(), 1, 'one press deletes nothing');
  await page.getByRole('button', { name: 'Press again to delete' }).click();
  await page.getByTestId('search-engines-screen').waitFor();
  assert.deepEqual(await engineRows(page), FACTORY_ROWS);
  await journey.step('deleted');

  // The last engine on keeps its switch on, and says why.
  for (const name of ['Google', 'Bing', 'Yandex']) await page.getByRole('switch', { name }).click();
  const last = page.getByRole('switch', { name: 'TinEye' });
  assert.equal(await last.isDisabled(), true);
  await last.click({ force: true });
  assert.equal(await last.isChecked(), true);
  assert.match(
    await page.getByTestId('engine-row-tineye').innerText(),
    /At least one engine stays on\./,
  );
  await journey.step('the last engine on stays on');

  // The deleted default falls back to the first engine on.
  await backHome(page);
  assert.equal(
    await page.getByTestId('default-search-engine').innerText(),
    'Default search engine is TinEye',
  );
  assert.equal(await page.getByRole('button', { name: 'Change' }).count(), 0);
  await journey.step('home: the one engine on is the default, nothing to change to');

  assert.deepEqual(journey.outsideRequests, []);
  await journey.finish();
});
