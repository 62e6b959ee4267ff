import { rgbPng } from './png';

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

function drawTile(ground: Rgb): Buffer {
  return rgbPng(TILE_SIDE, TILE_SIDE, (x, y) => (x % GRID_STEP === 0 || y % GRID_STEP === 0 ? GRID : ground));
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
