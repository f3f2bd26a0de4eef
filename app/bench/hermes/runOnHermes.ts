// Runs the JavaScript decode steps of an answer on the Hermes command-line engine: an
// interpreter like the app's (older: the npm package hermes-engine-cli 0.12, of 2022),
// where the JIT that makes Node fast is absent. HERMES_BIN names an installed binary;
// otherwise the package is installed into a temporary folder for the run and removed.

import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { StepTimes } from '../answerDecodeSteps';
import { es5Bundle } from './es5Bundle';

export const HERMES_PACKAGE = 'hermes-engine-cli@0.12.0';

export type HermesRun = { times: StepTimes; engine: string } | { skipped: string };

function withHermes<T>(run: (binary: string) => T): T | { skipped: string } {
  const given = process.env.HERMES_BIN;
  if (given) return run(given);
  if (process.platform !== 'linux' || process.arch !== 'x64') {
    return { skipped: `${HERMES_PACKAGE} has no binary for ${process.platform}-${process.arch}` };
  }
  const prefix = mkdtempSync(join(tmpdir(), 'vostrel-hermes-'));
  try {
    writeFileSync(join(prefix, 'package.json'), '{"private":true}');
    try {
      execFileSync(
        'npm',
        ['install', '--no-save', '--no-package-lock', '--no-audit', '--no-fund', HERMES_PACKAGE],
        { cwd: prefix, stdio: 'pipe' },
      );
    } catch (error) {
      return { skipped: `npm could not install ${HERMES_PACKAGE}: ${String(error)}` };
    }
    const binary = join(prefix, 'node_modules/hermes-engine-cli/linux64-bin/hermes');
    if (!existsSync(binary)) return { skipped: `${HERMES_PACKAGE} brought no ${binary}` };
    return run(binary);
  } finally {
    rmSync(prefix, { recursive: true, force: true });
  }
}

export function timeOnHermes(enciphered: string, keyText: string, rounds: number): HermesRun {
  return withHermes((binary) => {
    const dir = mkdtempSync(join(tmpdir(), 'vostrel-hermes-script-'));
    try {
      const script = join(dir, 'decode.js');
      const entry = resolve(__dirname, '../answerDecodeSteps.ts');
      const call = `entry.timeDecodeSteps(${JSON.stringify(enciphered)}, ${JSON.stringify(keyText)}, ${rounds})`;
      writeFileSync(script, es5Bundle(entry, `print(JSON.stringify(${call}));`));
      // -O: optimised as the app's release bytecode is.
      const output = execFileSync(binary, ['-O', script], {
        encoding: 'utf8',
        maxBuffer: 1 << 20,
      });
      const engine = execFileSync(binary, ['-version'], { encoding: 'utf8' });
      const version = /Hermes release version: (\S+)/.exec(engine)?.[1] ?? 'unknown version';
      const lines = output.trim().split('\n');
      return {
        times: JSON.parse(lines[lines.length - 1]) as StepTimes,
        engine: `Hermes ${version}`,
      };
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
}
