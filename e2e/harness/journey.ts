import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { accessibilityViolations } from './axe.ts';
import { escapeHtml } from './http.ts';
import type { StackAddresses } from './stack.ts';

/** Screenshots of every step land here, one folder per journey (git ignores it). */
export const ARTIFACTS_DIR = fileURLToPath(new URL('../../test-artifacts/e2e/', import.meta.url));

/** The stack run.ts started, as it handed it to the journeys. */
export function stackAddresses(): StackAddresses {
  const given = process.env.E2E_STACK;
  if (!given)
    throw new Error(
      'E2E_STACK is not set: run the journeys through e2e/run.ts (npm test -w @vostrel/e2e)',
    );
  return JSON.parse(given) as StackAddresses;
}

/** A phone-sized window, as the app is laid out for. */
const PHONE = { width: 412, height: 860 };

/** Google Lens's prefix is a remote value, not a build setting: its page is answered here. */
const LENS_ORIGIN = 'https://lens.google.com';

export interface Journey {
  page: Page;
  context: BrowserContext;
  stack: StackAddresses;
  /** Addresses outside this machine the app asked for; the browser refused every one. */
  outsideRequests: string[];
  /**
   * Saves a screenshot of the step just done, numbered in order, then fails the journey
   * when the page has logged an error so far or the screen has a critical or serious
   * accessibility violation.
   */
  step(name: string): Promise<void>;
  /** The journey's last check of the console, then its browser context is closed. */
  finish(): Promise<void>;
  /**
   * Takes console errors matching `pattern` as part of the journey: the browser logs a
   * refused connection the journey itself arranged, which is no fault of the page.
   */
  expectConsoleErrors(pattern: RegExp): void;
}

const slug = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/**
 * A new visitor, in a phone-sized window unless told another size: a browser context
 * with empty storage (a first start), the clipboard
 * allowed for the app's origin, and no way out of this machine except to Lens's stand-in.
 */
export async function startJourney(
  browser: Browser,
  name: string,
  viewport: { width: number; height: number } = PHONE,
): Promise<Journey> {
  const stack = stackAddresses();
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1 });
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.appUrl });
  const outsideRequests: string[] = [];
  await context.route(
    (url) => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost',
    async (route) => {
      const url = route.request().url();
      if (url.startsWith(`${LENS_ORIGIN}/`)) {
        await route.fulfill({
          contentType: 'text/html; charset=utf-8',
          body:
            '<!doctype html><style>p { word-break: break-all }</style><h1>Google Lens stand-in</h1>' +
            `<p id="asked">${escapeHtml(new URL(url).search)}</p>`,
        });
        return;
      }
      outsideRequests.push(url);
      await route.abort('blockedbyclient');
    },
  );
  const page = await context.newPage();
  page.setDefaultTimeout(15_000);
  // Every error the page logs or throws fails the journey at its next step.
  const consoleErrors: string[] = [];
  const expectedErrors: RegExp[] = [];
  page.on('pageerror', (error) => consoleErrors.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const text = message.text();
    if (!expectedErrors.some((pattern) => pattern.test(text)))
      consoleErrors.push(`console error: ${text}`);
  });
  const assertQuietConsole = (when: string) => {
    if (consoleErrors.length > 0)
      throw new Error(`[${name}] ${when}, the page has logged:\n${consoleErrors.join('\n')}`);
  };

  const dir = path.join(ARTIFACTS_DIR, slug(name));
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  let count = 0;
  return {
    page,
    context,
    stack,
    outsideRequests,
    async step(stepName) {
      count++;
      await page.screenshot({
        path: path.join(dir, `${String(count).padStart(2, '0')}-${slug(stepName)}.png`),
      });
      assertQuietConsole(`by step "${stepName}"`);
      const violations = await accessibilityViolations(page);
      if (violations.length > 0)
        throw new Error(
          `[${name}] step "${stepName}": accessibility violations\n${violations.join('\n')}`,
        );
    },
    async finish() {
      assertQuietConsole('at the end');
      await context.close();
    },
    expectConsoleErrors(pattern) {
      expectedErrors.push(pattern);
    },
  };
}
