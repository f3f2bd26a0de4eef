import assert from 'node:assert/strict';
import type { Frame, Locator, Page } from 'playwright-core';
import type { Journey } from './journey.ts';

// How the journeys find their way around the app's screens: by the texts and roles a
// user sees, and by the test ids React Native Web writes as data-testid.

export const ENGINE_TABS = ['Google', 'Bing', 'Yandex', 'TinEye'] as const;

/** Waits until the element is fully inside the window (a pager has finished moving to it). */
export async function waitUntilInView(page: Page, locator: Locator): Promise<void> {
  const handle = await locator.elementHandle();
  await page.waitForFunction((element) => {
    if (!element) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && Math.abs(box.left) < 1 && box.right <= window.innerWidth + 1;
  }, handle);
}

/**
 * Waits until the screen with this test id has finished sliding in: it sits in the middle
 * of the window (a readable column on a wide window, the whole width on a phone).
 */
export async function waitForScreenInPlace(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).waitFor();
  await page.waitForFunction((id) => {
    const box = document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect();
    return box.width > 0 && Math.abs(box.left - (innerWidth - box.width) / 2) < 1;
  }, testId);
}

/** Opens the app and waits for the launch screen to hand over. */
export async function openApp(journey: Journey): Promise<void> {
  await journey.page.goto(journey.stack.appUrl);
}

/** A returning visitor's start: past onboarding, on the home screen. */
export async function skipToHome(journey: Journey): Promise<void> {
  const { page } = journey;
  await openApp(journey);
  await page.getByRole('button', { name: 'SKIP' }).click();
  await page.getByTestId('vostrel-search-demo').waitFor();
  await page.getByRole('button', { name: 'SKIP' }).click();
  await page.getByTestId('home-page').waitFor();
}

/** The frame a tab of the results screen shows, once its page has loaded. */
export async function engineFrame(
  page: Page,
  index: number,
): Promise<{ src: string; frame: Frame }> {
  const element = page.getByTestId(`engine-web-view-${index}`).locator('iframe');
  await element.waitFor();
  const src = (await element.getAttribute('src')) ?? '';
  const frame = await (await element.elementHandle())?.contentFrame();
  assert.ok(frame, `tab ${ENGINE_TABS[index]} has no page`);
  await frame.waitForLoadState('load');
  return { src, frame };
}

/**
 * The engine whose page the results screen shows: the other pages stay mounted beneath
 * it, hidden from assistive technology and from the pointer. -1 while none is shown.
 */
export function shownEnginePage(page: Page): Promise<number> {
  return page.evaluate(() => {
    const pages = [...document.querySelectorAll('[data-testid^="engine-page-"]')];
    const shown = pages.filter(
      (element) =>
        element.getAttribute('aria-hidden') !== 'true' &&
        getComputedStyle(element).pointerEvents !== 'none',
    );
    return shown.length === 1
      ? Number(shown[0].getAttribute('data-testid')!.slice('engine-page-'.length))
      : -1;
  });
}

export async function selectEngineTab(page: Page, index: number): Promise<void> {
  await page.getByRole('tab', { name: ENGINE_TABS[index] }).click();
  await page.waitForFunction((wanted) => {
    const pages = [...document.querySelectorAll('[data-testid^="engine-page-"]')];
    const shown = pages.filter(
      (element) =>
        element.getAttribute('aria-hidden') !== 'true' &&
        getComputedStyle(element).pointerEvents !== 'none',
    );
    return shown.length === 1 && shown[0].getAttribute('data-testid') === `engine-page-${wanted}`;
  }, index);
}

/** The text of the toast shown now. */
export async function toastText(page: Page): Promise<string> {
  return page.getByRole('alert').innerText();
}

/** Opens the settings from the home screen's menu. */
export async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByTestId('settings-screen').waitFor();
}

/** Turns the Image Editor switch of the settings to `on`, from the home screen and back. */
export async function setImageEditor(journey: Journey, on: boolean): Promise<void> {
  const { page } = journey;
  await openSettings(page);
  const toggle = page.getByRole('switch', { name: 'Image Editor' });
  if ((await toggle.isChecked()) !== on) await toggle.click();
  assert.equal(await toggle.isChecked(), on);
  await journey.step(`image editor switched ${on ? 'on' : 'off'}`);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('home-page').waitFor();
}
