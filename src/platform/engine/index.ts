export { createBrowserEngineChannel } from './browser_engine_channel';
export type { BrowserEngineChannel, BrowserEngineChannelOptions } from './browser_engine_channel';
export { EngineConnectionMonitor } from './engine_connection_monitor';
export { watchedSocketClass } from './watched_socket';
