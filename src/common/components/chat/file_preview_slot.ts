import type { Message } from '../../../engine/models/message';
import type { Navigator } from '../../../platform/navigator/navigator';
import type { RouteArgsMap } from '../../../platform/navigator/route_types';
import { Logger } from '../../utils/logger';

type AnyNavigator = Navigator<RouteArgsMap>;

/**
 * Opens a file message's file. The file preview belongs to the media
 * screens, which install it; until then a tap on a file is only logged.
 */
export type FilePreviewer = (navigator: AnyNavigator, message: Message) => void;

let filePreviewer: FilePreviewer = (_, message) => Logger.print(`no file preview for ${message.clientMsgID ?? 'a message without id'}`);

export const FilePreview = {
  open(navigator: AnyNavigator, message: Message): void {
    filePreviewer(navigator, message);
  },
  /** Puts `next` in place of the preview; returns the one it replaced. */
  install(next: FilePreviewer): FilePreviewer {
    const previous = filePreviewer;
    filePreviewer = next;
    return previous;
  },
};
