/*
 * Opens the meeting screens through the host's router, packing what a screen needs into one
 * argument object. The router takes that object as `unknown`, and the route's binding casts it
 * back to the argument type declared here. The compiler does not check that pair, so the object
 * pushed for a route has to keep the shape its binding expects.
 */
import type { MeetingHost } from '../m_host';
import type { MeetingInfoSetting } from '../repository/meeting_messages';

import { MRoutes } from './m_routes';

export { MRoutes } from './m_routes';

export interface BookMeetingArgs {
  meetingInfo: MeetingInfoSetting | null;
}

export interface MeetingDetailArgs {
  meetingInfo: MeetingInfoSetting;
  meetingCreator: string;
}

type Push = (name: string, args?: unknown) => Promise<unknown>;

/**
 * `bind` keeps the router as `this`; a bare reference to `push` would lose it once called on its
 * own.
 */
const push = (host: MeetingHost): Push => host.router.push.bind(host.router) as Push;

/** The openers of the meeting screens; "/meeting" itself is opened by the app. */
export const MNavigator = {
  startMeetingDetail(host: MeetingHost, meetingInfo: MeetingInfoSetting, meetingCreator: string): Promise<unknown> {
    return push(host)(MRoutes.meetingDetail, { meetingInfo, meetingCreator } satisfies MeetingDetailArgs);
  },

  /** With `offAndToNamed` the form takes the place of the current page. */
  startBookMeeting(
    host: MeetingHost,
    { meetingInfo = null, offAndToNamed = false }: { meetingInfo?: MeetingInfoSetting | null; offAndToNamed?: boolean } = {},
  ): Promise<unknown> {
    const args: BookMeetingArgs = { meetingInfo };
    if (offAndToNamed) return (host.router.replace.bind(host.router) as Push)(MRoutes.bookMeeting, args);
    return push(host)(MRoutes.bookMeeting, args);
  },

  startJoinMeeting(host: MeetingHost): Promise<unknown> {
    return push(host)(MRoutes.joinMeeting);
  },
};
