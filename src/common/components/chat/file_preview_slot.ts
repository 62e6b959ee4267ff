import type { Message } from '../../../engine/models/message';
import type { Navigator } from '../../../platform/navigator/navigator';
import type { RouteArgsMap } from '../../../platform/navigator/route_types';
import { Logger } from '../../utils/logger';
import { MEDIA_PREVIEWS } from '../media_previews';

export type { FilePreviewer } from '../media_previews';

/**
 * Opens a file message's file in the file preview that the navigator's
 * registry holds (`MEDIA_PREVIEWS`, registered at start-up); where it holds
 * none, a tap on a file is only logged.
 */
export const FilePreview = {
  open(navigator: Navigator<RouteArgsMap>, message: Message): void {
    const previews = navigator.registry.findOrNull(MEDIA_PREVIEWS);
    if (previews) previews.file(navigator, message);
    else Logger.print(`no file preview for ${message.clientMsgID ?? 'a message without id'}`);
  },
};
