import { BrowserLocalNotifications } from './browser_local_notifications';
import type { LocalNotifications } from './local_notifications';

export * from './local_notifications';
export { BrowserLocalNotifications } from './browser_local_notifications';

let current: LocalNotifications | undefined;

/** The app's notification service, the browser's unless one was installed. */
export function getLocalNotifications(): LocalNotifications {
  current ??= new BrowserLocalNotifications();
  return current;
}

/** Installs a notification service; returns the one it replaced. */
export function setLocalNotifications(service: LocalNotifications): LocalNotifications | undefined {
  const previous = current;
  current = service;
  return previous;
}
export { installNoticeRecordsHook, NOTICE_RECORDS_HOOK } from './notice_records_hook';
export type { NoticeRecords, NoticeSources } from './notice_records_hook';
