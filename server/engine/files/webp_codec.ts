/**
 * WebP pictures decoded and written by libwebp built for WebAssembly (the
 * Squoosh build, from npm). Its builds are made for browsers and would fetch
 * their WebAssembly by address; here it is read from the package on disk.
 */
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import decodeWebp, { init as initDecoder } from '@jsquash/webp/decode.js';
import encodeWebp, { init as initEncoder } from '@jsquash/webp/encode.js';

/** A picture as RGBA bytes, four to a pixel, row after row. */
export interface RgbaPicture {
  data: Uint8Array;
  width: number;
  height: number;
}

/** Node's WebAssembly, which the server's type library does not name. */
const wasm = (globalThis as unknown as { WebAssembly: { validate(bytes: Uint8Array): boolean } }).WebAssembly;

let ready: Promise<void> | undefined;

function loaded(): Promise<void> {
  ready ??= (async () => {
    const dir = dirname(createRequire(import.meta.url).resolve('@jsquash/webp/decode.js'));
    const simd = await readFile(join(dir, 'codec/enc/webp_enc_simd.wasm'));
    // The encoder takes the build for vector instructions where the engine has them: its WebAssembly must be that one.
    const encoder = wasm.validate(simd) ? simd : await readFile(join(dir, 'codec/enc/webp_enc.wasm'));
    await initDecoder({ wasmBinary: await readFile(join(dir, 'codec/dec/webp_dec.wasm')) });
    await initEncoder({ wasmBinary: encoder });
  })();
  ready.catch(() => (ready = undefined));
  return ready;
}

export async function decodeWebpPicture(bytes: Uint8Array): Promise<RgbaPicture> {
  await loaded();
  const picture = (await decodeWebp(bytes.slice().buffer)) as { data: Uint8ClampedArray; width: number; height: number };
  return {
    data: new Uint8Array(picture.data.buffer, picture.data.byteOffset, picture.data.byteLength),
    width: picture.width,
    height: picture.height,
  };
}

export async function encodeWebpPicture(picture: RgbaPicture, quality: number): Promise<Buffer> {
  await loaded();
  const data = new Uint8ClampedArray(picture.data.buffer, picture.data.byteOffset, picture.data.byteLength);
  const encoded = await encodeWebp({ data, width: picture.width, height: picture.height, colorSpace: 'srgb' } as never, { quality });
  return Buffer.from(encoded);
}
