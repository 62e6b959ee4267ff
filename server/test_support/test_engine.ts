import { WebSocket } from 'ws';
import { IMManager } from '../../src/engine/im_manager';
import { OnConnectListener } from '../../src/engine/listener/on_connect_listener';
import { UserInfo } from '../../src/engine/models/user_info';
import type { LocalEngineCalls } from '../../src/platform/channel/local_engine_calls';
import type { SignedInUserPort } from '../../src/platform/channel/signed_in_user';
import type { LocalFileSource } from '../../src/platform/channel/local_file_source';
import { WebSocketEngineChannel } from '../../src/platform/channel/web_socket_engine_channel';
import type { RunningServer } from '../main';
import { nextTurn } from './waiting';

export interface TestEngine {
  engine: IMManager;
  channel: WebSocketEngineChannel;
}

/**
 * The client binding over a real WebSocket to the stand-in, initialised as
 * the app initialises it (a phone unless told otherwise), not yet logged in.
 */
export async function openTestEngine(
  server: RunningServer,
  options: { files?: LocalFileSource; platformID?: number; local?: LocalEngineCalls & SignedInUserPort } = {},
): Promise<TestEngine> {
  const channel = new WebSocketEngineChannel({ WebSocket, files: options.files, local: options.local, onDiagnostic: () => {} });
  const engine = new IMManager(channel, { log: () => {}, signedInUser: options.local });
  await engine.initSDK({
    platformID: options.platformID ?? 2,
    apiAddr: server.urls.im,
    wsAddr: server.urls.ws,
    dataDir: '/cache/',
    logLevel: 6,
    logFilePath: '/cache/',
    listener: new OnConnectListener(),
  });
  return { engine, channel };
}

/** Logs the engine in as the user with its IM token, as the app's login does. */
export async function loginTestEngine(engine: IMManager, server: RunningServer, user: { userID: string; imToken: string }): Promise<void> {
  await engine.login({
    userID: user.userID,
    token: user.imToken,
    apiAddr: server.urls.im,
    wsAddr: server.urls.ws,
    enterpriseID: '',
    fallbackUserInfo: async () => new UserInfo({ userID: user.userID }),
  });
}

/**
 * Returns once every event the stand-in sent these engines before the call
 * has reached their listeners: a reply on an engine socket comes after the
 * events queued ahead of it. Lets a test assert that an event did not come.
 */
export async function engineCaughtUp(...engines: IMManager[]): Promise<void> {
  await Promise.all(engines.map((engine) => engine.getLoginStatus()));
  await nextTurn();
}
