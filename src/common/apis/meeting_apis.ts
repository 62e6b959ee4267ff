import type { Json, JsonObject } from '../../engine/models/json';
import { Urls } from '../urls';
import type { ApiService } from '../utils/api_service';
import type { ApiShared } from './api_shared';

/**
 * The meeting service's calls over its own client. Each posts with the IM
 * token of the stored login, under the overlay when asked, and runs the
 * error handler on failure. Bodies and answers are the meeting service's
 * proto3 JSON, built and read by the meeting repository.
 */
export const meetingApis = (service: Pick<ApiService, 'post'>, shared: ApiShared) => {
  async function call(url: string, map: JsonObject, show: boolean): Promise<Json> {
    const token = shared.env.certificate()?.imToken;
    try {
      return await shared._showHud(() => service.post(url, map, token), { show });
    } catch (e) {
      await shared._catchError(e);
      throw e;
    }
  }
  return {
    bookingMeeting: (map: JsonObject): Promise<Json> => call(Urls.booking, map, true),

    quicklyMeeting: (map: JsonObject): Promise<Json> => call(Urls.quickly, map, true),

    /** Completes with null instead of failing, after the error handler. */
    async joinMeeting(map: JsonObject): Promise<Json> {
      try {
        return await call(Urls.join, map, true);
      } catch {
        return null;
      }
    },

    getMeeting: (map: JsonObject): Promise<Json> => call(Urls.getMeeting, map, true),

    /** Null at once, without a request, when no login is stored. */
    async getMeetings(map: JsonObject): Promise<Json> {
      if (!shared.env.certificate()) return null;
      return call(Urls.getMeetings, map, false);
    },

    /** The answer's "liveKit" holds the real-time room's address and token. */
    getLiveKitToken: ({ meetingID, userID }: { meetingID: string; userID: string }): Promise<Json> =>
      call(Urls.getLiveToken, { meetingID, userID }, true),

    updateMeetingSetting: (map: JsonObject): Promise<Json> => call(Urls.updateSetting, map, true),

    leaveMeeting: (map: JsonObject): Promise<Json> => call(Urls.leaveMeeting, map, false),

    endMeeting: (map: JsonObject): Promise<Json> => call(Urls.endMeeting, map, false),

    operateAllStream: (map: JsonObject): Promise<Json> => call(Urls.operateAllStream, map, true),

    setPersonalSetting: (map: JsonObject): Promise<Json> => call(Urls.setPersonalSetting, map, true),
  };
};

/** The meeting calls, as the meeting repository takes them. */
export type MeetingApis = ReturnType<typeof meetingApis>;
