import { UNLIMITED, type WorkBudget } from './budget.ts';
import { ImageError } from './errors.ts';
import { KeptBytes } from './keptBytes.ts';

/** Application extensions that change how a GIF plays or looks; every other one (XMP among them) goes. */
const KEPT_APPLICATIONS = new Set(['NETSCAPE2.0', 'ANIMEXTS1.0', 'ICCRGBG1012']);

/**
 * Drops comment extensions, XMP and unknown application extensions and anything after the
 * trailer. A GIF without an image descriptor holds no picture and is refused.
 */
export function stripGif(input: Buffer, budget: WorkBudget = UNLIMITED): Buffer[] {
  if (input.length < 13) throw new ImageError('The GIF is too short');
  const flags = input[10];
  let pos = 13 + (flags & 0x80 ? 3 * (1 << ((flags & 7) + 1)) : 0);
  if (pos > input.length) throw new ImageError('The GIF ends inside its colour table');
  const out = new KeptBytes(input);
  out.keep(0, pos);
  let sawImage = false;

  const skipSubBlocks = (from: number): number => {
    let at = from;
    for (;;) {
      if (at >= input.length) throw new ImageError('The GIF ends inside a block');
      budget.spend();
      const size = input[at];
      at += 1 + size;
      if (size === 0) return at;
    }
  };

  for (;;) {
    budget.spend();
    if (pos >= input.length) throw new ImageError('The GIF has no trailer');
    const introducer = input[pos];
    if (introducer === 0x3b) {
      out.keep(pos, pos + 1);
      break;
    }
    if (introducer === 0x2c) {
      if (pos + 10 > input.length) throw new ImageError('The GIF ends inside an image descriptor');
      const local = input[pos + 9];
      const dataStart = pos + 10 + (local & 0x80 ? 3 * (1 << ((local & 7) + 1)) : 0) + 1; // + LZW code size
      const end = skipSubBlocks(dataStart);
      out.keep(pos, end);
      sawImage = true;
      pos = end;
      continue;
    }
    if (introducer === 0x21) {
      if (pos + 2 > input.length) throw new ImageError('The GIF ends inside an extension');
      const label = input[pos + 1];
      const end = skipSubBlocks(pos + 2);
      let keep = label === 0xf9 || label === 0x01; // graphic control, plain text
      if (label === 0xff) {
        const size = input[pos + 2];
        keep = size === 11 && KEPT_APPLICATIONS.has(input.toString('latin1', pos + 3, pos + 14));
      }
      if (keep) out.keep(pos, end);
      pos = end;
      continue;
    }
    throw new ImageError('The GIF has an unknown block');
  }
  if (!sawImage) throw new ImageError('The GIF has no image in it');
  return out.pieces();
}
