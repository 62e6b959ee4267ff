import { crc32, deflateSync } from 'node:zlib';

/** Side of one raster tile, in pixels. */
export const TILE_SIDE = 256;
/** The deepest zoom level served. */
export const MAX_TILE_ZOOM = 19;

export interface TileAddress {
  x: number;
  y: number;
  z: number;
}

const WHOLE = /^\d{1,7}$/;

/**
 * The tile a query names ("x", "y" and "z", whole numbers), or null when one
 * is missing, not a whole number, or outside the zoom level's grid.
 */
export function readTileAddress(query: URLSearchParams): TileAddress | null {
  const read = (key: string) => {
    const text = query.get(key);
    return text !== null && WHOLE.test(text) ? Number(text) : null;
  };
  const x = read('x');
  const y = read('y');
  const z = read('z');
  if (x === null || y === null || z === null || z > MAX_TILE_ZOOM) return null;
  const side = 2 ** z;
  return x < side && y < side ? { x, y, z } : null;
}

type Rgb = readonly [number, number, number];

/** Two grounds in a checkerboard, so that every tile's edge shows on the map, and the grid lines over them. */
const GROUNDS: readonly Rgb[] = [
  [0xf2, 0xef, 0xe9],
  [0xe6, 0xf0, 0xe2],
];
const GRID: Rgb = [0xd6, 0xd0, 0xc4];
const GRID_STEP = 64;

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

function drawTile(ground: Rgb): Buffer {
  const row = 1 + TILE_SIDE * 3;
  const pixels = Buffer.alloc(row * TILE_SIDE);
  for (let py = 0; py < TILE_SIDE; py++) {
    pixels[py * row] = 0; // no filter
    for (let px = 0; px < TILE_SIDE; px++) {
      const line = px % GRID_STEP === 0 || py % GRID_STEP === 0;
      const [r, g, b] = line ? GRID : ground;
      const at = py * row + 1 + px * 3;
      pixels[at] = r;
      pixels[at + 1] = g;
      pixels[at + 2] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(TILE_SIDE, 0);
  header.writeUInt32BE(TILE_SIDE, 4);
  header[8] = 8; // bits per sample
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const drawn = new Map<number, Buffer>();

/** The PNG of one tile: a plain ground with a grid, alternating from tile to tile. */
export function tilePng(tile: TileAddress): Buffer {
  const parity = (tile.x + tile.y) % 2;
  let png = drawn.get(parity);
  if (!png) {
    png = drawTile(GROUNDS[parity]);
    drawn.set(parity, png);
  }
  return png;
}
