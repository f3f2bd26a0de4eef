// `npm run bench` (the e2e workspace's): the size of the app's bundles for the web and for Android,
// as `expo export` builds them: the JavaScript (Hermes bytecode on Android), its gzip
// size (what a browser downloads), and the whole export with its assets.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const appDir = path.resolve(import.meta.dirname, '../app');

function filesUnder(dir) {
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

function measure(platform) {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), `vostrel-bundle-${platform}-`));
  try {
    const run = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', out], {
      cwd: appDir,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
      encoding: 'utf8',
    });
    if (run.status !== 0)
      throw new Error(`expo export --platform ${platform} failed:\n${run.stdout}${run.stderr}`);
    const files = filesUnder(out);
    const code = files.filter((file) =>
      file.includes(`${path.sep}_expo${path.sep}static${path.sep}js${path.sep}`),
    );
    const bytes = (list) => list.reduce((sum, file) => sum + fs.statSync(file).size, 0);
    return {
      platform,
      code: bytes(code),
      gzip: code.reduce(
        (sum, file) => sum + gzipSync(fs.readFileSync(file), { level: 9 }).length,
        0,
      ),
      total: bytes(files),
    };
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

const kb = (n) => `${(n / 1024).toFixed(0)} KiB`.padStart(10);
console.log('bundle       code     gzipped   with assets');
for (const platform of ['web', 'android']) {
  const { code, gzip, total } = measure(platform);
  console.log(`${platform.padEnd(8)}${kb(code)}${kb(gzip)}${kb(total)}`);
}
