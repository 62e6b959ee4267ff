import type { ReactNode } from 'react';
import { KIT_GLOBAL_CSS } from '../common/components/kit_global_css';
import { OverlayLayerView, type OverlayLayer } from '../common/components/overlay_layer';
import { NavigatorView } from '../platform/navigator/navigator_view';
import type { Navigator } from '../platform/navigator/navigator';
import type { RouteArgsMap } from '../platform/navigator/route_types';
import { PhoneColumn } from '../platform/screen/phone_column';
import { APP_THEME_CSS, AppTheme } from './app_theme';

/**
 * The app's frame: the theme, and inside the phone column the navigator's
 * routes with the overlay layer above all of them.
 */
export function AppRoot(props: { navigator: Navigator<RouteArgsMap>; overlay: OverlayLayer; extra?: ReactNode }) {
  return (
    <PhoneColumn background={AppTheme.pageBackground}>
      <style>{APP_THEME_CSS + KIT_GLOBAL_CSS}</style>
      <NavigatorView navigator={props.navigator} />
      <OverlayLayerView layer={props.overlay} />
      {props.extra}
    </PhoneColumn>
  );
}
