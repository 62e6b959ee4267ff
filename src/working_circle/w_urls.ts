import { Config } from '../common/config';

const made = new Map<string, string>();

/** The address of one call: the app server's base, "/office/work_moment" and the path, fixed at its first use. */
function url(path: string): string {
  let value = made.get(path);
  if (value === undefined) {
    value = `${Config.appAuthUrl}/office/work_moment${path}`;
    made.set(path, value);
  }
  return value;
}

/** The eleven addresses of the work-moments service. */
export class WUrls {
  static get getMomentsList(): string {
    return url('/find/recv');
  }
  static get getUserMomentsList(): string {
    return url('/find/send');
  }
  static get getMomentsDetail(): string {
    return url('/get');
  }
  static get getInteractiveLogs(): string {
    return url('/logs');
  }
  static get commentMoments(): string {
    return url('/comment/add');
  }
  static get likeMoments(): string {
    return url('/like');
  }
  static get deleteComment(): string {
    return url('/comment/del');
  }
  static get deleteMoments(): string {
    return url('/del');
  }
  static get clearUnreadCount(): string {
    return url('/unread/clear');
  }
  static get getUnreadCount(): string {
    return url('/unread/count');
  }
  static get createMoments(): string {
    return url('/add');
  }
}
