import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const APP_DIR = fileURLToPath(new URL('../../app/', import.meta.url));

/**
 * `expo export --platform web` of the app with the given build settings (app.config.ts
 * reads them). Metro keeps transformed modules in a cache under the temporary folder
 * that does not notice changed settings, so a build reusing it would carry the settings
 * of an earlier one: this build gets a cache of its own, next to its output.
 */
export async function exportWebBuild(
  outputDir: string,
  settings: Record<string, string>,
): Promise<void> {
  const cacheDir = path.join(path.dirname(outputDir), `${path.basename(outputDir)}-cache`);
  fs.mkdirSync(cacheDir, { recursive: true });
  try {
    await runExport(outputDir, { ...settings, TMPDIR: cacheDir });
  } finally {
    fs.rmSync(cacheDir, { recursive: true, force: true });
  }
}

async function runExport(outputDir: string, settings: Record<string, string>): Promise<void> {
  const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: APP_DIR,
    env: { ...process.env, ...settings, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (data: Buffer) => void (output += data.toString()));
  child.stderr.on('data', (data: Buffer) => void (output += data.toString()));
  const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
  if (code !== 0) throw new Error(`The web build failed (exit ${code}):\n${output}`);
}
