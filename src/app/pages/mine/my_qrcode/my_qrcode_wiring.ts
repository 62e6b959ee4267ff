import { Toast } from '../../../../common/components/toast';
import type { ControllerRegistry } from '../../../../platform/controllers/controller_registry';
import { saveImageToGallery } from '../../../../platform/gallery/gallery';
import { APP_FILES } from '../../../core/app_files';
import { newestChatLogic } from '../../chat/chat_setup/newest_chat';
import { MyQrcodeLogic } from './my_qrcode_logic';

/** A QR card's saving on this device, and its sharing into chats through the chat open below it. */
export function myQrcodeLogic(registry: ControllerRegistry): MyQrcodeLogic {
  const chat = newestChatLogic(registry);
  return new MyQrcodeLogic({
    nextFrame: () => new Promise((resolve) => requestAnimationFrame(() => resolve())),
    saveToGallery: (picture, name) => saveImageToGallery(registry.find(APP_FILES), picture, name),
    toast: (text) => Toast.show(text),
    now: () => Date.now(),
    ...(chat ? { forwardFromPath: (path: string) => chat.forwardFromPath(path) } : {}),
  });
}
