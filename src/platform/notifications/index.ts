export * from './local_notifications';
export { BrowserLocalNotifications } from './browser_local_notifications';
export { installNoticeRecordsHook, NOTICE_RECORDS_HOOK } from './notice_records_hook';
export type { NoticeRecords, NoticeSources } from './notice_records_hook';
