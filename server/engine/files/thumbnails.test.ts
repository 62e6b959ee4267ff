import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Jimp } from 'jimp';
import { initArgs, RawEngineClient } from '../../test_support/raw_engine_client';
import { startTestStandIn, type TestStandIn } from '../../test_support/stand_in';

let standIn: TestStandIn;
let client: RawEngineClient;

beforeAll(async () => {
  standIn = await startTestStandIn();
  client = await RawEngineClient.connect(`${standIn.server.urls.ws}/velmo_sdk`);
  expect((await client.op('imManager', 'initSDK', initArgs(standIn.server.urls.ws, standIn.server.urls.im))).ok).toBe(true);
  const u = await standIn.createUser({ nickname: 'Tess' });
  expect((await client.op('imManager', 'login', { userID: u.userID, token: u.imToken, apiAddr: '', wsAddr: '', enterpriseID: '' })).ok).toBe(true);
});

afterAll(async () => {
  await client.close();
  await standIn.stop();
});

let uploads = 0;
async function upload(name: string, bytes: Buffer): Promise<string> {
  uploads += 1;
  const path = `local://t/${uploads}/${name}`;
  client.pushFile(path, bytes, 64 * 1024);
  const reply = await client.op('imManager', 'uploadFile', { id: `t-${uploads}`, filePath: path, name: path });
  return (JSON.parse(reply.result as string) as { url: string }).url;
}

const picture = (width: number, height: number, format: 'png' | 'jpeg' | 'gif') =>
  new Jimp({ width, height, color: 0x3080d0ff }).getBuffer(`image/${format}`);

async function sizeOf(response: Response): Promise<{ width: number; height: number; format: string | null }> {
  const picture = await Jimp.read(Buffer.from(await response.arrayBuffer()));
  return { width: picture.width, height: picture.height, format: response.headers.get('content-type') };
}

describe('thumbnails of uploaded pictures', () => {
  it.each([
    ['a wide PNG fits the box, in PNG', 'wide.png', 800, 600, 'png', '?height=200&width=200&type=image', { width: 200, height: 150, format: 'image/png' }],
    ['a tall JPEG fits the box, in JPEG', 'tall.jpg', 300, 900, 'jpeg', '?height=300&width=300&type=image', { width: 100, height: 300, format: 'image/jpeg' }],
    ['a small picture is never enlarged', 'small.png', 120, 80, 'png', '?height=960&width=960&type=image', { width: 120, height: 80, format: 'image/png' }],
    ['a GIF comes whole', 'anim.gif', 400, 300, 'gif', '?height=100&width=100&type=image', { width: 400, height: 300, format: 'image/gif' }],
    ['a size out of range comes whole', 'big.png', 500, 500, 'png', '?height=0&width=99999', { width: 500, height: 500, format: 'image/png' }],
  ] as const)('%s', async (_what, name, width, height, format, query, expected) => {
    const url = await upload(name, await picture(width, height, format));
    const response = await fetch(`${url}${query}`);
    expect(response.status).toBe(200);
    expect(await sizeOf(response)).toEqual(expected);
  });

  it('serves a picture that cannot be decoded as it is, and a kept thumbnail by byte ranges', async () => {
    const broken = Buffer.from('not a picture at all');
    const brokenUrl = await upload('broken.png', broken);
    expect(Buffer.from(await (await fetch(`${brokenUrl}?height=50&width=50&type=image`)).arrayBuffer())).toEqual(broken);

    const url = await upload('ranges.png', await picture(1000, 500, 'png'));
    const whole = Buffer.from(await (await fetch(`${url}?height=100&width=100&type=image`)).arrayBuffer());
    const part = await fetch(`${url}?height=100&width=100&type=image`, { headers: { Range: 'bytes=0-9' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 0-9/${whole.length}`);
    expect(Buffer.from(await part.arrayBuffer())).toEqual(whole.subarray(0, 10));
  });
});
