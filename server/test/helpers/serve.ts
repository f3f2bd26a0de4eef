/**
 * A test server in its own process, for test runners that cannot import this ESM
 * TypeScript (the app's Jest):
 *
 *   node --experimental-strip-types server/test/helpers/serve.ts [--postgres URL]
 *
 * prints one line of JSON on stdout once it serves:
 *   {"baseUrl":"http://127.0.0.1:PORT","apiBaseUrl":"http://127.0.0.1:PORT/api/v1650870391/","cipherKey":"...","dataDir":"/tmp/..."}
 * IDENTITY_MODE, FIREBASE_PROJECT_ID, FIREBASE_AUTH_EMULATOR_HOST and MAX_UPLOAD_BYTES are taken from its
 * environment; the rest are the test server's. It runs until SIGTERM or SIGINT, or until
 * its standard input closes when that is a pipe (so it ends with the test runner that
 * spawned it). It then removes its data folder.
 */
import fs from 'node:fs';
import { startTestServer } from './startTestServer.ts';

const args = process.argv.slice(2);
const pgIndex = args.indexOf('--postgres');
const databaseUrl = pgIndex >= 0 ? args[pgIndex + 1] : undefined;

// Who may sign in is set as for the server itself (README, Settings), from this process's
// environment: by default guests only; a test may give a Firebase emulator to check tokens.
const given: Record<string, string | undefined> = process.env;
const env: Record<string, string> = {};
for (const name of [
  'IDENTITY_MODE',
  'FIREBASE_PROJECT_ID',
  'FIREBASE_AUTH_EMULATOR_HOST',
  'MAX_UPLOAD_BYTES',
]) {
  const value = given[name];
  if (value) env[name] = value;
}

const server = await startTestServer({ databaseUrl, env });
process.stdout.write(
  `${JSON.stringify({ baseUrl: server.baseUrl, apiBaseUrl: server.apiBaseUrl, cipherKey: server.cipherKey, dataDir: server.dataDir })}\n`,
);

let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  server.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
const input = fs.fstatSync(0);
if (input.isFIFO() || input.isSocket()) {
  process.stdin.resume();
  process.stdin.on('end', stop);
  process.stdin.on('close', stop);
}
