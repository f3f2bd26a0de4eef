/*
 * Runs the server as a child process so that real signals can reach it, and checks what survives.
 * The first test kills it during uploads from eight workers, starts a second process on the same
 * data directory, and compares records and files with hashes taken before each upload was sent.
 * The second test sends SIGTERM during a half-sent upload and expects that upload to succeed
 * before the exit.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { DEFAULT_CIPHER_KEY, type FileRecordJson } from '@vostrel/protocol';
import { sniffImage, stripMetadata } from '../src/images/strip.ts';
import { startChildServer } from './helpers/child.ts';
import { ApiClient } from './helpers/client.ts';
import { PLAIN_JPEG } from './helpers/images.ts';
import { holdUpload } from './helpers/upload.ts';

const dirs: string[] = [];
after(() => {
  for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
});
const tempDir = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vostrel-process-'));
  dirs.push(dir);
  return dir;
};
const sha = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

/** PLAIN_JPEG with a kept (ICC-like) segment: a distinct picture of about `size` bytes per `n`. */
function variant(n: number, size: number): Buffer {
  // A JPEG segment states its length in 16 bits, at most 65,535, hence the cap. The fill byte
  // repeats after 256 variants, but the number written into the text below keeps them distinct.
  const pad = Buffer.alloc(Math.min(size, 65_000), n & 255);
  pad.write(`ICC_PROFILE\0\x01\x01variant-${n}-`, 0, 'latin1');
  const segment = Buffer.concat([Buffer.from([0xff, 0xe2, 0, 0]), pad]);
  // The length counts its own two bytes but not the two marker bytes: 65,002 for a full pad.
  segment.writeUInt16BE(pad.length + 2, 2);
  // For 300,000 bytes, 4.6 rounds to 5 segments, about 325,000 bytes; a small size still gets one.
  const segments = Array.from({ length: Math.max(1, Math.round(size / 65_000)) }, () => segment);
  // Byte 20 must be a segment boundary in PLAIN_JPEG, or the result would not parse.
  return Buffer.concat([PLAIN_JPEG.subarray(0, 20), ...segments, PLAIN_JPEG.subarray(20)]);
}

test('killed with SIGKILL during uploads and started again, it serves every picture its records name, byte for byte', async (t) => {
  const dataDir = tempDir();
  // Without a grace period, the second process may sweep what the first left behind only moments
  // ago.
  const env = { DATA_DIR: dataDir, ORPHAN_GRACE_MS: '0' };
  const first = await startChildServer(env);
  const api = new ApiClient(first.url, DEFAULT_CIPHER_KEY);
  const token = await api.signUpGuest('crash-test-device');

  const expected = new Map<number, string>(); // variant -> sha of its clean copy
  const acknowledged = new Map<string, number>(); // user_file_id -> variant
  let n = 0;
  let stop = false;
  const worker = async () => {
    while (!stop) {
      const id = n++;
      const bytes = variant(id, 300_000);
      // Noted before the upload is sent, so a picture stored without an answer reaching the client
      // can still be recognised. The hash is of the stripped bytes, since those are what the
      // server serves.
      expected.set(id, sha(stripMetadata(bytes, sniffImage(bytes)!)));
      try {
        const answer = await api.upload<{ file: FileRecordJson }>(token, {
          bytes,
          filename: `v${id}.jpg`,
        });
        if (answer.status === 200) acknowledged.set(answer.envelope!.data!.file.user_file_id, id);
      } catch {
        return; // the server died under this request
      }
    }
  };
  const workers = Array.from({ length: 8 }, worker);
  // Waits for enough finished uploads to check, while the workers keep going, so the kill lands
  // among requests in flight.
  while (acknowledged.size < 30) await sleep(5);
  first.process.kill('SIGKILL');
  stop = true;
  await Promise.all(workers);
  assert.equal((await first.exited).signal, 'SIGKILL');
  // Counted after the exit, when nothing writes there any more.
  const leftBehind = fs.readdirSync(path.join(dataDir, 'files')).length;

  const second = await startChildServer(env);
  try {
    const api2 = new ApiClient(second.url, DEFAULT_CIPHER_KEY);
    const files = (await api2.call<{ files: FileRecordJson[] }>('get-my-files', {}, { token }))
      .envelope!.data!.files;
    t.diagnostic(
      `uploads started ${n}, acknowledged ${acknowledged.size}, records ${files.length}, files before restart ${leftBehind}`,
    );
    const listed = new Set(files.map((f) => f.user_file_id));
    // Checked in this direction only: a record may exist whose answer was lost in the kill, so
    // there can be more records than acknowledgements.
    for (const id of acknowledged.keys())
      assert.ok(listed.has(id), 'every acknowledged upload survived');
    const cleanHashes = new Set(expected.values());
    for (const file of files) {
      const response = await fetch(`${second.url}/files/${file.filename}`);
      assert.equal(response.status, 200, file.filename);
      const bytes = Buffer.from(await response.arrayBuffer());
      assert.equal(bytes.length, file.filesize);
      // Undefined for such a record; its bytes must then match one of the pictures sent, whichever
      // it was.
      const variantId = acknowledged.get(file.user_file_id);
      if (variantId !== undefined)
        assert.equal(sha(bytes), expected.get(variantId), 'the very picture uploaded');
      else assert.ok(cleanHashes.has(sha(bytes)), 'a picture that was uploaded');
    }
    // The log names no picture (an address is as good as a key to it) and holds no token.
    const logText = JSON.stringify(second.log);
    for (const file of files) assert.ok(!logText.includes(file.filename));
    assert.ok(!logText.includes(token));
    // Pictures written without a record, and unfinished writes, are swept in the background
    // once the server serves.
    while (!second.log.some((l) => l.msg === 'orphan sweep finished')) await sleep(20);
    const onDisk = fs.readdirSync(path.join(dataDir, 'files')).sort();
    // Equal both ways: no file without a record, and no record without its file.
    assert.deepEqual(onDisk, files.map((f) => f.filename).sort());
  } finally {
    second.process.kill('SIGTERM');
    await second.exited;
  }
});

test('SIGTERM lets the request in flight finish, then the process exits 0', async () => {
  const server = await startChildServer({ DATA_DIR: tempDir() });
  const api = new ApiClient(server.url, DEFAULT_CIPHER_KEY);
  const token = await api.signUpGuest('sigterm-device');
  const upload = holdUpload(api, token, variant(1, 200_000));
  await sleep(200);
  server.process.kill('SIGTERM'); // while the upload is half sent
  // Lets the shutdown begin before the rest of the body is sent; otherwise the upload might finish
  // before the signal is handled.
  await sleep(300);
  const result = await upload.finish();
  assert.equal(result.status, 200);
  assert.equal(api.decipher(result.text)?.success, true);
  const exit = await server.exited;
  // A process ended by the signal itself would have no exit code, so 0 shows that it stopped on
  // its own.
  assert.equal(exit.code, 0);
  assert.ok(server.log.some((l) => l.msg === 'finishing the requests in flight, then stopping'));
  // Nothing a client sent shows up in the log: no token, no deciphered body.
  const logText = JSON.stringify(server.log);
  assert.ok(!logText.includes(token));
  assert.ok(!logText.includes('is_subscribe'));
});
