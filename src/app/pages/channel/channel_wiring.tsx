import type { ControllerRegistry } from '../../../platform/controllers/controller_registry';
import { IMController } from '../../core/controller/im_controller';
import { ConversationLogic } from '../conversation/conversation_logic';
import type { ChannelConversations, ChannelHost } from './channel_ports';

/** The open channel, held by the IM controller for every channel page. */
export function channelHost(registry: ControllerRegistry): ChannelHost {
  return registry.find(IMController);
}

/** The conversation list's leave and alert actions of channels. */
export function channelConversations(registry: ControllerRegistry): ChannelConversations {
  const channels = () => registry.find(ConversationLogic).channels;
  return {
    quitChannel: (info) => channels().quitChannel(info),
    channelToggleNotDisturb: (info, on) => channels().channelToggleNotDisturb(info, on),
  };
}
