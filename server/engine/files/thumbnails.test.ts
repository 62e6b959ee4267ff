/*
 * Uploads pictures of each supported format, fetches them back with a size in the query and
 * decodes the answer to check its dimensions, its content type and its colour. It also covers what
 * happens when no scaled copy comes about, and byte ranges of a copy. The server, the client and
 * the reader cookie are made once and shared by the tests, while each test uploads pictures of its
 * own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GifCodec, GifFrame } from 'gifwrap';
import { Jimp } from 'jimp';
import { encodeWebpPicture } from './webp_codec';
import { webpFormat } from './webp_gif_formats';
import { fileReaderCookie } from '../../test_support/file_reading';
import { initArgs, RawEngineClient } from '../../test_support/raw_engine_client';
import { startTestStandIn, type TestStandIn } from '../../test_support/stand_in';

let standIn: TestStandIn;
let client: RawEngineClient;
/** Scaled copies are read by a signed-in user. */
let signedIn: { headers: Record<string, string> };

beforeAll(async () => {
  standIn = await startTestStandIn();
  client = await RawEngineClient.connect(`${standIn.server.urls.ws}/velmo_sdk`);
  expect((await client.op('imManager', 'initSDK', initArgs(standIn.server.urls.ws, standIn.server.urls.im))).ok).toBe(true);
  const u = await standIn.createUser({ nickname: 'Tess' });
  expect(
    (await client.op('imManager', 'login', { userID: u.userID, token: u.imToken, apiAddr: '', wsAddr: '', enterpriseID: '' })).ok,
  ).toBe(true);
  // The cookie is made from the logged-in user's token; without it the route answers a request for
  // a scaled picture with 401.
  signedIn = { headers: { cookie: await fileReaderCookie(standIn.server.urls.wsHttp, u.imToken) } };
});

afterAll(async () => {
  await client.close();
  await standIn.stop();
});

let uploads = 0;
async function upload(name: string, bytes: Buffer): Promise<string> {
  uploads += 1;
  // The running number makes each path new, so a later upload never replaces the pushed bytes of
  // an earlier one.
  const path = `local://t/${uploads}/${name}`;
  client.pushFile(path, bytes, 64 * 1024);
  const reply = await client.op('imManager', 'uploadFile', { id: `t-${uploads}`, filePath: path, name: path });
  return (JSON.parse(reply.result as string) as { url: string }).url;
}

const picture = async (width: number, height: number, format: 'png' | 'jpeg' | 'gif' | 'webp'): Promise<Buffer> => {
  if (format === 'webp') {
    const data = new Uint8Array(width * height * 4);
    // Four bytes a pixel, in the order red, green, blue, alpha: the same blue as 0x3080d0ff, which
    // the other formats are drawn in.
    for (let i = 0; i < data.length; i += 4) data.set([0x30, 0x80, 0xd0, 0xff], i);
    return encodeWebpPicture({ data, width, height }, 90);
  }
  if (format === 'gif') {
    // Two frames: blue, then red; the thumbnail is of the first.
    const frames = [new GifFrame(width, height, 0x3080d0ff), new GifFrame(width, height, 0xd03030ff)];
    return (await new GifCodec().encodeGif(frames, { loops: 0 })).buffer;
  }
  // Only PNG and JPEG get here, the other two having returned above.
  return new Jimp({ width, height, color: 0x3080d0ff }).getBuffer(`image/${format}`);
};

/** The picture's size and served type; its first pixel is the first frame's colour (blue). */
async function sizeOf(response: Response): Promise<{ width: number; height: number; format: string | null }> {
  const bytes = Buffer.from(await response.arrayBuffer());
  const format = response.headers.get('content-type');
  // WebP goes through the decoder the scaler itself uses, the other formats through Jimp.
  const picture = format === 'image/webp' ? await webpFormat.decode(bytes) : await Jimp.read(bytes);
  const [r, g, b] = picture.bitmap.data.subarray(0, 3);
  // The blue gives 0xd0 − 0x30 = 160, while the GIF's red second frame would give −160. The margin
  // down to 100 leaves room for the small colour shifts of lossy formats.
  expect(b - r).toBeGreaterThan(100);
  expect(g).toBeLessThan(0xb0);
  return { width: picture.width, height: picture.height, format };
}

describe('thumbnails of uploaded pictures', () => {
  // The smaller of the two ratios decides the scale: 800 × 600 in a box of 200 takes 200/800 =
  // 0.25 and gives 200 × 150, and 300 × 900 in a box of 300 takes 300/900 and gives 100 × 300. A
  // ratio above 1 is not applied, so 120 × 80 stays as it is.
  it.each([
    [
      'a wide PNG fits the box, in PNG',
      'wide.png',
      800,
      600,
      'png',
      '?height=200&width=200&type=image',
      { width: 200, height: 150, format: 'image/png' },
    ],
    [
      'a tall JPEG fits the box, in JPEG',
      'tall.jpg',
      300,
      900,
      'jpeg',
      '?height=300&width=300&type=image',
      { width: 100, height: 300, format: 'image/jpeg' },
    ],
    [
      'a small picture is never enlarged',
      'small.png',
      120,
      80,
      'png',
      '?height=960&width=960&type=image',
      { width: 120, height: 80, format: 'image/png' },
    ],
    [
      'a WebP fits the box, in WebP',
      'photo.webp',
      640,
      480,
      'webp',
      '?height=120&width=120&type=image',
      { width: 120, height: 90, format: 'image/webp' },
    ],
    [
      "an animated GIF's first frame fits the box, as a still GIF",
      'anim.gif',
      400,
      300,
      'gif',
      '?height=100&width=100&type=image',
      { width: 100, height: 75, format: 'image/gif' },
    ],
    [
      'a size out of range comes whole',
      'big.png',
      500,
      500,
      'png',
      '?height=0&width=99999',
      { width: 500, height: 500, format: 'image/png' },
    ],
  ] as const)('%s', async (_what, name, width, height, format, query, expected) => {
    const url = await upload(name, await picture(width, height, format));
    const response = await fetch(`${url}${query}`, signedIn);
    expect(response.status).toBe(200);
    // The format compared here is the Content-Type the server sent, so a copy served under another
    // type than its upload's fails.
    expect(await sizeOf(response)).toEqual(expected);
  });

  it('serves a picture that cannot be decoded as it is, and a kept thumbnail by byte ranges', async () => {
    const broken = Buffer.from('not a picture at all');
    const brokenUrl = await upload('broken.png', broken);
    // When the outcome is not a scaled copy, the route falls back to the upload's own path and
    // size, so the answer is the same bytes that were sent.
    expect(Buffer.from(await (await fetch(`${brokenUrl}?height=50&width=50&type=image`, signedIn)).arrayBuffer())).toEqual(broken);

    const url = await upload('ranges.png', await picture(1000, 500, 'png'));
    const whole = Buffer.from(await (await fetch(`${url}?height=100&width=100&type=image`, signedIn)).arrayBuffer());
    // The same box as the request before, so the range is cut from the scaled copy. Both ends of a
    // range count: 0-9 is ten bytes.
    const part = await fetch(`${url}?height=100&width=100&type=image`, { headers: { ...signedIn.headers, Range: 'bytes=0-9' } });
    expect(part.status).toBe(206);
    // The total after the slash must be the length of the scaled copy, not that of the upload; a
    // client joining parts relies on it.
    expect(part.headers.get('content-range')).toBe(`bytes 0-9/${whole.length}`);
    expect(Buffer.from(await part.arrayBuffer())).toEqual(whole.subarray(0, 10));
  });
});
