import type { EngineSocketConstructor } from '../channel/engine_socket';
import type { LocalFileSource } from '../channel/local_file_source';
import type { SignedInUserPort } from '../channel/signed_in_user';
import { WebSocketEngineChannel } from '../channel/web_socket_engine_channel';
import { EngineConnectionMonitor } from './engine_connection_monitor';
import { LocalMessageBuilds } from './local_message_builds';
import { watchedSocketClass } from './watched_socket';

export interface BrowserEngineChannel {
  readonly channel: WebSocketEngineChannel;
  /** Reports every engine connection that closes after it had opened. */
  readonly connection: EngineConnectionMonitor;
  /** To be told by the binding who is signed in: the sender of the messages the page builds. */
  readonly signedInUser: SignedInUserPort;
}

export interface BrowserEngineChannelOptions {
  /** The local files that engine calls may name (the virtual file system). */
  files?: LocalFileSource;
  /** Where the transport's own diagnostics go. */
  onDiagnostic?: (message: string, detail?: unknown) => void;
  /** The WebSocket class; the page's own when not given. */
  WebSocket?: EngineSocketConstructor;
  /** Where the page hears that the device went offline; the page's window when not given. */
  network?: Pick<EventTarget, 'addEventListener'>;
}

/** The engine channel of the browser app: a WebSocket to the engine host, watched for drops, that builds typed messages itself. */
export function createBrowserEngineChannel(options: BrowserEngineChannelOptions = {}): BrowserEngineChannel {
  const connection = new EngineConnectionMonitor();
  const builds = new LocalMessageBuilds();
  const Base = options.WebSocket ?? globalThis.WebSocket;
  const channel = new WebSocketEngineChannel({
    WebSocket: watchedSocketClass(Base, () => connection.reportLost()),
    files: options.files,
    // Typed messages are built in the page: a send is one round trip.
    local: builds,
    // The app's reconnect tries about once a second while the host is away; a longer pause here would
    // fail those tries at once and hold the app back long after the host answers again.
    retry: { firstMs: 250, maxMs: 500 },
    onDiagnostic: options.onDiagnostic,
  });
  // Offline, a socket that still looks open carries nothing, and a call on it would wait for ever: it is
  // closed at once, so that what waits fails now; the app's reconnect opens a new one once it can.
  const network = options.network ?? (typeof globalThis.addEventListener === 'function' ? globalThis : undefined);
  network?.addEventListener('offline', () => channel.close());
  return { channel, connection, signedInUser: builds };
}
