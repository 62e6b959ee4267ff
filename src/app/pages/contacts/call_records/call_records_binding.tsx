/*
 * Connects the call records page to the record cache, the current calls and the profile pages'
 * shell. The logic is built by a registered factory, and the screen finds it in the same registry
 * when it renders.
 */
import { CacheController } from '../../../../common/controller/cache_controller';
import type { Binding } from '../../../../platform/navigator/route_types';
import type { RouteScreen } from '../../../routes/route_screen';
import { chooseCallMedia, currentCalls, profileShell } from '../user_profile_panel/profile_wiring';
import { CallRecordsLogic } from './call_records_logic';
import { CallRecordsPage } from './call_records_view';

export const CallRecordsBinding: Binding<null> = {
  dependencies(context) {
    const registry = context.registry;
    registry.lazyPut(CallRecordsLogic, () => {
      const cache = registry.find(CacheController);
      return new CallRecordsLogic({
        // Passed as a function so that the full list is read afresh on each access; the logic's
        // missed list is filtered from it once, at construction.
        records: () => cache.callRecordList,
        deleteCallRecords: (record) => cache.deleteCallRecords(record),
        calls: currentCalls(registry),
        chooseCallMedia: () => chooseCallMedia(registry),
        shell: profileShell(registry),
      });
    });
  },
};

export const callRecordsScreen: RouteScreen<null> = {
  binding: CallRecordsBinding,
  page: (context) => <CallRecordsPage logic={context.registry.find(CallRecordsLogic)} />,
};
