/**
 * `npm test` of the journeys: starts the stack (the real backend, stand-ins of the four
 * engines, a site with a picture, and the web build of the app pointed at them), runs
 * every journey under journeys/ in headless Chromium with node's test runner, and stops
 * the stack. Screenshots of every step go to test-artifacts/e2e/.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import { findChromium } from './harness/chromium.ts';
import { ARTIFACTS_DIR } from './harness/journey.ts';
import { startStack } from './harness/stack.ts';

const JOURNEYS_DIR = fileURLToPath(new URL('./journeys/', import.meta.url));

async function main(): Promise<number> {
  const chromium = findChromium();
  if (!chromium) {
    console.error(
      'No Chromium found: install Debian\'s "chromium" package (scripts/e2e.sh does, as root) or set CHROMIUM_PATH',
    );
    return 1;
  }
  console.log(`journeys in ${chromium}`);
  const journeys = fs
    .readdirSync(JOURNEYS_DIR)
    .filter((name) => name.endsWith('.test.ts'))
    .sort()
    .map((name) => JOURNEYS_DIR + name);
  const stack = await startStack((line) => console.log(line));
  // An interrupted run still stops the backend and the sites it started.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => void stack.stop().finally(() => process.exit(130)));
  }
  try {
    const child = spawn(
      process.execPath,
      [
        '--experimental-strip-types',
        '--no-warnings',
        '--test',
        '--test-concurrency=2',
        ...journeys,
      ],
      { env: { ...process.env, E2E_STACK: JSON.stringify(stack.addresses) }, stdio: 'inherit' },
    );
    const code = await new Promise<number>((resolve) =>
      child.once('exit', (exit) => resolve(exit ?? 1)),
    );
    console.log(`screenshots of every step: ${ARTIFACTS_DIR}`);
    return code;
  } finally {
    await stack.stop();
  }
}

process.exitCode = await main();
