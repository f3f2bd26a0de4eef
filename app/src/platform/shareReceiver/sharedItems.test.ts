/*
 * Runs `sharedItemsOf` over a table of share intents and compares the full list of items each one
 * gives. The rows cover files, texts, web addresses and entries that must be dropped.
 */
import type { ShareIntent, ShareIntentFile } from 'expo-share-intent';
import { sharedItemsOf } from './sharedItems';

/**
 * Only `path` and `mimeType` affect the result; the other fields are there to satisfy the type.
 */
const file = (path: string, mimeType: string): ShareIntentFile => ({
  path,
  mimeType,
  fileName: path.split('/').pop() ?? '',
  size: null,
  width: null,
  height: null,
  duration: null,
});

const intent = (parts: Partial<ShareIntent>): ShareIntent => ({
  files: null,
  text: null,
  webUrl: null,
  type: null,
  ...parts,
});

test.each([
  ['nothing shared', null, []],
  [
    'one image: a plain path, "%" kept as it is',
    intent({
      type: 'media',
      files: [file('file:///data/user/0/app/cache/50%off.jpg', 'image/jpeg')],
    }),
    [{ value: '/data/user/0/app/cache/50%off.jpg', kind: 'image', mimeType: 'image/jpeg' }],
  ],
  [
    'image, video and another file',
    intent({
      type: 'file',
      files: [
        file('file:///c/a.PNG', 'IMAGE/PNG'),
        file('file:///c/b.mp4', 'video/mp4'),
        file('file:///c/c.pdf', 'application/pdf'),
      ],
    }),
    [
      { value: '/c/a.PNG', kind: 'image', mimeType: 'IMAGE/PNG' },
      { value: '/c/b.mp4', kind: 'video', mimeType: 'video/mp4' },
      { value: '/c/c.pdf', kind: 'file', mimeType: 'application/pdf' },
    ],
  ],
  [
    'a file known only by its content address',
    intent({ files: [file('content://media/external/images/9', 'image/jpeg')] }),
    [{ value: 'content://media/external/images/9', kind: 'image', mimeType: 'image/jpeg' }],
  ],
  [
    'filler entries without an address are skipped',
    intent({ files: [file('', 'image/jpeg'), null as unknown as ShareIntentFile] }),
    [],
  ],
  [
    'plain text',
    intent({ type: 'text', text: 'red shoes' }),
    [{ value: 'red shoes', kind: 'text' }],
  ],
  [
    'a web address alone',
    intent({ type: 'weburl', text: 'https://a.test/x.jpg', webUrl: 'https://a.test/x.jpg' }),
    [{ value: 'https://a.test/x.jpg', kind: 'url' }],
  ],
  [
    'text around a web address stays text',
    intent({ type: 'weburl', text: 'look https://a.test/x', webUrl: 'https://a.test/x' }),
    [{ value: 'look https://a.test/x', kind: 'text' }],
  ],
])('%s', (_name, given, items) => {
  expect(sharedItemsOf(given)).toEqual(items);
});
