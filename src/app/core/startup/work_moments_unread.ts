import { Apis } from '../../../common/apis';
import type { ControllerRegistry } from '../../../platform/controllers/controller_registry';
import { WApis } from '../../../working_circle/w_apis';

/** The number of unread work-moments notifications; 0 when the answer has none. */
export function getWorkMomentsUnreadCount(registry: ControllerRegistry): Promise<number> {
  return new WApis(Apis.of(registry)).getUnreadCount();
}
