import type { ChannelValue } from './method_channel';

/**
 * The failure of a channel call. For engine failures `code` is the engine's
 * numeric error code as decimal text and `message` the engine's error text;
 * the transport's own failures use the codes of `ChannelErrorCode`.
 */
export class PlatformException extends Error {
  readonly code: string;
  readonly details: ChannelValue;

  constructor(code: string, message: string, details: ChannelValue = null) {
    super(message);
    this.name = 'PlatformException';
    this.code = code;
    this.details = details;
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message}, ${JSON.stringify(this.details)})`;
  }
}

/**
 * Codes of failures that happen on our side of the channel. They are negative
 * so that they never collide with an engine code, and still parse as integers
 * for callers that map codes to texts.
 */
export const ChannelErrorCode = {
  /** A call other than "initSDK" was made before the engine connection was opened. */
  notInitialised: '-1',
  /** The engine connection could not be opened. */
  connectFailed: '-2',
  /** The engine connection closed while the call was waiting. */
  connectionLost: '-3',
  /** A file named by the call could not be handed to the engine. */
  fileTransferFailed: '-4',
  /** The call's arguments were unusable (e.g. "initSDK" without a WebSocket address). */
  badArguments: '-5',
  /** The engine answered with a reply the transport could not read. */
  badReply: '-6',
  /** The in-process engine has no handler for the method. */
  notImplemented: '-7',
} as const;
