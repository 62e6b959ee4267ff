/** The place a location page shows. */
export interface MapPlace {
  readonly latitude: number;
  readonly longitude: number;
  readonly name: string;
  readonly addr: string;
}

/** The zoom the map opens at, and the deepest it goes. */
export const MAP_START_ZOOM = 15;
export const MAP_MAX_ZOOM = 18;
/** The tile service has tiles for these zoom levels; deeper ones enlarge its last. */
export const TILE_NATIVE_ZOOM = { min: 0, max: 19 } as const;

/**
 * Whether the coordinates name a point on the map: finite, the latitude
 * within ±90° and the longitude within ±180°. A message can carry anything
 * else; its page then shows the details over a map without tiles.
 */
export function isMappable(place: Pick<MapPlace, 'latitude' | 'longitude'>): boolean {
  const { latitude, longitude } = place;
  return Number.isFinite(latitude) && Number.isFinite(longitude) && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180;
}
