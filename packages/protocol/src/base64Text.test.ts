/*
 * Checks the shortcut from base64 straight to text, built from atob, escape and
 * decodeURIComponent. The first test compares its answers with the original texts and with a
 * strict UTF-8 reference; the second changes one global at a time and expects no decoder at all.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { base64TextDecoderOf, type Base64TextGlobals } from './base64Text.ts';
import { percentBinaryDecoderOf } from './utf8.ts';
import { strictUtf8Reference, utf8LikeByteStrings } from './utf8Reference.ts';

const base64Of = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

// What React Native's Hermes offers: atob, btoa and the percent codecs, no TextDecoder.
const hermesLike: Base64TextGlobals = { atob, btoa, escape, decodeURIComponent };

test('atob and the percent codecs read the text of a base64 message as strictly as bytes and TextDecoder do', () => {
  const decode = base64TextDecoderOf(hermesLike);
  assert.ok(decode);
  const texts = [
    '',
    '{"success":true,"message":"Files found","data":{"files":[]}}',
    'aé✓🙂𝄞 100% "quoted" +plus+',
    '\ufeff{"a":1}',
    '\u0000\u007f\u0080\u07ff\u0800\uffff\u{10ffff}',
    `[${Array(20_000).fill('{"keyword":"Санкт-Петербург","at":1}').join(',')}]`,
  ];
  // The byte order mark must survive, unlike with a default TextDecoder, which drops it. The long
  // array makes a text of well over half a million characters.
  for (const text of texts) {
    assert.equal(decode(base64Of(new TextEncoder().encode(text))), text, text.slice(0, 40));
  }

  for (const bytes of utf8LikeByteStrings(3000, 7, 10)) {
    assert.equal(decode(base64Of(bytes)), strictUtf8Reference(bytes), String(Array.from(bytes)));
  }

  // The first two fall by length alone. "QU\nI" has a valid length, but atob skips the line break
  // and returns 2 bytes where 3 are due; for the last two atob throws, which becomes null.
  for (const notStrict of ['QUI', 'QU I=', 'QU\nI', '-_8=', 'QUI=QUI=']) {
    assert.equal(decode(notStrict), null, JSON.stringify(notStrict));
  }
  // A character that is no byte is refused too, though atob never gives one.
  assert.equal(percentBinaryDecoderOf(hermesLike)?.('a\u0100b'), null);
});

test('the way through atob is taken only where no TextDecoder does better and every part behaves', () => {
  // Malformed bytes give a replacement character here instead of an error, so the caller could no
  // longer tell them from real text.
  const lenientPercentDecode = (text: string) => {
    try {
      return decodeURIComponent(text);
    } catch {
      return '\ufffd';
    }
  };
  // Turns "-_8=" into two bytes, exactly the length expected, so only the probe for that text
  // exposes it.
  const urlSafeAtob = (text: string) => Buffer.from(text, 'base64').toString('latin1');
  const refused: [name: string, globals: Base64TextGlobals][] = [
    ['a conforming TextDecoder', { ...hermesLike, TextDecoder }],
    ['no atob', { btoa, escape, decodeURIComponent }],
    ['an atob that reads the URL-safe alphabet', { ...hermesLike, atob: urlSafeAtob }],
    ['no escape', { atob, btoa, decodeURIComponent }],
    [
      'percent codecs that replace bad bytes',
      { ...hermesLike, decodeURIComponent: lenientPercentDecode },
    ],
  ];
  // The first case is refused although its parts work: with a usable TextDecoder, going through
  // bytes is faster.
  for (const [name, globals] of refused) assert.equal(base64TextDecoderOf(globals), null, name);
});
