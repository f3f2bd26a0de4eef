/**
 * `npm run bench` (in server/): the three benchmarks of issue 11, printed as a table.
 *
 *   1. upload round trip of a 2 MiB JPEG, p50/p99, against a bare node:http server that
 *      writes the body to disk, measured in the same run;
 *   2. 64 concurrent clients mixing uploads, keyword stores and history reads for 30 s;
 *   3. "get-my-files" for a user with 10,000 entries.
 *
 * Both servers run as child processes (the Vostrel one is src/main.ts, as `npm run server`
 * starts it, with LOG_LEVEL=warn); this process is the client, over 127.0.0.1 with
 * keep-alive. BENCH_SECONDS shortens benchmark 2, BENCH_ONLY=1,3 picks benchmarks, and
 * BENCH_DATABASE=postgres (a throw-away local cluster) or BENCH_DATABASE_URL runs on PostgreSQL.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import { fileURLToPath } from 'node:url';
import { createPayloadCipher, DEFAULT_CIPHER_KEY } from '@vostrel/protocol';
import { openPostgresDatabase } from '../src/db/postgres.ts';
import { openSqliteDatabase } from '../src/db/sqlite.ts';
import type { Database } from '../src/db/types.ts';
import { newPictureName } from '../src/pictureNames.ts';
import { cameraExifTiff } from '../test/helpers/images.ts';
import { startTestPostgres } from '../test/helpers/postgres.ts';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const MAIN = path.join(HERE, '..', 'src', 'main.ts');
const API = '/api/v1650870391/';
const cipher = createPayloadCipher(DEFAULT_CIPHER_KEY);
const MIXED_SECONDS = Number(process.env.BENCH_SECONDS ?? 30);
let DATABASE_URL = process.env.BENCH_DATABASE_URL;
/** BENCH_DATABASE=postgres: a throw-away PostgreSQL cluster, as the tests start it. */
let stopPostgres = () => {};
if (!DATABASE_URL && process.env.BENCH_DATABASE === 'postgres') {
  const started = await startTestPostgres();
  if ('skip' in started) throw new Error(`cannot run on PostgreSQL: ${started.skip}`);
  DATABASE_URL = await started.createDatabase();
  stopPostgres = started.stop;
}
const ONLY = new Set((process.env.BENCH_ONLY ?? '1,2,3').split(','));

// --- pictures ---------------------------------------------------------------

/** A photo-like JPEG of about `target` bytes (jimp, noise over gradients), with a camera's EXIF. */
async function makeJpeg(target: number): Promise<Buffer> {
  const require = createRequire(import.meta.url);
  let Jimp: { new (w: number, h: number): JimpImage };
  try {
    Jimp = require('jimp-compact');
  } catch {
    throw new Error(
      'benchmarks need jimp-compact (installed with the app workspace) to make a real JPEG',
    );
  }
  interface JimpImage {
    bitmap: { data: Buffer };
    quality(q: number): JimpImage;
    getBufferAsync(mime: string): Promise<Buffer>;
  }
  let side = Math.round(Math.sqrt(target / 0.75));
  for (let attempt = 0; attempt < 6; attempt++) {
    const w = side;
    const h = Math.round(side * 0.75);
    const image = new Jimp(w, h);
    const data = image.bitmap.data;
    let seed = 12345;
    for (let i = 0; i < w * h; i++) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const x = i % w;
      const y = (i / w) | 0;
      const n = seed & 63;
      data[i * 4] = ((x * 255) / w + n) & 255;
      data[i * 4 + 1] = ((y * 255) / h + n) & 255;
      data[i * 4 + 2] = (((x + y) * 128) / w + n) & 255;
      data[i * 4 + 3] = 255;
    }
    const jpeg = await image.quality(88).getBufferAsync('image/jpeg');
    if (Math.abs(jpeg.length - target) / target < 0.08) return withExif(jpeg);
    side = Math.round(side * Math.sqrt(target / jpeg.length));
  }
  throw new Error('could not make a JPEG of the wanted size');
}

function withExif(jpeg: Buffer): Buffer {
  const tiff = cameraExifTiff(6);
  const app1 = Buffer.alloc(4 + 6 + tiff.length);
  app1.writeUInt16BE(0xffe1, 0);
  app1.writeUInt16BE(2 + 6 + tiff.length, 2);
  app1.write('Exif\0\0', 4, 'latin1');
  tiff.copy(app1, 10);
  return Buffer.concat([jpeg.subarray(0, 2), app1, jpeg.subarray(2)]);
}

// --- servers ------------------------------------------------------------------

interface Child {
  process: ChildProcess;
  port: number;
  stop(): Promise<void>;
}

