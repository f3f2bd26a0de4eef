/*
 * Holds the UTF-8 codecs to the platform's strict behaviour, so that whichever one an engine ends
 * up with accepts and produces the same bytes. A shared table of texts and broken sequences runs
 * against three codecs, then random and systematically built bytes compare the decoders with the
 * reference decoder. The last part hands utf8CodecOf deliberately faulty globals and expects its
 * probes to turn them down. Function identity tells there which implementation was chosen, since
 * all of them should give equal results.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  FALLBACK_UTF8,
  fallbackUtf8Decode,
  fallbackUtf8Encode,
  utf8CodecOf,
  utf8Decode,
  utf8Encode,
  type TextCodecGlobals,
  type Utf8Codec,
} from './utf8.ts';
import { strictUtf8Reference, utf8LikeByteStrings } from './utf8Reference.ts';

// What an engine with the language's percent codecs and no TextDecoder gets (Hermes).
const percentCodec = utf8CodecOf({ escape, decodeURIComponent });

/**
 * The percent codec was built without a TextEncoder, so its encode is the fallback's; only its
 * decode differs from the row above.
 */
const codecs: [name: string, codec: Utf8Codec][] = [
  ['the chosen codec', { encode: utf8Encode, decode: utf8Decode }],
  ['the fallback', FALLBACK_UTF8],
  ['the percent decoder', percentCodec],
];

/**
 * Lengths are picked for the fallback's two paths: ASCII runs of 64 or more go straight from the
 * input, shorter ones through the unit buffer. With 4,095 units already buffered, a surrogate pair
 * starts below the chunk limit and its second half lands just past it.
 */
const TEXTS: [name: string, text: string][] = [
  ['empty', ''],
  ['ASCII', '{"success":true,"message":"Files found"}'],
  ['every width', 'aé✓🙂𝄞'],
  ['the edges of each width', '\u007f\u0080\u07ff\u0800\ud7ff\ue000\uffff\u{10000}\u{10ffff}'],
  ['a leading byte order mark', '\ufeff{"a":1}'],
  ['NUL and controls', '\u0000\u0001\n\t'],
  ['a long ASCII run, then one wider character', 'a'.repeat(9000) + 'é'],
  ['wide characters only', 'é'.repeat(10_000) + '🙂'.repeat(5000)],
  ['ASCII with a wide character now and then', 'Grüße aus Köln, '.repeat(2000)],
  // A pair that falls across the boundary of a 4,096-unit chunk.
  ['a pair on a chunk boundary', 'é'.repeat(4095) + '🙂' + 'x'.repeat(100)],
  ['a long ASCII run on a chunk boundary', 'é'.repeat(4000) + 'x'.repeat(200) + 'é'],
];

