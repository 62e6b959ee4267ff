import { Toast } from '../../../../common/components/toast';
import { ConversationInfo } from '../../../../engine/models/conversation_info';
import type { ControllerRegistry } from '../../../../platform/controllers/controller_registry';
import { saveImageToGallery } from '../../../../platform/gallery/gallery';
import { APP_FILES } from '../../../core/app_files';
import { IMController } from '../../../core/controller/im_controller';
import { chatLogicDeps } from '../../chat/chat_binding';
import { ChatLogic } from '../../chat/chat_logic';
import { newestChatLogic } from '../../chat/chat_setup/newest_chat';
import { MyQrcodeLogic } from './my_qrcode_logic';

/**
 * The chat controller that forwards a saved card: the chat open below the
 * page when there is one, otherwise a new one that belongs to no chat and
 * only sends to the chats the user picks.
 */
function forwardingChat(registry: ControllerRegistry): ChatLogic {
  return (
    newestChatLogic(registry) ??
    new ChatLogic(
      chatLogicDeps(registry, { conversationInfo: new ConversationInfo({ conversationID: '' }), draftText: null, searchMessage: null }),
    )
  );
}

/** A QR card's saving on this device and its sharing into the chats the user picks; the personal card's user too. */
export function myQrcodeLogic(registry: ControllerRegistry, options: { personal?: boolean } = {}): MyQrcodeLogic {
  return new MyQrcodeLogic({
    nextFrame: () => new Promise((resolve) => requestAnimationFrame(() => resolve())),
    saveToGallery: (picture, name) => saveImageToGallery(registry.find(APP_FILES), picture, name),
    toast: (text) => Toast.show(text),
    now: () => Date.now(),
    forwardFromPath: (path: string) => forwardingChat(registry).forwardFromPath(path),
    ...(options.personal ? { user: () => registry.find(IMController).userInfo } : {}),
  });
}
