/**
 * A worker thread of the cleaning pool (clean.ts): strips one picture per message and
 * sends the clean copy back as its pieces, moved rather than copied: the pieces that are
 * views of the picture go back with the picture's own memory.
 */
import { parentPort } from 'node:worker_threads';
import { ImageError } from './errors.ts';
import type { ImageKind } from './sniff.ts';
import { stripMetadataPieces } from './metadata.ts';

export interface StripRequest {
  bytes: Uint8Array;
  kind: ImageKind;
}

export type StripAnswer =
  { ok: true; pieces: Uint8Array[] } | { ok: false; imageError: boolean; message: string };

const port = parentPort;
if (!port) throw new Error('stripWorker.ts runs as a worker thread');

port.on('message', ({ bytes, kind }: StripRequest) => {
  let answer: StripAnswer;
  let moved: ArrayBuffer[] = [];
  try {
    const pieces = stripMetadataPieces(
      Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength),
      kind,
    );
    // Only memory that is the pieces' alone can be moved: small buffers share a pool,
    // so a piece in one is copied first.
    const movable = new Set<ArrayBuffer>();
    const own = pieces.map((piece) => {
      const memory = piece.buffer as ArrayBuffer;
      if (memory === bytes.buffer || memory.byteLength > Buffer.poolSize) {
        movable.add(memory);
        return piece;
      }
      const copy = new Uint8Array(piece);
      movable.add(copy.buffer);
      return copy;
    });
    answer = { ok: true, pieces: own };
    moved = [...movable];
  } catch (error) {
    answer = {
      ok: false,
      imageError: error instanceof ImageError,
      message: error instanceof Error ? error.message : String(error),
    };
  }
  port.postMessage(answer, moved);
});
