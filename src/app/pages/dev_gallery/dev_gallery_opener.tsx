import { appLocale, EN_US } from '../../../common/res/app_locale';
import type { Navigator } from '../../../platform/navigator/navigator';
import type { RouteArgsMap } from '../../../platform/navigator/route_types';
import { DevGalleryView } from './dev_gallery_view';
import { DEV_GALLERY_HASH } from './dev_gallery_hash';

/**
 * Opens the kit gallery over the first page when the app was opened with
 * "#dev_gallery". It is a page without a route name, so it is not part of
 * the route table and no screen can reach it.
 */
export function openDevGalleryOnHash(navigator: Navigator<RouteArgsMap>, hash: string): void {
  if (hash !== DEV_GALLERY_HASH) return;
  // The gallery shows the texts the kit's screens show; before the app frame
  // has chosen a language, that is English.
  if (appLocale.current === null) appLocale.setCurrent(EN_US);
  void navigator.pushPage(() => <DevGalleryView />, { transition: 'none' });
}
