/*
 * Gathers what the workbench logic needs from the registry.
 */
import { Apis } from '../../../common/apis';
import { StrRes } from '../../../common/res/str_res';
import { HomeEvents } from '../../../common/utils/home_events';
import { Logger } from '../../../common/utils/logger';
import type { ControllerRegistry } from '../../../platform/controllers/controller_registry';
import { IMController } from '../../core/controller/im_controller';
import { AppNavigator } from '../../routes/app_navigator';
import { ConversationLogic } from '../conversation/conversation_logic';
import type { WorkbenchLogicDeps } from './workbench_logic';

/** The workbench controller's neighbours, found as it is made. */
export function workbenchDeps(registry: ControllerRegistry): WorkbenchLogicDeps {
  // The navigator, the IM controller, the home events and the conversation list's scanner are
  // found right here, so they must be obtainable before this is called. The server client is
  // looked up at each load.
  const navigator = AppNavigator.of(registry);
  const im = registry.find(IMController);
  return {
    getDiscoverPage: () => Apis.of(registry).getDiscoverPage(),
    isShowSearchUrl: () => im.isShowSearchUrl,
    events: registry.find(HomeEvents),
    openPage: (title, url) => void navigator.startAgreement(title, url, { isRs: true }),
    scan: registry.find(ConversationLogic).scanner,
    // A function, so that each rebuild of the list takes the name in the language current at that
    // moment.
    scanName: () => StrRes.scan,
    log: (line) => Logger.print(line),
  };
}
