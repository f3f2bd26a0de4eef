// Opening the history screen of a user with 100,000 pictures and 100,000 keywords, against
// the real backend over 127.0.0.1: from the screen's controller being made until both
// tabs hold their first page (what the screen does on mount: both first pages asked for
// at once; the request enciphered, the backend's page query and answer, the answer
// deciphered and read, the page model built). For scale, the same history read whole,
// as a caller that does not page gets it. The goal for the first pages is 300 ms.

import { execFile } from 'node:child_process';
import { resolve } from 'node:path';
import { promisify } from 'node:util';
import { historyHeaders } from '../src/api_wrapper/headers';
import { AccountProvider } from '../src/providers/AccountProvider';
import { provide } from '../src/providers/registry';
import { getSearchedImages, getSearchedKeywords } from '../src/api_wrapper/historyApi';
import { HISTORY_PAGE_SIZE } from '../src/ui/home_screen/search_history/historyList';
import { _SearchHistoryScreenState } from '../src/ui/home_screen/search_history/searchHistoryScreenState';
import { PreferenceUtils } from '../src/utils/PreferenceUtils';
import { freshAppOnBackend, startRealBackend } from '../testing/realBackend';

const ENTRIES = 100_000;
const ROUNDS = 20;
const GOAL_MS = 300;
const SEED_SCRIPT = resolve(__dirname, '../../server/bench/seed.ts');

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
const ms = (value: number) => `${value.toFixed(1)} ms`;

test(`first history page at ${ENTRIES.toLocaleString('en')} entries`, async () => {
  const backend = await startRealBackend();
  try {
    const { stdout } = await promisify(execFile)(
      process.execPath,
      [
        '--experimental-strip-types',
        '--no-warnings',
        SEED_SCRIPT,
        backend.dataDir,
        String(ENTRIES),
        String(ENTRIES),
      ],
      { maxBuffer: 1 << 20 },
    );
    const { token } = JSON.parse(stdout) as { token: string };
    const platform = freshAppOnBackend(backend);
    await PreferenceUtils.init(platform.preferences, platform.secureStore);
    provide(AccountProvider).updateLoginToken(token);

    const open = async () => {
      const started = performance.now();
      const controller = new _SearchHistoryScreenState({
        navigation: { push: () => undefined, replace: () => undefined, isFocused: () => true },
        showSnackBar: () => undefined,
        showFetchOutcome: () => undefined,
      });
      controller.initState();
      const shown = await Promise.all([controller.loadImages(), controller.loadKeywords()]);
      const took = performance.now() - started;
      expect(shown).toEqual([true, true]);
      expect([controller.images.length, controller.keywords.length]).toEqual([
        HISTORY_PAGE_SIZE,
        HISTORY_PAGE_SIZE,
      ]);
      controller.dispose();
      return took;
    };
    await open(); // the first request also loads the client's modules and warms the server
    const samples: number[] = [];
    for (let round = 0; round < ROUNDS; round++) samples.push(await open());
    samples.sort((a, b) => a - b);

    const headers = historyHeaders(token);
    let started = performance.now();
    const images = await getSearchedImages(headers);
    const wholeImages = performance.now() - started;
    started = performance.now();
    const keywords = await getSearchedKeywords(headers);
    const wholeKeywords = performance.now() - started;
    expect(images.record.data?.files).toHaveLength(ENTRIES);
    expect(keywords.record.data?.searchTerms).toHaveLength(ENTRIES);

    const p50 = percentile(samples, 50);
    const lines = [
      `History screen opened at ${ENTRIES.toLocaleString('en')} pictures and ${ENTRIES.toLocaleString('en')} keywords, real backend on 127.0.0.1 (${ROUNDS} openings)`,
      `  both first pages of ${HISTORY_PAGE_SIZE} shown: p50 ${ms(p50)}, p99 ${ms(percentile(samples, 99))}, worst ${ms(samples[samples.length - 1])}`,
      `  for scale, read whole (no page_size): pictures ${ms(wholeImages)}, keywords ${ms(wholeKeywords)}`,
      `  Goal: at most ${GOAL_MS} ms: ${p50 <= GOAL_MS ? 'met' : 'NOT MET'}`,
    ];
    process.stdout.write(`\n${lines.join('\n')}\n\n`);
  } finally {
    await backend.stop();
  }
});
