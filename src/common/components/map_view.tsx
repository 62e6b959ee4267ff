/*
 * Shows one place on a page of its own and can pass that place on to a map app. `previewLocation`
 * pushes the page onto the navigator it is given, and the same place object then feeds the tile
 * map, the text below it and the app launch. The button runs one asynchronous chain: look up the
 * installed apps, let the user choose in a bottom sheet, then call `show` on the choice. The sheet
 * opens on the navigator of the enclosing route scope, so the button needs that context to be
 * present.
 */
import { useContext, type ReactElement } from 'react';

import { MapApps, type MapApp, type MapAppType } from '../../platform/maps/map_apps';
import type { Navigator } from '../../platform/navigator/navigator';
import { RouteScopeContext } from '../../platform/navigator/route_scope';
import type { RouteArgsMap } from '../../platform/navigator/route_types';
import { screenUtil } from '../../platform/screen/screen_util';
import { StrRes } from '../res/str_res';
import { Styles } from '../res/styles';
import { Logger } from '../utils/logger';
import { showBottomSheetView } from './bottom_sheet_view';
import { textStyleCss } from './text_style_css';
import { TitleBar } from './title_bar';
import { TileMap } from './map/tile_map';
import type { MapPlace } from './map/map_place';
import { Config } from '../config';

export type { MapPlace } from './map/map_place';

/** The app's own name, for a map app of a kind the page does not know. */
const APP_NAME = 'Velmo';

function mapAppLabel(type: MapAppType): string {
  switch (type) {
    case 'google':
      return StrRes.googleMap;
    case 'apple':
      return StrRes.appleMap;
    case 'baidu':
      return StrRes.baiduMap;
    case 'amap':
      return StrRes.amapMap;
    case 'tencent':
      return StrRes.tencentMap;
    default:
      return APP_NAME;
  }
}

function MapIcon(): ReactElement {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M15 5.1 9 3 3 5v16l6-2 6 2 6-2V3l-6 2.1zM15 19l-6-2.1V5l6 2.1V19z" fill="#FFFFFF" />
    </svg>
  );
}

/**
 * The location page: the map centred on the place with a pin, the place's
 * name and address, and a button that offers the device's map apps.
 */
export function MapView({ place }: { place: MapPlace }): ReactElement {
  // Read while rendering because a hook may not be called from the click handler. A null scope
  // leaves no navigator to open the sheet on, so the handler stops before that step.
  const scope = useContext(RouteScopeContext);
  const s = screenUtil;
  const offerMapApps = async () => {
    // Starting from an empty list lets a failed lookup continue: the error is logged and the sheet
    // opens without app items.
    let apps: readonly MapApp[] = [];
    try {
      apps = await MapApps.installed();
    } catch (e) {
      Logger.print(`map apps unavailable: ${String(e)}`);
    }
    if (scope === null) return;
    // Each item carries the app object itself as its result, so the choice needs no lookup by
    // label and two apps with the same label stay distinct.
    const chosen = await showBottomSheetView<MapApp>(scope.navigator, {
      items: apps.map((app) => ({ label: mapAppLabel(app.type), result: app })),
    });
    // A falsy result launches nothing. The rejection is caught here because the button discards
    // the promise of `offerMapApps`, so a failed launch would otherwise surface as an unhandled
    // rejection.
    if (chosen) await chosen.show(place).catch((e: unknown) => Logger.print(`opening the map app failed: ${String(e)}`));
  };
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: Styles.c_FFFFFF }}>
      <TitleBar.back title={StrRes.location} />
      <div
        role="img"
        aria-label={`${StrRes.location}: ${place.latitude}, ${place.longitude}`}
        style={{ flex: '1 1 auto', position: 'relative', overflow: 'hidden' }}
      >
        <TileMap place={place} tileUrl={Config.mapTileUrl} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', padding: `${s.h(10)}px ${s.w(22)}px` }}>
        <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: s.h(8) }}>
          <span style={textStyleCss(Styles.ts_0C1C33_17sp_semibold)}>{place.name}</span>
          <span style={textStyleCss(Styles.ts_8E9AB0_14sp)}>{place.addr}</span>
        </div>
        <button
          type="button"
          aria-label={StrRes.location}
          data-action="map-apps"
          onClick={() => void offerMapApps()}
          style={{
            flex: 'none',
            width: s.w(35),
            height: s.w(35),
            borderRadius: '50%',
            border: 'none',
            padding: 0,
            background: Styles.c_18E875,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <MapIcon />
        </button>
      </div>
    </div>
  );
}

/** Opens the location page over the current one; completes when it closes. */
export function previewLocation(navigator: Navigator<RouteArgsMap>, place: MapPlace): Promise<unknown> {
  Logger.print(`previewLocation ${place.latitude}  ${place.longitude}`);
  return navigator.pushPage(() => <MapView place={place} />, { transition: 'slide', popGesture: true });
}
