import type { LauncherBadge } from '../badge/launcher_badge';
import type { MessageSound } from '../sound/message_sound';
import type { Vibrator } from '../vibration/vibrator';
import type { LocalNotificationEvent, LocalNotifications } from './local_notifications';

/** The name under which the page offers the records to browser tests. */
export const NOTICE_RECORDS_HOOK = '__velmoNotices';

/** What the user would have noticed so far, as plain data. */
export interface NoticeRecords {
  notifications: LocalNotificationEvent[];
  /** The ids of the notifications shown now. */
  activeNotifications: number[];
  badges: number[];
  vibrations: number[];
  sounds: number;
}

export interface NoticeSources {
  notifications: LocalNotifications;
  badge: LauncherBadge;
  vibrator: Vibrator;
  sound: MessageSound;
}

/**
 * Offers a read-only copy of the notification, badge, vibration and sound
 * records on the page, so that a browser test can check what a person would
 * have seen or heard (headless browsers show and play nothing).
 */
export function installNoticeRecordsHook(target: object, sources: NoticeSources): void {
  const read = (): NoticeRecords => ({
    notifications: JSON.parse(JSON.stringify(sources.notifications.history)) as LocalNotificationEvent[],
    activeNotifications: [...sources.notifications.active.keys()],
    badges: [...sources.badge.history],
    vibrations: [...sources.vibrator.history],
    sounds: sources.sound.playCount,
  });
  Object.defineProperty(target, NOTICE_RECORDS_HOOK, { value: Object.freeze({ read }), configurable: false, enumerable: false });
}
