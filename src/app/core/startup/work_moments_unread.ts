import { WApis } from '../../../working_circle/w_apis';

/** The number of unread work-moments notifications; 0 when the answer has none. */
export function getWorkMomentsUnreadCount(): Promise<number> {
  return WApis.getUnreadCount();
}
