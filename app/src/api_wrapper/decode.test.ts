/*
 * Runs tables of values through the decoders and compares what comes back, with undefined standing
 * for a refusal. The first table drives a nested decoder shaped like an upload answer, the second
 * takes single-value decoders one at a time.
 */
import { anyAnswer, bool, fields, nonEmptyText, text, type Decoder } from './decode';

type Upload = { data: { file: { filepath: string } } };
/**
 * A refusal at the bottom climbs to the top: an empty `filepath` is undefined to `nonEmptyText`,
 * so `file`, then `data`, then the whole answer become undefined.
 */
const upload: Decoder<Upload> = fields<Upload>({
  data: fields<Upload['data']>({ file: fields<{ filepath: string }>({ filepath: nonEmptyText }) }),
});

// JSON.parse creates "__proto__" as an ordinary own member, whereas an object literal would set
// the prototype and test something else.
test.each<[string, unknown, Upload | undefined]>([
  [
    'the whole path',
    { data: { file: { filepath: 'https://b.test/f/1.jpg' } } },
    {
      data: { file: { filepath: 'https://b.test/f/1.jpg' } },
    },
  ],
  [
    'members it does not list are left out',
    { success: true, data: { file: { filepath: 'a', filesize: 9 }, next: 1 } },
    { data: { file: { filepath: 'a' } } },
  ],
  ['null', null, undefined],
  ['a text', '{"data":{}}', undefined],
  ['a list', [{ data: { file: { filepath: 'a' } } }], undefined],
  ['an empty object, as "" deciphers to', {}, undefined],
  ['"data" null', { data: null }, undefined],
  ['"data" a list', { data: [{ file: { filepath: 'a' } }] }, undefined],
  ['no "file"', { data: {} }, undefined],
  ['"filepath" a number', { data: { file: { filepath: 12 } } }, undefined],
  ['"filepath" empty', { data: { file: { filepath: '' } } }, undefined],
  [
    'a "__proto__" member posing as the file',
    JSON.parse('{"data":{"__proto__":{"file":{"filepath":"a"}}}}'),
    undefined,
  ],
])('%s', (_case, answer, read) => {
  // toEqual fails on surplus members, so the "left out" row proves `filesize` and `next` are
  // dropped.
  expect(upload(answer)).toEqual(read);
});

test.each<[string, Decoder<unknown>, unknown, unknown]>([
  ['text takes an empty text', text, '', ''],
  ['text refuses a number', text, 1, undefined],
  ['bool takes false', bool, false, false],
  ['bool refuses "true"', bool, 'true', undefined],
  ['nonEmptyText takes a space', nonEmptyText, ' ', ' '],
  ['anyAnswer takes a list', anyAnswer, [1], [1]],
])('%s', (_case, decode, value, read) => {
  expect(decode(value)).toEqual(read);
});
