/**
 * `npm run bench` (in server/): the benchmarks, printed as a table.
 *
 *   1. upload round trip of a 2 MiB JPEG, p50/p99, against a bare node:http server that
 *      writes the body to disk, measured in the same run;
 *   2. 64 concurrent clients mixing uploads, keyword stores and history reads for 30 s;
 *   3. "get-my-files" for a user with 10,000 entries;
 *   4. the server's memory while 100 clients stall near the end of a 19 MB upload;
 *   5. benchmark 2 again with one more client uploading crafted files in a loop
 *      (bench/craftedFiles.ts), against benchmark 2's p99;
 *   6. "get-my-search-history" of 20,000 keywords of 2,000 characters, and how long the
 *      event loop is held meanwhile.
 *   7. crafted files (floods of HEIF extents, JPEG markers, GIF blocks...): the worst
 *      event-loop delay and the memory rise in the server while each is uploaded
 *      (`npm run bench:crafted` runs this one alone);
 *   8. "get-my-files" for a user with 100,000 entries: a page of 60, and the whole
 *      answer with the event loop's longest hold meanwhile;
 *   9. upload of a 12.6 MB camera JPEG against the bare server, as benchmark 1;
 *  10. 256 clients with benchmark 2's mix against 1, 2, 4 and 8 worker processes
 *      (WORKERS), each on a fresh server: throughput and errors;
 *  11. other users' latency while one user reads a 100,000-entry history whole, against
 *      windows of the same length with the server otherwise idle.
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
import net from 'node:net';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import { fileURLToPath } from 'node:url';
import { createPayloadCipher, DEFAULT_CIPHER_KEY } from '@vostrel/protocol';
import { cameraExifTiff } from '../test/helpers/images.ts';
import { attackerFiles, craftedFiles } from './craftedFiles.ts';
import type { ProbeReading } from './loopProbe.ts';
import {
  openBenchDatabase,
  removalLogDropper,
  seededGuest,
  seedKeywords,
  seedPictures,
} from './seed.ts';
import { startTestPostgres } from '../test/helpers/postgres.ts';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const MAIN = path.join(HERE, '..', 'src', 'main.ts');
const LOOP_PROBE = path.join(HERE, 'loopProbe.ts');
const STRIP_PEAK = path.join(HERE, 'stripPeak.ts');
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
const ONLY = new Set((process.env.BENCH_ONLY ?? '1,2,3,4,5,6,7,8,9,10,11').split(','));
/** Benchmark 10: the worker counts compared, and the clients they share. */
const WORKER_COUNTS = [1, 2, 4, 8];
const SCALING_CLIENTS = 256;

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

/**
 * `probe`: with bench/loopProbe.ts loaded, answering "reset" and "read" over IPC (one
 * process only). `workers`: WORKERS; every benchmark but 8 measures one process.
 */
