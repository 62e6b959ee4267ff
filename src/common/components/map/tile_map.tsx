import { useEffect, useRef, type ReactElement } from 'react';
import type * as Leaflet from 'leaflet';
import { Styles } from '../../res/styles';
import { Logger } from '../../utils/logger';
import { MAP_MAX_ZOOM, MAP_START_ZOOM, TILE_NATIVE_ZOOM, isMappable, type MapPlace } from './map_place';

/** Where the map is grey: behind tiles still loading or missing. */
export const MAP_BACKGROUND = '#E0E0E0';

const PIN_SIZE = 30;
const PIN_PATH = 'M12 2C8.1 2 5 5.1 5 9c0 5.2 7 13 7 13s7-7.8 7-13c0-3.9-3.1-7-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z';

/** The sharp location pin, 30 × 30; the same drawing whether a map is under it or not. */
function Pin(): ReactElement {
  return (
    <svg width={PIN_SIZE} height={PIN_SIZE} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <path d={PIN_PATH} fill={Styles.c_FF381F} />
    </svg>
  );
}

/** The pin as the map's marker draws it (markup made of constants only). */
function pinMarkup(): string {
  return `<svg width="${PIN_SIZE}" height="${PIN_SIZE}" viewBox="0 0 24 24" aria-hidden="true" style="display:block"><path d="${PIN_PATH}" fill="${Styles.c_FF381F}"/></svg>`;
}

/** The map library and its style sheet, loaded with the first map shown. */
let leaflet: Promise<typeof Leaflet> | undefined;
function loadLeaflet(): Promise<typeof Leaflet> {
  leaflet ??= Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')]).then(([module]) => module.default);
  return leaflet;
}

/**
 * A raster tile map (spherical Mercator, no rotation) centred on the place at
 * zoom 15, at most 18, with one pin centred on the point. The tiles come from
 * `tileUrl`, 256 pixels each, addressed by {x}, {y} and {z}. Coordinates that
 * name no point give the grey ground with the pin in the middle.
 */
export function TileMap({ place, tileUrl }: { place: Pick<MapPlace, 'latitude' | 'longitude'>; tileUrl: string }): ReactElement {
  const host = useRef<HTMLDivElement>(null);
  const mappable = isMappable(place);
  const { latitude, longitude } = place;

  useEffect(() => {
    const element = host.current;
    if (!mappable || element === null) return;
    let map: Leaflet.Map | undefined;
    let gone = false;
    loadLeaflet()
      .then((L) => {
        if (gone) return;
        map = L.map(element, {
          crs: L.CRS.EPSG3857,
          center: [latitude, longitude],
          zoom: MAP_START_ZOOM,
          maxZoom: MAP_MAX_ZOOM,
          zoomControl: false,
          attributionControl: false,
          keyboard: false,
        });
        L.tileLayer(tileUrl, {
          tileSize: 256,
          minNativeZoom: TILE_NATIVE_ZOOM.min,
          maxNativeZoom: TILE_NATIVE_ZOOM.max,
          maxZoom: MAP_MAX_ZOOM,
        }).addTo(map);
        const icon = L.divIcon({
          html: pinMarkup(),
          className: 'velmo-map-pin',
          iconSize: [PIN_SIZE, PIN_SIZE],
          iconAnchor: [PIN_SIZE / 2, PIN_SIZE / 2],
        });
        L.marker([latitude, longitude], { icon, interactive: false, keyboard: false }).addTo(map);
      })
      .catch((e: unknown) => Logger.print(`the map did not start: ${e instanceof Error ? e.message : String(e)}`));
    return () => {
      gone = true;
      map?.remove();
    };
  }, [mappable, latitude, longitude, tileUrl]);

  return (
    <div ref={host} data-kind="tile-map" style={{ position: 'absolute', inset: 0, background: MAP_BACKGROUND }}>
      {!mappable && (
        <div style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' }}>
          <Pin />
        </div>
      )}
    </div>
  );
}