for (const [codecName, codec] of codecs) {
  test(`${codecName}: encodes as the platform does and decodes back`, () => {
    for (const [name, text] of TEXTS) {
      const bytes = codec.encode(text);
      assert.deepEqual(bytes, new TextEncoder().encode(text), name);
      // The fallback reserves 3 bytes per code unit, so 'é' fills 2 of 3. Returning a subarray
      // instead of a slice would leave that spare byte visible through the buffer.
      assert.equal(bytes.byteLength, bytes.buffer.byteLength, `${name}: no spare buffer`);
      assert.equal(codec.decode(bytes), text, name);
    }
  });

  test(`${codecName}: a lone surrogate is sent as U+FFFD`, () => {
    // In the fourth case the first high surrogate is followed by another high one, so it alone is
    // replaced and must not swallow the valid pair behind it.
    const cases: [string, number[]][] = [
      ['\ud800', [0xef, 0xbf, 0xbd]],
      ['\udc00', [0xef, 0xbf, 0xbd]],
      ['a\ud800', [0x61, 0xef, 0xbf, 0xbd]],
      ['\ud800\ud83d\ude42', [0xef, 0xbf, 0xbd, 0xf0, 0x9f, 0x99, 0x82]],
      ['\udc00\ud800', [0xef, 0xbf, 0xbd, 0xef, 0xbf, 0xbd]],
    ];
    for (const [text, bytes] of cases) {
      assert.deepEqual(codec.encode(text), Uint8Array.from(bytes), JSON.stringify(text));
    }
  });

  test(`${codecName}: malformed, cut, overlong and surrogate bytes are refused`, () => {
    // The "highest" overlong rows sit one below the smallest value their length may carry: E0 9F
    // BF works out to 0x7FF and F0 8F BF BF to 0xFFFF. F4 90 80 80 gives 0x110000, one above the
    // limit.
    const malformed: [name: string, bytes: number[]][] = [
      ['cut 2-byte', [0xc3]],
      ['cut 3-byte', [0xe2, 0x82]],
      ['cut 4-byte', [0xf0, 0x9f, 0x99]],
      ['overlong 2-byte', [0xc0, 0x80]],
      ['overlong 2-byte, C1', [0xc1, 0xbf]],
      ['overlong 3-byte', [0xe0, 0x80, 0x80]],
      ['overlong 3-byte, highest', [0xe0, 0x9f, 0xbf]],
      ['overlong 4-byte', [0xf0, 0x80, 0x80, 0x80]],
      ['overlong 4-byte, highest', [0xf0, 0x8f, 0xbf, 0xbf]],
      ['high surrogate', [0xed, 0xa0, 0x80]],
      ['low surrogate', [0xed, 0xbf, 0xbf]],
      ['above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
      ['F5 lead', [0xf5, 0x80, 0x80, 0x80]],
      ['FF', [0xff]],
      ['lone continuation', [0x80]],
      ['bad continuation', [0xe2, 0x28, 0xa1]],
      ['ASCII in place of a continuation', [0xc3, 0x41]],
      ['a bad byte after a long ASCII run', [...Array(10_000).fill(0x61), 0xff]],
      ['a cut character at the very end', [...Array(5000).fill(0x61), 0xe2, 0x82]],
    ];
    for (const [name, bytes] of malformed) {
      assert.equal(codec.decode(Uint8Array.from(bytes)), null, name);
    }
  });

  test(`${codecName}: views at any offset of their buffer read the same`, () => {
    const text = 'x'.repeat(37) + 'ü' + 'y'.repeat(300) + '🙂z';
    const encoded = new TextEncoder().encode(text);
    // The fallback scans ASCII in 32-bit words that must start at a multiple of 4, so eight
    // offsets meet each alignment twice. At offset 1, for instance, 3 bytes are read singly first.
    for (let offset = 0; offset < 8; offset++) {
      const buffer = new Uint8Array(encoded.length + 16).fill(0xff); // bad bytes around the view
      buffer.set(encoded, offset);
      assert.equal(codec.decode(buffer.subarray(offset, offset + encoded.length)), text);
      // One byte more takes in an 0xFF, which must be noticed even when it falls after the last
      // whole word.
      assert.equal(codec.decode(buffer.subarray(offset, offset + encoded.length + 1)), null);
    }
  });
}

test('the fallback and the percent decoder decode random bytes exactly as the strict platform decoder does', () => {
  // The fixed seed repeats the same strings on each run, and the message prints the failing bytes.
  for (const bytes of utf8LikeByteStrings(5000, 1)) {
    const expected = strictUtf8Reference(bytes);
    assert.equal(fallbackUtf8Decode(bytes), expected, String(Array.from(bytes)));
    assert.equal(percentCodec.decode(bytes), expected, String(Array.from(bytes)));
  }
});

/** A byte either side of each bound of a continuation byte. */
const EDGE_BYTES = [0x00, 0x7f, 0x80, 0xbf, 0xc0, 0xff];

test('the percent decoder agrees with the platform on every two bytes and on the edges of the longer sequences', () => {
  const cases: number[][] = [];
  for (let first = 0; first < 256; first++) {
    for (let second = 0; second < 256; second++) {
      // Pairs alone make 65,536 cases; the longer sequences add 4,608 of three bytes and 9,216 of
      // four.
      cases.push([first, second]);
      // The leads whose second byte has narrower bounds (overlong, surrogate, beyond U+10FFFF).
      if (first === 0xe0 || first === 0xed || first === 0xef) {
        for (const third of EDGE_BYTES) cases.push([first, second, third]);
      }
      if (first >= 0xf0 && first <= 0xf5) {
        // The third byte stays a valid continuation, so the outcome rests on the lead, the second
        // byte and the last.
        for (const tail of EDGE_BYTES) cases.push([first, second, 0x80, tail]);
      }
    }
  }
  for (const sequence of cases) {
    const bytes = Uint8Array.from(sequence);
    assert.equal(percentCodec.decode(bytes), strictUtf8Reference(bytes), String(sequence));
  }
});

test('the fallback decodes a 4 MB answer as the platform does', () => {
  const record = '{"user_file_id":"0b9c","filepath":"https://backend.test/files/Qz.jpg","é":"✓"}';
  const text = `[${Array(50_000).fill(record).join(',')}]`;
  const bytes = new TextEncoder().encode(text);
  // Each record is 81 bytes plus a comma, 4,100,001 bytes in all. Its 74-byte ASCII stretch takes
  // the direct path, while the three characters between é and ✓ are buffered.
  assert.ok(bytes.length > 4_000_000);
  assert.equal(fallbackUtf8Decode(bytes), text);
  assert.deepEqual(fallbackUtf8Encode(text), bytes);
});

/** A stand-in for an engine's TextDecoder that ignores `fatal` and replaces bad bytes. */
class LenientDecoder {
  /**
   * No `fatal` here, so C0 80 decodes to replacement characters where the probe expects null.
   */
  private readonly inner = new TextDecoder('utf-8', { ignoreBOM: true });
  decode(bytes: Uint8Array): string {
    return this.inner.decode(bytes);
  }
}
/** One that takes the options but drops a leading byte order mark. */
class BomEatingDecoder {
  /**
   * Without `ignoreBOM` the probe EF BB BF 41 comes back as "A" instead of U+FEFF and "A".
   */
  private readonly inner = new TextDecoder('utf-8', { fatal: true });
  decode(bytes: Uint8Array): string {
    return this.inner.decode(bytes);
  }
}
/** An encoder that writes Latin-1. */
class Latin1Encoder {
  encode(text: string): Uint8Array {
    return Uint8Array.from(text, (char) => char.charCodeAt(0) & 255);
  }
}

test("the engine's codec is used only where it behaves as the fallback does", () => {
  const platform: TextCodecGlobals = { TextEncoder, TextDecoder };
  const chosen = utf8CodecOf(platform);
  assert.notEqual(chosen.encode, fallbackUtf8Encode);
  assert.notEqual(chosen.decode, fallbackUtf8Decode);
  assert.equal(chosen.decode(Uint8Array.from([0xef, 0xbb, 0xbf])), '\ufeff');

  // Guards the tests above: had the percent codecs failed their probes, percentCodec would merely
  // be the fallback tested twice.
  assert.notEqual(percentCodec.decode, fallbackUtf8Decode);
  // Where the decoder is not there, the percent codecs stand in before the fallback.
  assert.equal(
    utf8CodecOf({ TextDecoder: LenientDecoder, escape, decodeURIComponent }).decode(
      Uint8Array.from([0xc3, 0xa9]),
    ),
    'é',
  );

  const lenientPercentDecode = (text: string) => {
    try {
      return decodeURIComponent(text);
    } catch {
      return '\ufffd';
    }
  };
  const refused: [name: string, globals: TextCodecGlobals][] = [
    ['none at all', {}],
    ['percent codecs that replace bad bytes', { escape, decodeURIComponent: lenientPercentDecode }],
    ['only half of the percent codecs', { decodeURIComponent }],
    ['a decoder that replaces bad bytes', { TextDecoder: LenientDecoder }],
    ['a decoder that drops the byte order mark', { TextDecoder: BomEatingDecoder }],
    ['an encoder that writes Latin-1', { TextEncoder: Latin1Encoder }],
    [
      'a decoder that cannot be made',
      {
        TextDecoder: class {
          /**
           * The throw happens while runtimeDecoder constructs it, and must lead to the fallback
           * rather than escape when the codec is chosen.
           */
          constructor() {
            throw new RangeError('no such encoding');
          }
          decode(): string {
            return '';
          }
        },
      },
    ],
  ];
  for (const [name, globals] of refused) {
    const codec = utf8CodecOf(globals);
    if (globals.TextEncoder) assert.equal(codec.encode, fallbackUtf8Encode, name);
    // The entry with only an encoder skips this identity check; its decoder is still covered by
    // the behaviour check below.
    if (globals.TextDecoder || !globals.TextEncoder) {
      assert.equal(codec.decode, fallbackUtf8Decode, name);
    }
    assert.equal(codec.decode(Uint8Array.from([0xc0, 0x80])), null, name);
    assert.deepEqual(codec.encode('é'), Uint8Array.from([0xc3, 0xa9]), name);
  }
});