async function startVostrel(dataDir: string, probe = false, workers = 1): Promise<Child> {
  const port = await freePort();
  const probeArgs = probe ? ['--import', LOOP_PROBE] : [];
  const child = spawn(
    process.execPath,
    ['--experimental-strip-types', '--no-warnings', ...probeArgs, MAIN],
    {
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        LOG_LEVEL: 'warn',
        DATABASE_URL: DATABASE_URL ?? '',
        // The default pool size follows the worker count, within PostgreSQL's default
        // max_connections (100).
        WORKERS: String(workers),
      },
      stdio: probe ? ['ignore', 'inherit', 'inherit', 'ipc'] : ['ignore', 'inherit', 'inherit'],
    },
  );
  for (let i = 0; i < 200; i++) {
    if (child.exitCode !== null) throw new Error(`the server exited with ${child.exitCode}`);
    const ok = await fetch(`http://127.0.0.1:${port}/health`).then(
      (r) => r.ok,
      () => false,
    );
    if (ok) {
      // The first worker to listen answers /health; give the others time to start too.
      if (workers > 1) await new Promise((r) => setTimeout(r, 3000));
      return { process: child, port, stop: stopper(child) };
    }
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

/**
 * Asks /health every 5 ms until its standard input closes, then prints every wait (ms) as
 * JSON. The first 50 asks warm the process up (fetch loads on first use) and are not
 * counted; "ready" on a line of its own says they are done.
 */
const HEALTH_PROBE = `
const port = Number(process.argv[1]);
const waits = [];
let going = true;
process.stdin.on('end', () => (going = false));
process.stdin.resume();
(async () => {
  for (let i = 0; going; i++) {
    const start = performance.now();
    await fetch('http://127.0.0.1:' + port + '/health').then((r) => r.arrayBuffer());
    if (i >= 50) waits.push(performance.now() - start);
    if (i === 49) process.stdout.write('ready\\n');
    await new Promise((r) => setTimeout(r, 5));
  }
  process.stdout.write(JSON.stringify(waits) + '\\n');
})();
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

/** A socket per client of benchmark 10, so that the agent never queues its requests. */
const agent = new http.Agent({ keepAlive: true, maxSockets: SCALING_CLIENTS });

/** `keepBody` false: the answer is read and dropped, its body given as ''. */
function post(
  port: number,
  urlPath: string,
  body: Buffer | string,
  headers: Record<string, string>,
  keepBody = true,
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
        response.on('data', (c: Buffer) => keepBody && chunks.push(c));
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

async function call(
  port: number,
  endpoint: string,
  body: unknown,
  token?: string,
  keepBody = true,
) {
  const headers: Record<string, string> = { 'content-type': 'text/plain', 'is-aes': 'true' };
  if (token) headers.authorization = `Bearer ${token}`;
  return post(port, `${API}${endpoint}`, cipher.encrypt(JSON.stringify(body)), headers, keepBody);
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

/**
 * A guest with a session made straight in the server's database (bench/seed.ts), so that
 * a benchmark can seed its history there too.
 */
async function seededGuestOf(dataDir: string, id: string) {
  const db = await openBenchDatabase(dataDir, DATABASE_URL);
  const { userId, token } = await seededGuest(db, id);
  return { db, userId, token };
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

/**
 * Upload round trips of one body to both servers, alternating so that both see the same
 * machine state; the samples (ms) sorted.
 */
async function compareUploads(
  vostrelPort: number,
  barePort: number,
  token: string,
  body: Buffer,
  warmUp: number,
  runs: number,
) {
  const oursSamples: number[] = [];
  const bareSamples: number[] = [];
  const upload = async () => {
    const r = await post(vostrelPort, `${API}upload-my-file`, body, {
      ...MULTIPART,
      authorization: `Bearer ${token}`,
    });
    if (r.status !== 200) throw new Error(`upload failed: ${r.status}`);
  };
  const bareUpload = async () => {
    const r = await post(barePort, '/upload', body, MULTIPART);
    if (r.status !== 200) throw new Error(`bare upload failed: ${r.status}`);
  };
  for (let i = 0; i < warmUp; i++) {
    await upload();
    await bareUpload();
  }
  for (let i = 0; i < runs; i++) {
    let t = performance.now();
    await upload();
    oursSamples.push(performance.now() - t);
    t = performance.now();
    await bareUpload();
    bareSamples.push(performance.now() - t);
  }
  oursSamples.sort((a, b) => a - b);
  bareSamples.sort((a, b) => a - b);
  return { oursSamples, bareSamples };
}

/**
 * Runs `work` while a /health probe in a process of its own (so that this one reading
 * large answers does not delay it) asks every 5 ms; the probe's waits (ms), sorted. The
 * longest is how long the server's event loop was held.
 */
async function probedWhile(port: number, work: () => Promise<void>): Promise<number[]> {
  const probe = spawn(process.execPath, ['-e', HEALTH_PROBE, String(port)], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const probed = new Promise<number[]>((resolve) => {
    const lines: string[] = [];
    readline.createInterface({ input: probe.stdout! }).on('line', (line) => lines.push(line));
    probe.once('exit', () => resolve(JSON.parse(lines.at(-1) ?? '[]') as number[]));
  });
  await new Promise<void>((resolve) =>
    readline.createInterface({ input: probe.stdout! }).once('line', () => resolve()),
  );
  try {
    await work();
  } finally {
    probe.stdin!.end();
  }
  return (await probed).sort((a, b) => a - b);
}

// --- crafted files -----------------------------------------------------------------

const CRAFTED_RUNS = 5;
const mib = (bytes: number) => `${(bytes / 1048576).toFixed(0)} MiB`;

/** How far cleaning `bytes` alone raises the peak memory of a process of its own (bench/stripPeak.ts). */
async function cleaningPeak(dir: string, bytes: Buffer): Promise<number> {
  const file = path.join(dir, 'crafted-input');
  fs.writeFileSync(file, bytes);
  const child = spawn(
    process.execPath,
    ['--experimental-strip-types', '--no-warnings', STRIP_PEAK, file],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let out = '';
  child.stdout!.on('data', (c: Buffer) => (out += c));
  await new Promise((resolve) => child.once('exit', resolve));
  fs.rmSync(file);
  return (JSON.parse(out) as { peakRiseBytes: number }).peakRiseBytes;
}

/** 4. A server of its own (a clean heap) with the loop probe; each crafted file uploaded CRAFTED_RUNS times. */
async function craftedUploads(dataDir: string): Promise<string[][]> {
  const server = await startVostrel(dataDir, true);
  const ask = (message: 'reset' | 'read') =>
    new Promise<unknown>((resolve) => {
      server.process.once('message', resolve);
      server.process.send(message);
    });
  const rows: string[][] = [];
  try {
    const token = await guest(server.port, `crafted-${randomUUID()}`);
    for (const crafted of craftedFiles()) {
      const bytes = await crafted.bytes();
      const body = multipart(bytes, 'Camera');
      let worstDelay = 0;
      let worstRise = 0;
      const times: number[] = [];
      for (let i = 0; i < CRAFTED_RUNS; i++) {
        await ask('reset');
        const start = performance.now();
        const r = await post(server.port, `${API}upload-my-file`, body, {
          ...MULTIPART,
          authorization: `Bearer ${token}`,
        });
        times.push(performance.now() - start);
        if (r.status !== crafted.status)
          throw new Error(`${crafted.name}: ${r.status} instead of ${crafted.status}`);
        // A block that has just ended is seen by the probe's next timer tick.
        await new Promise((resolve) => setTimeout(resolve, 20));
        const reading = (await ask('read')) as ProbeReading;
        worstDelay = Math.max(worstDelay, reading.maxDelayMs);
        worstRise = Math.max(worstRise, reading.rssRiseBytes);
      }
      times.sort((a, b) => a - b);
      const alone = await cleaningPeak(path.dirname(dataDir), bytes);
      const size =
        bytes.length >= 1e6 ? `${(bytes.length / 1e6).toFixed(1)} MB` : `${bytes.length} bytes`;
      rows.push([
        '7',
        `${crafted.name} (${size}): ${crafted.status}`,
        `max ${ms(worstDelay)}`,
        `p50 ${ms(percentile(times, 50))}; server +${mib(worstRise)}; cleaning +${mib(alone)}`,
        worstDelay <= 50 ? 'met (≤ 50 ms)' : 'NOT MET (≤ 50 ms)',
      ]);
    }
  } finally {
    await server.stop();
  }
  return rows;
}

// --- stalled uploads ----------------------------------------------------------------

/** The resident memory of a process (Linux). */
function rssOf(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? NaN) * 1024;
}

/**
 * `count` clients announce an upload of `size` bytes, send `sent` of them as fast as
 * the server takes them, then send nothing more. Samples the server's memory every
 * 100 ms until the server has closed every connection (or 120 s have passed).
 */
async function stalledUploads(server: Child, count: number, size: number, sent: number) {
  const token = await guest(server.port, `stall-${randomUUID()}`);
  const head = Buffer.from(
    `--${BOUNDARY}\r\ncontent-disposition: form-data; name="file"; filename="image0.jpg"\r\ncontent-type: image/*\r\n\r\n`,
  );
  const filler = Buffer.alloc(sent - head.length, 0x55);
  filler.set([0xff, 0xd8, 0xff, 0xe0], 0);
  const pid = server.process.pid!;
  const before = rssOf(pid);
  let peak = before;
  const sampler = setInterval(() => (peak = Math.max(peak, rssOf(pid))), 100);
  const start = performance.now();
  let busy = 0;
  let closedWithinMs = 0;
  const closedByServer = await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<boolean>((resolve) => {
          const socket = net.connect(server.port, '127.0.0.1');
          let answer = '';
          let ended = false;
          socket.on('data', (d: Buffer) => {
            if (answer === '' && d.toString('latin1').startsWith('HTTP/1.1 503')) busy++;
            answer += d.toString('latin1').slice(0, 64);
          });
          socket.on('end', () => (ended = true));
          socket.on('error', () => {});
          socket.on('close', () => {
            closedWithinMs = Math.max(closedWithinMs, performance.now() - start);
            resolve(ended || answer !== '');
          });
          const timer = setTimeout(() => socket.destroy(), 120_000);
          socket.on('close', () => clearTimeout(timer));
          socket.write(
            `POST ${API}upload-my-file HTTP/1.1\r\nhost: 127.0.0.1\r\nis-aes: true\r\nauthorization: Bearer ${token}\r\n` +
              `content-type: multipart/form-data; boundary=${BOUNDARY}\r\ncontent-length: ${size}\r\n\r\n`,
          );
          socket.write(head);
          socket.write(filler);
        }),
    ),
  );
  clearInterval(sampler);
  await new Promise((r) => setTimeout(r, 1000));
  return {
    before,
    peak,
    after: rssOf(pid),
    busy,
    closed: closedByServer.filter(Boolean).length,
    closedWithinMs,
  };
}

// --- the mixed load ----------------------------------------------------------------

interface MixedResult {
  latencies: number[];
  uploadLatencies: number[];
  counts: { upload: number; keyword: number; files: number; words: number };
  errors: number;
  attacks: Record<string, number>;
}

/**
 * `clients` fresh guests (64 unless told) for MIXED_SECONDS, each in every ten requests making 2 uploads, 4
 * keyword stores and 2 + 2 history reads; with `crafted`, one more client uploads those
 * files in turn, as fast as it is answered (its requests are not counted).
 */
async function mixedLoad(
  port: number,
  uploadBody: Buffer,
  crafted: readonly (readonly [string, Buffer])[] | null,
  clientCount = 64,
): Promise<MixedResult> {
  const clients = await Promise.all(
    Array.from({ length: clientCount }, (_, i) => guest(port, `mixed-${i}-${randomUUID()}`)),
  );
  const result: MixedResult = {
    latencies: [],
    uploadLatencies: [],
    counts: { upload: 0, keyword: 0, files: 0, words: 0 },
    errors: 0,
    attacks: {},
  };
  const until = performance.now() + MIXED_SECONDS * 1000;
  const attacker = async () => {
    if (!crafted) return;
    const token = await guest(port, `attacker-${randomUUID()}`);
    for (let i = 0; performance.now() < until; i++) {
      const [kind, body] = crafted[i % crafted.length];
      await post(port, `${API}upload-my-file`, body, {
        ...MULTIPART,
        authorization: `Bearer ${token}`,
      }).catch(() => {});
      result.attacks[kind] = (result.attacks[kind] ?? 0) + 1;
    }
  };
  await Promise.all([
    attacker(),
    ...clients.map(async (clientToken, c) => {
      let i = c;
      while (performance.now() < until) {
        const pick = i++ % 10;
        const start = performance.now();
        let r: { status: number };
        try {
          if (pick < 2) {
            r = await post(port, `${API}upload-my-file`, uploadBody, {
              ...MULTIPART,
              authorization: `Bearer ${clientToken}`,
            });
            result.counts.upload++;
          } else if (pick < 6) {
            r = await call(
              port,
              'store-search-keyword',
              { is_subscribe: '0', search_term: `keyword ${i} of client ${c}` },
              clientToken,
            );
            result.counts.keyword++;
          } else if (pick < 8) {
            r = await call(port, 'get-my-files', {}, clientToken);
            result.counts.files++;
          } else {
            r = await call(port, 'get-my-search-history', {}, clientToken);
            result.counts.words++;
          }
        } catch {
          r = { status: 0 };
        }
        const took = performance.now() - start;
        result.latencies.push(took);
        if (pick < 2) result.uploadLatencies.push(took);
        if (r.status !== 200) result.errors++;
      }
    }),
  ]);
  result.latencies.sort((a, b) => a - b);
  result.uploadLatencies.sort((a, b) => a - b);
  return result;
}

// --- other users during a long read ------------------------------------------------

/** Benchmark 11: the other users, and how long each of their windows lasts. */
const OTHER_USERS = 8;
const OTHERS_SECONDS = 8;
const OTHERS_ROUNDS = 2;

/**
 * 11. OTHER_USERS guests storing keywords and reading their own (short) picture lists,
 * one request at a time each, in windows of OTHERS_SECONDS: alternately with the server
 * otherwise idle and while one more user reads a history of 100,000 pictures whole, again
 * and again, each read after a removal the removal log no longer holds (so that no kept
 * answer serves: a removal it holds is followed in the kept answer). Their latencies
 * (sorted) in both kinds of window, and how many whole reads were made.
 */
async function othersDuringLongRead(port: number, dataDir: string) {
  const huge = await seededGuestOf(dataDir, `huge-${randomUUID()}`);
  const seeded = await seedPictures(huge.db, huge.userId, Date.now(), 0, 100_000);
  const removalLog = await removalLogDropper(dataDir, DATABASE_URL);
  const others = await Promise.all(
    Array.from({ length: OTHER_USERS }, (_, i) => guest(port, `other-${i}-${randomUUID()}`)),
  );
  const idle: number[] = [];
  const busy: number[] = [];
  let errors = 0;
  let longReads = 0;
  const window = async (samples: number[], withLongRead: boolean) => {
    const until = performance.now() + OTHERS_SECONDS * 1000;
    const reader = async () => {
      while (withLongRead && performance.now() < until) {
        await huge.db.deleteFiles(huge.userId, [seeded.pop()!]);
        await removalLog.drop(huge.userId);
        // Its 41 MiB are dropped as they come: turning them into one text would hold this
        // process, which times the other users, for tens of milliseconds each time.
        const r = await call(port, 'get-my-files', {}, huge.token, false);
        if (r.status !== 200) errors++;
        longReads++;
      }
    };
    await Promise.all([
      reader(),
      ...others.map(async (token, c) => {
        for (let i = 0; performance.now() < until; i++) {
          const start = performance.now();
          const r =
            i % 2 === 0
              ? await call(
                  port,
                  'store-search-keyword',
                  { is_subscribe: '0', search_term: `keyword ${i} of user ${c}` },
                  token,
                )
              : await call(port, 'get-my-files', { page_size: 60 }, token);
          samples.push(performance.now() - start);
          if (r.status !== 200) errors++;
        }
      }),
    ]);
  };
  try {
    for (let round = 0; round < OTHERS_ROUNDS; round++) {
      await window(idle, false);
      await window(busy, true);
    }
  } finally {
    await huge.db.close();
    await removalLog.close();
  }
  idle.sort((a, b) => a - b);
  busy.sort((a, b) => a - b);
  return { idle, busy, errors, longReads };
}

// --- benchmarks ------------------------------------------------------------------

/** The rows of an upload timed against the bare writer: both servers, then the ratio. */
function uploadComparisonRows(
  id: string,
  what: string,
  oursSamples: number[],
  bareSamples: number[],
): string[][] {
  const ratio = percentile(oursSamples, 50) / percentile(bareSamples, 50);
  return [
    [
      id,
      `${what}: Vostrel`,
      `p50 ${ms(percentile(oursSamples, 50))}`,
      `p99 ${ms(percentile(oursSamples, 99))}`,
      '',
    ],
    [
      id,
      'the same body to the bare node:http server writing it to disk',
      `p50 ${ms(percentile(bareSamples, 50))}`,
      `p99 ${ms(percentile(bareSamples, 99))}`,
      '',
    ],
    [
      id,
      'ratio of the p50s (goal: at most 1.5)',
      ratio.toFixed(2),
      '',
      ratio <= 1.5 ? 'met' : 'NOT MET',
    ],
  ];
}

async function main() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'vostrel-bench-'));
  const rows: string[][] = [];
  const vostrel = await startVostrel(path.join(work, 'data'));
  const bareDir = path.join(work, 'bare');
  fs.mkdirSync(bareDir);
  const bare = await startBare(bareDir);
  try {
    // 1. Upload round trip, the two servers alternating so that both see the same machine state.
    if (ONLY.has('1')) {
      const photo = await makeJpeg(2 * 1024 * 1024);
      const body = multipart(photo, 'Camera');
      const token = await guest(vostrel.port, `bench-${randomUUID()}`);
      const { oursSamples, bareSamples } = await compareUploads(
        vostrel.port,
        bare.port,
        token,
        body,
        30,
        300,
      );
      rows.push(
        ...uploadComparisonRows(
          '1',
          `upload of a ${(body.length / 1048576).toFixed(2)} MiB JPEG (300 runs)`,
          oursSamples,
          bareSamples,
        ),
      );
    }

    // 2. 64 clients, mixed, for MIXED_SECONDS.
    const small = await makeJpeg(200 * 1024);
    const smallBody = multipart(small, 'Clipboard');
    let quiet: MixedResult | undefined;
    if (ONLY.has('2') || ONLY.has('5')) {
      quiet = await mixedLoad(vostrel.port, smallBody, null);
      rows.push(
        [
          '2',
          `64 clients, ${MIXED_SECONDS} s: ${quiet.counts.upload} uploads (${(small.length / 1024).toFixed(0)} KiB), ${quiet.counts.keyword} keyword stores, ${quiet.counts.files + quiet.counts.words} history reads`,
          `${(quiet.latencies.length / MIXED_SECONDS).toFixed(0)} req/s`,
          `p99 ${ms(percentile(quiet.latencies, 99))}`,
          `p50 ${ms(percentile(quiet.latencies, 50))}`,
        ],
        [
          '2',
          'errors (goal: zero)',
          String(quiet.errors),
          '',
          quiet.errors === 0 ? 'met' : 'NOT MET',
        ],
      );
    }

    // 5. The same load with one more client uploading crafted files in a loop.
    if (ONLY.has('5') && quiet) {
      const crafted = attackerFiles().map(
        ([kind, bytes]) => [kind, multipart(bytes, 'Camera')] as const,
      );
      const attacked = await mixedLoad(vostrel.port, smallBody, crafted);
      const p99 = percentile(attacked.latencies, 99);
      const uploadP99 = percentile(attacked.uploadLatencies, 99);
      const ratio = p99 / percentile(quiet.latencies, 99);
      rows.push(
        [
          '5',
          `the same 64 clients with one attacker looping crafted files (${Object.entries(
            attacked.attacks,
          )
            .map(([kind, n]) => `${n} ${kind}`)
            .join(', ')})`,
          `${(attacked.latencies.length / MIXED_SECONDS).toFixed(0)} req/s`,
          `p99 ${ms(p99)}`,
          `upload p99 ${ms(uploadP99)} (${ms(percentile(quiet.uploadLatencies, 99))} without)`,
        ],
        [
          '5',
          "normal clients' p99 with the attacker / without (goal: at most 1.5)",
          ratio.toFixed(2),
          `errors ${attacked.errors}`,
          ratio <= 1.5 ? 'met' : 'NOT MET',
        ],
      );
    }

    // 3. get-my-files for a user with 10,000 entries (records seeded straight into the database).
    if (ONLY.has('3')) {
      const heavy = await seededGuestOf(path.join(work, 'data'), `heavy-${randomUUID()}`);
      const { db, userId, token: heavyToken } = heavy;
      const now = Date.now();
      const seed = (i: number) => seedPictures(db, userId, now, i, 1);
      await seedPictures(db, userId, now, 0, 10_000);
      let answerBytes = 0;
      const listSamples = await timeMany(100, 10, async () => {
        const r = await call(vostrel.port, 'get-my-files', {}, heavyToken);
        if (r.status !== 200) throw new Error(`get-my-files failed: ${r.status}`);
        answerBytes = r.body.length;
      });
      const p50 = percentile(listSamples, 50);
      const firstReadAfter = async (change: () => Promise<unknown>) => {
        const samples: number[] = [];
        for (let i = 0; i < 100; i++) {
          await change(); // not timed
          const start = performance.now();
          const r = await call(vostrel.port, 'get-my-files', {}, heavyToken);
          samples.push(performance.now() - start);
          if (r.status !== 200) throw new Error(`get-my-files failed: ${r.status}`);
        }
        return samples.sort((a, b) => a - b);
      };
      // The first read after each change: a record added before every run (the list grows
      // from 10,000 to 10,100 entries), then one of those removed before every run (back
      // to 10,000); both are followed in the kept answer.
      const added: string[] = [];
      let i = 0;
      const changedSamples = await firstReadAfter(async () =>
        added.push(...(await seed(-1 - i++))),
      );
      const removalSamples = await firstReadAfter(() => db.deleteFiles(userId, [added.pop()!]));
      // Built from the database: a removal the removal log no longer holds (dropped by
      // hand, as its bound does after 1,000 more), which no kept answer can follow.
      const removalLog = await removalLogDropper(path.join(work, 'data'), DATABASE_URL);
      const coldSamples = await firstReadAfter(async () => {
        await db.deleteFiles(userId, await seed(-1 - i++));
        await removalLog.drop(userId);
      });
      await removalLog.close();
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
      const firstRead = percentile(changedSamples, 50);
      rows.push([
        '3',
        'the same, first read after a change (a record added before each of 100 runs)',
        `p50 ${ms(firstRead)}`,
        `p99 ${ms(percentile(changedSamples, 99))}`,
        firstRead <= 25 ? 'met (goal p50 ≤ 25 ms)' : 'NOT MET (goal p50 ≤ 25 ms)',
      ]);
      rows.push([
        '3',
        'the same, first read after a removal (a record removed before each of 100 runs)',
        `p50 ${ms(percentile(removalSamples, 50))}`,
        `p99 ${ms(percentile(removalSamples, 99))}`,
        '',
      ]);
      rows.push([
        '3',
        'the same, built from the database (a removal the removal log no longer holds before each of 100 runs)',
        `p50 ${ms(percentile(coldSamples, 50))}`,
        `p99 ${ms(percentile(coldSamples, 99))}`,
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
    // 6. A keyword history of 20,000 entries of 2,000 characters (seeded into the database):
    //    how long the answer takes, and how long a /health probe sent every 5 ms meanwhile
    //    waits at worst, which is how long the server's event loop was held.
    if (ONLY.has('6')) {
      const long = await seededGuestOf(path.join(work, 'data'), `long-${randomUUID()}`);
      const { db } = long;
      await seedKeywords(db, long.userId, Date.now(), 20_000, (i) =>
        `${i} `.padEnd(2000, 'keyword '),
      );
      await db.close();
      let size = 0;
      let answers: number[] = [];
      const waits = await probedWhile(vostrel.port, async () => {
        answers = await timeMany(5, 1, async () => {
          const r = await call(vostrel.port, 'get-my-search-history', {}, long.token);
          if (r.status !== 200) throw new Error(`get-my-search-history failed: ${r.status}`);
          size = r.body.length;
        });
      });
      const worst = waits[waits.length - 1];
      rows.push([
        '6',
        `get-my-search-history, 20,000 keywords of 2,000 characters (${(size / 1048576).toFixed(0)} MiB enciphered answer, 5 runs); a /health probe every 5 ms meanwhile`,
        `answer p50 ${ms(percentile(answers, 50))}`,
        `probe worst ${ms(worst)}, p99 ${ms(percentile(waits, 99))}`,
        worst <= 50 ? 'met (goal: probe worst ≤ 50 ms)' : 'NOT MET (goal: probe worst ≤ 50 ms)',
      ]);
    }

    // 8. A history of 100,000 pictures (seeded into the database): a page of 60 (the newest,
    //    and one from the middle), and the whole answer, each read after a removal the
    //    removal log no longer holds so that no kept answer serves (one it holds is
    //    followed in the kept answer), with the /health probe of benchmark 6 meanwhile.
    if (ONLY.has('8')) {
      const huge = await seededGuestOf(path.join(work, 'data'), `huge-${randomUUID()}`);
      const { db, userId } = huge;
      const seeded = await seedPictures(db, userId, Date.now(), 0, 100_000);
      const removalLog = await removalLogDropper(path.join(work, 'data'), DATABASE_URL);
      const page = async (body: Record<string, unknown>) => {
        const r = await call(vostrel.port, 'get-my-files', body, huge.token);
        if (r.status !== 200) throw new Error(`get-my-files failed: ${r.status}`);
        return JSON.parse(cipher.decrypt(r.body)).data as {
          files: { created_at: number; user_file_id: string }[];
          next_after: unknown;
        };
      };
      const first = await timeMany(200, 20, async () => void (await page({ page_size: 60 })));
      let after: unknown = null;
      for (let i = 0; i < 50_000 / 1000; i++)
        after = (await page({ page_size: 1000, ...(after ? { after } : {}) })).next_after;
      const middle = await timeMany(
        200,
        20,
        async () => void (await page({ page_size: 60, after })),
      );
      let size = 0;
      let whole: number[] = [];
      const waits = await probedWhile(vostrel.port, async () => {
        whole = await timeMany(5, 1, async () => {
          await db.deleteFiles(userId, [seeded.pop()!]);
          await removalLog.drop(userId); // the kept answer does not serve
          const r = await call(vostrel.port, 'get-my-files', {}, huge.token);
          if (r.status !== 200) throw new Error(`get-my-files failed: ${r.status}`);
          size = r.body.length;
        });
      });
      await db.close();
      await removalLog.close();
      const worst = waits[waits.length - 1];
      const p50 = Math.max(percentile(first, 50), percentile(middle, 50));
      rows.push(
        [
          '8',
          'get-my-files, a page of 60 among 100,000 entries (200 runs): the newest',
          `p50 ${ms(percentile(first, 50))}`,
          `p99 ${ms(percentile(first, 99))}`,
          '',
        ],
        [
          '8',
          'the same, 50,000 entries in',
          `p50 ${ms(percentile(middle, 50))}`,
          `p99 ${ms(percentile(middle, 99))}`,
          p50 <= 5 ? 'met (goal p50 ≤ 5 ms)' : 'NOT MET (goal p50 ≤ 5 ms)',
        ],
        [
          '8',
          `the whole answer of 100,000 entries (${(size / 1048576).toFixed(0)} MiB enciphered, first read after a removal the log no longer holds, 5 runs); a /health probe every 5 ms meanwhile`,
          `answer p50 ${ms(percentile(whole, 50))}`,
          `probe worst ${ms(worst)}, p99 ${ms(percentile(waits, 99))}`,
          worst <= 50 ? 'met (goal: probe worst ≤ 50 ms)' : 'NOT MET (goal: probe worst ≤ 50 ms)',
        ],
      );
    }

    // 11. Other users' requests while one user reads 100,000 entries whole, against idle windows.
    if (ONLY.has('11')) {
      const { idle, busy, errors, longReads } = await othersDuringLongRead(
        vostrel.port,
        path.join(work, 'data'),
      );
      const ratio = percentile(busy, 99) / percentile(idle, 99);
      rows.push(
        [
          '11',
          `${OTHER_USERS} other users storing keywords and reading a page of their pictures, ${OTHERS_ROUNDS} windows of ${OTHERS_SECONDS} s with the server otherwise idle (${idle.length} requests)`,
          `p50 ${ms(percentile(idle, 50))}`,
          `p99 ${ms(percentile(idle, 99))}`,
          '',
        ],
        [
          '11',
          `the same, ${OTHERS_ROUNDS} windows alternating with those while one user reads 100,000 entries whole (${longReads} reads, each after a removal the log no longer holds; ${busy.length} requests)`,
          `p50 ${ms(percentile(busy, 50))}`,
          `p99 ${ms(percentile(busy, 99))}`,
          '',
        ],
        [
          '11',
          "other users' p99 during the long reads / idle (goal: at most 2)",
          ratio.toFixed(2),
          `errors ${errors}`,
          ratio <= 2 && errors === 0 ? 'met' : 'NOT MET',
        ],
      );
    }

    // 9. Upload of a camera-sized photo (12.6 MB) against the bare writer, as benchmark 1.
    if (ONLY.has('9')) {
      const photo = await makeJpeg(12.6e6);
      const body = multipart(photo, 'Camera');
      const token = await guest(vostrel.port, `camera-${randomUUID()}`);
      const { oursSamples, bareSamples } = await compareUploads(
        vostrel.port,
        bare.port,
        token,
        body,
        5,
        40,
      );
      rows.push(
        ...uploadComparisonRows(
          '9',
          `upload of a ${(photo.length / 1e6).toFixed(1)} MB camera JPEG (40 runs)`,
          oursSamples,
          bareSamples,
        ),
      );
    }

    // 4. Server memory with 100 clients stalling near the end of a 19 MB upload.
    if (ONLY.has('4')) {
      const fresh = await startVostrel(path.join(work, 'stalled'));
      try {
        const stalled = await stalledUploads(fresh, 100, 19_000_000, 18_500_000);
        rows.push([
          '4',
          `server memory (RSS), 100 uploads of 19 MB stalling after 18.5 MB: before, peak, after`,
          `${mib(stalled.before)} / ${mib(stalled.peak)} / ${mib(stalled.after)}`,
          `${stalled.busy} answered 503, ${stalled.closed} closed by the server within ${(stalled.closedWithinMs / 1000).toFixed(1)} s`,
          stalled.peak - stalled.before <= 512 * 2 ** 20
            ? 'met (goal: bounded, at most 512 MiB above the start)'
            : 'NOT MET (goal: at most 512 MiB above the start)',
        ]);
      } finally {
        await fresh.stop();
      }
    }

    // 7. Crafted files, each uploaded alone to a server of its own.
    if (ONLY.has('7')) rows.push(...(await craftedUploads(path.join(work, 'crafted'))));

    // 10. The same mix from 256 clients against 1, 2, 4 and 8 workers, each a fresh server.
    if (ONLY.has('10')) {
      let single = 0;
      for (const workers of WORKER_COUNTS) {
        const scaled = await startVostrel(path.join(work, `workers-${workers}`), false, workers);
        try {
          const cpuBefore = process.cpuUsage();
          const load = await mixedLoad(scaled.port, smallBody, null, SCALING_CLIENTS);
          const cpu = process.cpuUsage(cpuBefore);
          // The clients all run in this one process: how many cores it kept busy says
          // whether they, rather than the server, set the pace.
          const clientCores = (cpu.user + cpu.system) / 1e6 / MIXED_SECONDS;
          const perSecond = load.latencies.length / MIXED_SECONDS;
          if (workers === 1) single = perSecond;
          rows.push([
            '10',
            `${SCALING_CLIENTS} clients, ${MIXED_SECONDS} s, WORKERS=${workers}: ${load.counts.upload} uploads, ${load.counts.keyword} keyword stores, ${load.counts.files + load.counts.words} history reads; errors ${load.errors}`,
            `${perSecond.toFixed(0)} req/s (${(perSecond / single).toFixed(2)}x)`,
            `p99 ${ms(percentile(load.latencies, 99))}; clients' process ${clientCores.toFixed(2)} cores`,
            load.errors === 0 ? 'met (zero errors)' : 'NOT MET (errors)',
          ]);
        } finally {
          await scaled.stop();
        }
      }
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
