import { randomUUID } from 'node:crypto';
import { SOURCE_TAGS } from '@vostrel/protocol';
import { encipherBytes, utf8Bytes } from '../../server/src/cipher.ts';
import { newPictureName } from '../../server/src/pictureNames.ts';
import { fileRecordJson } from '../../server/src/records.ts';

/** The public address a deployed backend serves pictures from. */
const PUBLIC_BASE_URL = 'https://api.vostrel.example';

/**
 * A "get-my-files" answer of `entries` pictures as the backend builds one: its records,
 * names and envelope, newest first, enciphered by its own cipher. 10,000 entries make
 * 3.3 MB of JSON and 4.4 MB of enciphered text.
 */
export function filesAnswer(
  keyText: string,
  entries: number,
): { plainText: string; enciphered: string } {
  const userId = randomUUID();
  const now = Date.now();
  const records = Array.from({ length: entries }, (_, i) =>
    JSON.stringify(
      fileRecordJson(
        {
          id: randomUUID(),
          userId,
          filename: newPictureName('jpg'),
          filesize: 150_000 + i * 37,
          filetype: 'image/jpeg',
          source: SOURCE_TAGS[i % SOURCE_TAGS.length],
          isSubscribe: false,
          createdAt: now - i * 60_000,
        },
        PUBLIC_BASE_URL,
      ),
    ),
  );
  const plainText = `{"success":true,"message":"Files found","data":{"files":[${records.join(',')}]}}`;
  const enciphered = encipherBytes(keyText, utf8Bytes([plainText])).toString('latin1');
  return { plainText, enciphered };
}
