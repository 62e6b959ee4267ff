import { ApiShared } from '../../../common/apis/api_shared';
import { Config } from '../../../common/config';
import { isJsonObject } from '../../../engine/models/json';
import { HttpUtil } from '../../../common/utils/http_util';

/**
 * The number of unread work-moments notifications (the app server's
 * "office/work_moment/unread/count"), 0 when the answer has none. The
 * work-moments package's own client replaces this once it is built.
 */
export async function getWorkMomentsUnreadCount(): Promise<number> {
  try {
    const data = await HttpUtil.post(`${Config.appAuthUrl}/office/work_moment/unread/count`, {
      data: {},
      options: ApiShared.chatTokenOptions,
      showErrorToast: false,
    });
    const total = isJsonObject(data) ? data.total : undefined;
    return typeof total === 'number' && Number.isInteger(total) ? total : 0;
  } catch (e) {
    throw ApiShared._futureError(e);
  }
}
