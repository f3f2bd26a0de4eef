import os from 'node:os';
import { Worker } from 'node:worker_threads';
import { OverBudget, WorkBudget } from './budget.ts';
import { ImageError } from './errors.ts';
import type { ImageKind } from './sniff.ts';
import { stripMetadataPieces } from './metadata.ts';
import type { StripAnswer, StripRequest } from './stripWorker.ts';

/**
 * Cleaning a picture is linear in its size, but a 20 MB file of millions of tiny
 * segments still takes a few hundred milliseconds of CPU, and merely copying 20 MB about
 * 15 ms, which must not hold the event loop (every other request would wait). A picture
 * up to INLINE_BYTES is first cleaned at once with a budget of INLINE_STEPS parsing
 * steps, which real pictures stay far below (a 12-megapixel photo takes about 7,500) and
 * which costs a few milliseconds at most; a larger one, or one made of more pieces, is
 * cleaned by a small pool of worker threads.
 */
const INLINE_BYTES = 4 * 1024 * 1024;
const INLINE_STEPS = 10_000;
const POOL_SIZE = Math.max(1, Math.min(4, os.availableParallelism() - 1));
/** Far beyond what any picture up to the upload limit needs; a worker past it is ended. */
const JOB_TIME_LIMIT_MS = 10_000;
const WORKER_URL = new URL('./stripWorker.ts', import.meta.url);

interface Job {
  request: StripRequest;
  /** Nothing else uses any of the memory behind request.bytes. */
  ownsMemory: boolean;
  resolve(clean: Buffer[]): void;
  reject(error: Error): void;
}

interface Slot {
  worker: Worker;
  job: Job | null;
  timer?: NodeJS.Timeout;
}

const slots = new Set<Slot>();
const waiting: Job[] = [];

function finish(slot: Slot, outcome: (job: Job) => void): void {
  const job = slot.job;
  clearTimeout(slot.timer);
  slot.job = null;
  if (job) outcome(job);
  const next = waiting.shift();
  if (!slots.has(slot)) {
    // A retired or failed worker: the next picture goes to a new one.
    if (next) start(newSlot(), next);
  } else if (next) {
    start(slot, next);
  } else {
    slot.worker.unref(); // an idle worker never keeps the process alive
  }
}

function start(slot: Slot, job: Job): void {
  slot.job = job;
  slot.worker.ref();
  slot.timer = setTimeout(() => {
    retire(slot);
    finish(slot, (j) => j.reject(new ImageError('The image takes too long to read')));
  }, JOB_TIME_LIMIT_MS);
  // Moved to the worker when the memory is the picture's alone (no copy), else copied.
  const given = job.request.bytes;
  const bytes =
    job.ownsMemory || (given.byteOffset === 0 && given.byteLength === given.buffer.byteLength)
      ? given
      : new Uint8Array(given);
  slot.worker.postMessage({ bytes, kind: job.request.kind } satisfies StripRequest, [
    bytes.buffer as ArrayBuffer,
  ]);
}

function retire(slot: Slot): void {
  slots.delete(slot);
  void slot.worker.terminate();
}

function newSlot(): Slot {
  const slot: Slot = { worker: new Worker(WORKER_URL), job: null };
  slot.worker.on('message', (answer: StripAnswer) => {
    finish(slot, (job) => {
      if (answer.ok)
        job.resolve(
          answer.pieces.map((piece) =>
            Buffer.from(piece.buffer, piece.byteOffset, piece.byteLength),
          ),
        );
      else
        job.reject(answer.imageError ? new ImageError(answer.message) : new Error(answer.message));
    });
  });
  const failed = (error: Error) => {
    slots.delete(slot);
    finish(slot, (job) => job.reject(error));
  };
  slot.worker.on('error', failed);
  slot.worker.on('exit', (code) => {
    if (slots.has(slot)) failed(new Error(`The picture cleaner stopped (exit code ${code})`));
  });
  slots.add(slot);
  return slot;
}

/**
 * The public copy of an upload (see stripMetadata), cleaned without holding the event
 * loop, as pieces to be written one after the other (see stripMetadataPieces: they may be
 * views of `bytes`). Rejects with ImageError when the container cannot be read. The
 * picture is the cleaner's from then on: a large one is moved to a worker thread, which
 * leaves `bytes` empty. `ownsMemory`: nothing else uses the memory around `bytes` (its
 * whole ArrayBuffer), which then moves with it, however much larger it is.
 */
export function cleanPicture(
  bytes: Buffer,
  kind: ImageKind,
  ownsMemory = false,
): Promise<Buffer[]> {
  if (bytes.length <= INLINE_BYTES) {
    try {
      return Promise.resolve(stripMetadataPieces(bytes, kind, new WorkBudget(INLINE_STEPS)));
    } catch (error) {
      if (!(error instanceof OverBudget)) return Promise.reject(error);
    }
  }
  return new Promise((resolve, reject) => {
    const job: Job = { request: { bytes, kind }, ownsMemory, resolve, reject };
    const idle = [...slots].find((s) => s.job === null);
    if (idle) start(idle, job);
    else if (slots.size < POOL_SIZE) start(newSlot(), job);
    else waiting.push(job);
  });
}