function stopper(child: ChildProcess): () => Promise<void> {
  return () =>
    new Promise((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = http.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

async function startVostrel(dataDir: string): Promise<Child> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--experimental-strip-types', '--no-warnings', MAIN], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      LOG_LEVEL: 'warn',
      DATABASE_URL: DATABASE_URL ?? '',
    },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  for (let i = 0; i < 200; i++) {
    if (child.exitCode !== null) throw new Error(`the server exited with ${child.exitCode}`);
    const ok = await fetch(`http://127.0.0.1:${port}/health`).then(
      (r) => r.ok,
      () => false,
    );
    if (ok) return { process: child, port, stop: stopper(child) };
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error('the server did not come up in 10 s');
}

const BARE_SERVER = `
const http = require('node:http'); const fs = require('node:fs'); const path = require('node:path');
const crypto = require('node:crypto');
const dir = process.argv[1];
const answers = new Map();
const server = http.createServer((req, res) => {
  const size = req.url.startsWith('/answer/') ? Number(req.url.slice('/answer/'.length)) : 0;
  if (size) {
    // A constant text answer of the given size: what sending an answer that large costs by itself.
    const n = size;
    if (!answers.has(n)) answers.set(n, 'A'.repeat(n));
    req.resume();
    req.on('end', () => { res.writeHead(200, { 'content-type': 'text/plain', 'content-length': n }); res.end(answers.get(n)); });
    return;
  }
  const out = fs.createWriteStream(path.join(dir, crypto.randomBytes(16).toString('hex')));
  req.pipe(out);
  out.on('finish', () => { res.writeHead(200, { 'content-type': 'text/plain' }); res.end('ok'); });
});
server.keepAliveTimeout = 60000;
server.listen(0, '127.0.0.1', () => console.log(JSON.stringify({ url: 'http://127.0.0.1:' + server.address().port })));
process.on('SIGTERM', () => server.close(() => process.exit(0)));
`;

async function startBare(dir: string): Promise<Child> {
  const child = spawn(process.execPath, ['-e', BARE_SERVER, dir], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const port = await new Promise<number>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the bare server exited with ${code}`)));
    readline.createInterface({ input: child.stdout! }).on('line', (line) => {
      const m = /127\.0\.0\.1:(\d+)/.exec(line);
      if (m) resolve(Number(m[1]));
    });
  });
  return { process: child, port, stop: stopper(child) };
}

// --- client -------------------------------------------------------------------

const agent = new http.Agent({ keepAlive: true, maxSockets: 128 });

function post(
  port: number,
  urlPath: string,
  body: Buffer | string,
  headers: Record<string, string>,
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const payload = typeof body === 'string' ? Buffer.from(body) : body;
    const request = http.request(
      {
        host: '127.0.0.1',
        port,
        path: urlPath,
        method: 'POST',
        agent,
        headers: { ...headers, 'content-length': payload.length },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (c: Buffer) => chunks.push(c));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks).toString() }),
        );
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}

const BOUNDARY = '----vostrelbench7MA4YWxkTrZu0gW';
function multipart(picture: Buffer, source: string): Buffer {
  const dataSet = cipher.encrypt(JSON.stringify({ is_subscribe: '0', source }));
  return Buffer.concat([
    Buffer.from(
      `--${BOUNDARY}\r\ncontent-disposition: form-data; name="file"; filename="image0.jpg"\r\ncontent-type: image/*\r\n\r\n`,
    ),
    picture,
    Buffer.from(
      `\r\n--${BOUNDARY}\r\ncontent-disposition: form-data; name="dataSet"\r\n\r\n${dataSet}\r\n--${BOUNDARY}--\r\n`,
    ),
  ]);
}
const MULTIPART = { 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, 'is-aes': 'true' };

async function call(port: number, endpoint: string, body: unknown, token?: string) {
  const headers: Record<string, string> = { 'content-type': 'text/plain', 'is-aes': 'true' };
  if (token) headers.authorization = `Bearer ${token}`;
  return post(port, `${API}${endpoint}`, cipher.encrypt(JSON.stringify(body)), headers);
}

async function guest(port: number, id: string): Promise<string> {
  const answer = await call(port, 'login-or-signup', {
    user_auth_id: id,
    device_unique_id: id,
    device_token: 'Something',
  });
  if (answer.status !== 200) throw new Error(`sign-up failed: ${answer.status}`);
  return JSON.parse(cipher.decrypt(answer.body)).data.token;
}

// --- statistics -----------------------------------------------------------------

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}
const ms = (n: number) => `${n.toFixed(2)} ms`;

async function timeMany(
  count: number,
  warmUp: number,
  run: () => Promise<void>,
): Promise<number[]> {
  for (let i = 0; i < warmUp; i++) await run();
  const samples: number[] = [];
  for (let i = 0; i < count; i++) {
    const start = performance.now();
    await run();
    samples.push(performance.now() - start);
  }
  return samples.sort((a, b) => a - b);
}

// --- benchmarks ------------------------------------------------------------------

async function main() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'vostrel-bench-'));
  const rows: string[][] = [];
  const vostrel = await startVostrel(path.join(work, 'data'));
  const bareDir = path.join(work, 'bare');
  fs.mkdirSync(bareDir);
  const bare = await startBare(bareDir);
  try {
    const photo = await makeJpeg(2 * 1024 * 1024);
    const body = multipart(photo, 'Camera');
    const token = await guest(vostrel.port, `bench-${randomUUID()}`);

    // 1. Upload round trip, the two servers alternating so that both see the same machine state.
    if (ONLY.has('1')) {
      const oursSamples: number[] = [];
      const bareSamples: number[] = [];
      const upload = async () => {
        const r = await post(vostrel.port, `${API}upload-my-file`, body, {
          ...MULTIPART,
          authorization: `Bearer ${token}`,
        });
        if (r.status !== 200) throw new Error(`upload failed: ${r.status}`);
      };
      const bareUpload = async () => {
        const r = await post(bare.port, '/upload', body, MULTIPART);
        if (r.status !== 200) throw new Error(`bare upload failed: ${r.status}`);
      };
      for (let i = 0; i < 30; i++) {
        await upload();
        await bareUpload();
      }
      for (let i = 0; i < 300; i++) {
        let t = performance.now();
        await upload();
        oursSamples.push(performance.now() - t);
        t = performance.now();
        await bareUpload();
        bareSamples.push(performance.now() - t);
      }
      oursSamples.sort((a, b) => a - b);
      bareSamples.sort((a, b) => a - b);
      const ratio = percentile(oursSamples, 50) / percentile(bareSamples, 50);
      rows.push(
        [
          '1',
          `upload of a ${(body.length / 1048576).toFixed(2)} MiB JPEG (300 runs): Vostrel`,
          `p50 ${ms(percentile(oursSamples, 50))}`,
          `p99 ${ms(percentile(oursSamples, 99))}`,
          '',
        ],
        [
          '1',
          'the same body to a bare node:http server writing it to disk',
          `p50 ${ms(percentile(bareSamples, 50))}`,
          `p99 ${ms(percentile(bareSamples, 99))}`,
          '',
        ],
        [
          '1',
          'ratio of the p50s (goal: at most 1.5)',
          ratio.toFixed(2),
          '',
          ratio <= 1.5 ? 'met' : 'NOT MET',
        ],
      );
    }

    // 2. 64 clients, mixed, for MIXED_SECONDS.
    if (ONLY.has('2')) {
      const small = await makeJpeg(200 * 1024);
      const smallBody = multipart(small, 'Clipboard');
      const clients = await Promise.all(
        Array.from({ length: 64 }, (_, i) => guest(vostrel.port, `mixed-${i}-${randomUUID()}`)),
      );
      const latencies: number[] = [];
      const counts = { upload: 0, keyword: 0, files: 0, words: 0 };
      let errors = 0;
      const until = performance.now() + MIXED_SECONDS * 1000;
      await Promise.all(
        clients.map(async (clientToken, c) => {
          let i = c;
          while (performance.now() < until) {
            const pick = i++ % 10; // 2 uploads, 4 keyword stores, 2 + 2 history reads in every 10
            const start = performance.now();
            let r: { status: number };
            try {
              if (pick < 2) {
                r = await post(vostrel.port, `${API}upload-my-file`, smallBody, {
                  ...MULTIPART,
                  authorization: `Bearer ${clientToken}`,
                });
                counts.upload++;
              } else if (pick < 6) {
                r = await call(
                  vostrel.port,
                  'store-search-keyword',
                  { is_subscribe: '0', search_term: `keyword ${i} of client ${c}` },
                  clientToken,
                );
                counts.keyword++;
              } else if (pick < 8) {
                r = await call(vostrel.port, 'get-my-files', {}, clientToken);
                counts.files++;
              } else {
                r = await call(vostrel.port, 'get-my-search-history', {}, clientToken);
                counts.words++;
              }
            } catch {
              r = { status: 0 };
            }
            latencies.push(performance.now() - start);
            if (r.status !== 200) errors++;
          }
        }),
      );
      latencies.sort((a, b) => a - b);
      const total = latencies.length;
      rows.push(
        [
          '2',
          `64 clients, ${MIXED_SECONDS} s: ${counts.upload} uploads (${(small.length / 1024).toFixed(0)} KiB), ${counts.keyword} keyword stores, ${counts.files + counts.words} history reads`,
          `${(total / MIXED_SECONDS).toFixed(0)} req/s`,
          `p99 ${ms(percentile(latencies, 99))}`,
          `p50 ${ms(percentile(latencies, 50))}`,
        ],
        ['2', 'errors (goal: zero)', String(errors), '', errors === 0 ? 'met' : 'NOT MET'],
      );
    }

    // 3. get-my-files for a user with 10,000 entries (records seeded straight into the database).
    if (ONLY.has('3')) {
      const heavyId = `heavy-${randomUUID()}`;
      const heavyToken = await guest(vostrel.port, heavyId);
      const db: Database = DATABASE_URL
        ? await openPostgresDatabase(DATABASE_URL, { poolSize: 2 })
        : openSqliteDatabase(path.join(work, 'data', 'vostrel.sqlite'));
      const user = await db.signIn({
        userAuthId: heavyId,
        deviceUniqueId: heavyId,
        deviceToken: '',
        tokenHash: randomUUID(),
        now: Date.now(),
        proven: false,
      });
      if (!user) throw new Error('the seeded user could not sign in');
      const now = Date.now();
      const seed = (i: number) =>
        db.insertFile({
          id: randomUUID(),
          userId: user.userId,
          filename: newPictureName('jpg'),
          filesize: 150_000 + i,
          filetype: 'image/jpeg',
          source: 'Camera',
          isSubscribe: false,
          createdAt: now - i * 60_000,
        });
      for (let i = 0; i < 10_000; i++) await seed(i);
      let answerBytes = 0;
      const listSamples = await timeMany(100, 10, async () => {
        const r = await call(vostrel.port, 'get-my-files', {}, heavyToken);
        if (r.status !== 200) throw new Error(`get-my-files failed: ${r.status}`);
        answerBytes = r.body.length;
      });
      const p50 = percentile(listSamples, 50);
      // The first read after each change: a record added (not timed) before every run, so
      // the kept answer never serves; the list grows from 10,000 to 10,100 entries.
      const changedSamples: number[] = [];
      for (let i = 0; i < 100; i++) {
        await seed(-1 - i);
        const start = performance.now();
        const r = await call(vostrel.port, 'get-my-files', {}, heavyToken);
        changedSamples.push(performance.now() - start);
        if (r.status !== 200) throw new Error(`get-my-files failed: ${r.status}`);
      }
      changedSamples.sort((a, b) => a - b);
      await db.close();
      const sendOnly = await timeMany(100, 10, async () => {
        await post(bare.port, `/answer/${answerBytes}`, '{}', {});
      });
      rows.push([
        '3',
        `get-my-files, 10,000 entries (${(answerBytes / 1048576).toFixed(1)} MiB enciphered answer, 100 runs)`,
        `p50 ${ms(p50)}`,
        `p99 ${ms(percentile(listSamples, 99))}`,
        p50 <= 25 ? 'met (goal p50 ≤ 25 ms)' : 'NOT MET (goal p50 ≤ 25 ms)',
      ]);
      rows.push([
        '3',
        'the same, first read after a change (a record added before each of 100 runs)',
        `p50 ${ms(percentile(changedSamples, 50))}`,
        `p99 ${ms(percentile(changedSamples, 99))}`,
        '',
      ]);
      rows.push([
        '3',
        'for scale: the bare node:http server sending a constant text of the same size',
        `p50 ${ms(percentile(sendOnly, 50))}`,
        `p99 ${ms(percentile(sendOnly, 99))}`,
        '',
      ]);
    }
  } finally {
    await vostrel.stop();
    await bare.stop();
    agent.destroy();
    fs.rmSync(work, { recursive: true, force: true });
    stopPostgres();
  }

  const cpus = os.cpus();
  console.log(
    `\nMachine: ${cpus.length} × ${cpus[0]?.model ?? 'unknown CPU'}, ${(os.totalmem() / 2 ** 30).toFixed(1)} GiB memory, ${os.type()} ${os.release()}, Node.js ${process.version}`,
  );
  console.log(
    `Database: ${DATABASE_URL ? 'PostgreSQL' : 'SQLite'}; pictures: disk (${os.tmpdir()})\n`,
  );
  console.log('| # | benchmark | result | tail | goal |');
  console.log('|---|---|---|---|---|');
  for (const row of rows) console.log(`| ${row.join(' | ')} |`);
}

await main();
