import type { Navigator } from '../../platform/navigator/navigator';
import type { RouteArgsMap } from '../../platform/navigator/route_types';

/** What the kit's dialogs and sheets need of a navigator: its modal routes. */
export type ModalHost = Pick<Navigator<RouteArgsMap>, 'showDialog' | 'showSheet'>;
