// For the codecs' tests: the platform's own strict UTF-8 decoder as the reference, and
// random byte strings mostly of the bytes that start or continue a sequence, so that many
// of them are valid UTF-8 and the rest fail in every way there is.

const strict = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** Node's strict decoding, which keeps a leading byte order mark: null where it throws. */
export function strictUtf8Reference(bytes: Uint8Array): string | null {
  try {
    return strict.decode(bytes);
  } catch {
    return null;
  }
}

const PALETTE = [
  0x25, 0x41, 0x7f, 0x80, 0xbf, 0xc2, 0xc3, 0xdf, 0xe0, 0xe2, 0xed, 0xef, 0xf0, 0xf4,
];

/** `count` byte strings of up to `longest - 1` bytes, the same ones for the same seed. */
export function* utf8LikeByteStrings(count: number, seed: number, longest = 12) {
  const next = () => (seed = (Math.imul(seed, 1103515245) + 12345) & 0x7fffffff);
  for (let round = 0; round < count; round++) {
    yield Uint8Array.from({ length: next() % longest }, () =>
      next() % 4 === 0 ? next() & 255 : PALETTE[next() % PALETTE.length],
    );
  }
}
