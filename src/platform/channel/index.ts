export { ENGINE_CHANNEL_NAME } from '../../contract/channel_name';
export type { ChannelMap, ChannelValue, MethodCall, MethodCallHandler, MethodChannel } from './method_channel';
export { ChannelErrorCode, PlatformException } from './platform_exception';
export type { LocalFileSource } from './local_file_source';
export type { EngineSocket, EngineSocketConstructor } from './engine_socket';
export { ENGINE_PATH, FILE_CHUNK_SIZE, WebSocketEngineChannel, engineSocketUrl } from './web_socket_engine_channel';
export type { WebSocketEngineChannelOptions } from './web_socket_engine_channel';
export { InProcessEngine, InProcessEngineChannel } from './in_process_engine_channel';
export type { EngineMethodHandler, RecordedCall } from './in_process_engine_channel';
