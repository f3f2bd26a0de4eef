/**
 * A worker thread of the cleaning pool (clean.ts): strips one picture per message and
 * sends the clean copy back, moved rather than copied.
 */
import { parentPort } from 'node:worker_threads';
import { ImageError } from './errors.ts';
import type { ImageKind } from './sniff.ts';
import { stripMetadata } from './metadata.ts';

export interface StripRequest {
  bytes: Uint8Array;
  kind: ImageKind;
}

export type StripAnswer =
  { ok: true; bytes: Uint8Array } | { ok: false; imageError: boolean; message: string };

const port = parentPort;
if (!port) throw new Error('stripWorker.ts runs as a worker thread');

port.on('message', ({ bytes, kind }: StripRequest) => {
  let answer: StripAnswer;
  let moved: ArrayBuffer[] = [];
  try {
    const clean = stripMetadata(
      Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength),
      kind,
    );
    // Only a buffer that is the clean copy's alone can be moved (small ones share a pool).
    const own =
      clean.byteOffset === 0 && clean.byteLength === clean.buffer.byteLength
        ? clean
        : new Uint8Array(clean);
    answer = { ok: true, bytes: own };
    moved = [own.buffer as ArrayBuffer];
  } catch (error) {
    answer = {
      ok: false,
      imageError: error instanceof ImageError,
      message: error instanceof Error ? error.message : String(error),
    };
  }
  port.postMessage(answer, moved);
});
