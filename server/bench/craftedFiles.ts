/**
 * The crafted uploads of benchmark 4 (bench/run.ts): floods that cost a careless parser
 * far more than their size, and pictures of ordinary make for scale, each with the
 * answer the server must give.
 */
import {
  controlBlockGif,
  endInside,
  heifWithExtentFlood,
  heifWithManyItems,
  restartMarkerJpeg,
} from '../test/helpers/craftedImages.ts';
import { gifImage, heicImage, PLAIN_JPEG } from '../test/helpers/images.ts';
import { cameraJpeg } from '../test/helpers/realImages.ts';

const MB20 = 20_000_000;

/** Each hostile upload with the answer it must get; sizes just under MAX_UPLOAD_BYTES (20 MiB) for the floods. */
export function craftedFiles(): {
  name: string;
  bytes: () => Buffer | Promise<Buffer>;
  status: number;
}[] {
  const comments = (pairs: number) => {
    const pair = Buffer.from([0xff, 0xfe, 0x00, 0x03, 0x41, 0xff, 0xd0]); // a COM dropped, a RST kept
    return Buffer.concat([
      PLAIN_JPEG.subarray(0, 2),
      Buffer.alloc(pair.length * pairs, pair),
      PLAIN_JPEG.subarray(2),
    ]);
  };
  const gifNotes = (pairs: number) => {
    const plain = gifImage(false);
    const at = plain.indexOf(Buffer.from([0x21, 0xf9]));
    const pair = Buffer.from([0x21, 0xfe, 0x01, 0x42, 0x00, 0x21, 0xf9, 0x00]); // a comment dropped, a control kept
    return Buffer.concat([
      plain.subarray(0, at),
      Buffer.alloc(pair.length * pairs, pair),
      plain.subarray(at),
    ]);
  };
  const { file } = heicImage();
  return [
    {
      name: 'HEIF, 3,000 items of 65,535 extents',
      bytes: () => heifWithExtentFlood(3000),
      status: 415,
    },
    {
      name: 'HEIF, 10,000 items of 65,535 extents',
      bytes: () => heifWithExtentFlood(10_000),
      status: 415,
    },
    {
      name: 'HEIF ending inside its item locations',
      bytes: () => endInside(file, ['meta', 'iloc'], 3),
      status: 415,
    },
    {
      name: 'HEIF ending inside an item entry',
      bytes: () => endInside(file, ['meta', 'iinf', 'infe'], 2),
      status: 415,
    },
    { name: 'HEIF, 60,000 honest items', bytes: () => heifWithManyItems(60_000), status: 200 },
    {
      name: 'JPEG, restart markers before the frame',
      bytes: () => restartMarkerJpeg(MB20),
      status: 200,
    },
    {
      name: 'JPEG, restart markers in the scan',
      bytes: () => restartMarkerJpeg(MB20, true),
      status: 200,
    },
    {
      name: 'JPEG, comments and restart markers alternating',
      bytes: () => comments(Math.floor(MB20 / 7)),
      status: 200,
    },
    { name: 'GIF, empty graphic-control blocks', bytes: () => controlBlockGif(MB20), status: 200 },
    {
      name: 'GIF, comments and control blocks alternating',
      bytes: () => gifNotes(Math.floor(MB20 / 8)),
      status: 200,
    },
    {
      name: 'for scale: a JPEG of plain coded data',
      bytes: () => {
        const sos = PLAIN_JPEG.indexOf(Buffer.from([0xff, 0xda]));
        const data = sos + 2 + PLAIN_JPEG.readUInt16BE(sos + 2);
        const filler = Buffer.alloc(MB20 - PLAIN_JPEG.length, 0x11); // no FF: nothing to look at
        return Buffer.concat([PLAIN_JPEG.subarray(0, data), filler, PLAIN_JPEG.subarray(data)]);
      },
      status: 200,
    },
    { name: 'for scale: a 12-megapixel camera JPEG', bytes: cameraJpeg, status: 200 },
  ];
}

/** The three floods a hostile client loops in benchmark 5, each just under MAX_UPLOAD_BYTES. */
export const attackerFiles = (): [string, Buffer][] => [
  ['HEIF', heifWithExtentFlood(3000)],
  ['JPEG', restartMarkerJpeg(MB20)],
  ['GIF', controlBlockGif(MB20)],
];
