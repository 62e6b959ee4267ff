/*
 * Checks that a picture's size is read from its header, for PNG and JPEG, and that bytes of
 * another format or a file cut short give undefined. Each row of the table holds a content type, a
 * function that makes the bytes and the expected size; the shared test body hands the bytes to
 * that type's `readSize`.
 */
import { describe, expect, it } from 'vitest';
import { Jimp } from 'jimp';
import { PICTURE_FORMATS } from './picture_formats';
import { solidPng } from '../../test_support/solid_png';

const jpeg = (width: number, height: number) => new Jimp({ width, height, color: 0x3080d0ff }).getBuffer('image/jpeg');

/** A JPEG with a large metadata segment in front of its frame, as cameras write them. */
async function jpegBehindMetadata(width: number, height: number): Promise<Buffer> {
  const plain = await jpeg(width, height);
  const app1 = Buffer.alloc(4 + 60_000, 0x41);
  app1.writeUInt16BE(0xffe1, 0);
  // A segment's length counts its own two bytes but not the marker's, so the walk steps from
  // offset 2 to 2 + 2 + 60,002 = 60,006, where the plain JPEG goes on.
  app1.writeUInt16BE(2 + 60_000, 2);
  return Buffer.concat([plain.subarray(0, 2), app1, plain.subarray(2)]);
}

describe('picture headers', () => {
  it.each([
    ['a PNG', 'image/png', () => solidPng(640, 480), { width: 640, height: 480 }],
    ['a PNG of 144 megapixels', 'image/png', () => solidPng(12_000, 12_000), { width: 12_000, height: 12_000 }],
    ['a JPEG', 'image/jpeg', () => jpeg(300, 900), { width: 300, height: 900 }],
    ['a JPEG behind 60 KB of metadata', 'image/jpeg', () => jpegBehindMetadata(1200, 800), { width: 1200, height: 800 }],
    ['a PNG read as a JPEG', 'image/jpeg', () => solidPng(10, 10), undefined],
    ['a JPEG cut before its frame', 'image/jpeg', async () => (await jpegBehindMetadata(10, 10)).subarray(0, 30_000), undefined],
    ['text named a PNG', 'image/png', async () => Buffer.from('not a picture at all, only words'), undefined],
  ] as const)('give the size of %s without decoding it', async (_what, type, make, size) => {
    expect(PICTURE_FORMATS[type].readSize(await make())).toEqual(size);
  });
});
