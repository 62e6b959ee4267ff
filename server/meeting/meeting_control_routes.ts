import type { ServerContext } from '../context';
import { controlRoute } from '../control/control_request';
import { HttpError } from '../http/router';
import type { MeetingStore } from './meeting_store';

/**
 * Control of the meeting service (tests and scripts):
 * - GET /meetings/state?meetingID=…: the meeting as stored, with who took part.
 */
export function mountMeetingControlRoutes(ctx: ServerContext, store: MeetingStore): void {
  ctx.routers.control.get(
    '/meetings/state',
    controlRoute((req) => {
      const meetingID = req.url.searchParams.get('meetingID') ?? '';
      const row = store.get(meetingID);
      if (!row) throw new HttpError(404, `no meeting ${meetingID}`);
      const { password: _secret, ...meeting } = row;
      req.json(200, { meeting, participants: store.participants(meetingID) });
    }),
  );
}
