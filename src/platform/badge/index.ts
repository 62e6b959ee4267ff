export * from './launcher_badge';
export { BrowserLauncherBadge } from './browser_launcher_badge';
