// Checks a generated AndroidManifest.xml: the permissions it asks for are exactly the
// app's (app/app.config.ts), those the libraries add and the app never uses are
// removed, and backups are off. Run by scripts/check-android-manifest.sh.
import { readFileSync } from 'node:fs';
import { BLOCKED_ANDROID_PERMISSIONS, EXPECTED_ANDROID_PERMISSIONS } from '../app/app.config.ts';

const manifest = readFileSync(process.argv[2], 'utf8');
const asked: string[] = [];
const removed: string[] = [];
for (const [tag] of manifest.matchAll(/<uses-permission\b[^>]*>/g)) {
  const name = /android:name="([^"]+)"/.exec(tag)?.[1];
  if (!name) continue;
  (/tools:node="remove"/.test(tag) ? removed : asked).push(name);
}
const problems: string[] = [];
const unexpected = asked.filter((name) => !EXPECTED_ANDROID_PERMISSIONS.includes(name));
const missing = EXPECTED_ANDROID_PERMISSIONS.filter((name) => !asked.includes(name));
const notRemoved = BLOCKED_ANDROID_PERMISSIONS.filter((name) => !removed.includes(name));
if (unexpected.length)
  problems.push(`asks for permissions the app does not use: ${unexpected.join(', ')}`);
if (missing.length) problems.push(`lacks permissions the app uses: ${missing.join(', ')}`);
if (notRemoved.length) problems.push(`does not remove: ${notRemoved.join(', ')}`);
if (!/<application\b[^>]*android:allowBackup="false"/.test(manifest))
  problems.push('allows backups, which restore the account without its token');
if (problems.length) {
  console.error(`The Android manifest ${problems.join('; ')}`);
  process.exit(1);
}
console.log(`Android manifest: ${asked.length} permissions, as expected; backups off`);
