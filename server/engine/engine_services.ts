import type { ChannelService } from './channels/channel_service';
import type { FriendService } from './friends/friend_service';
import type { GroupService } from './groups/group_service';
import type { EngineHostPort } from './host_port';
import type { ImServices } from './im/im_services';
import type { MoneyServices } from './money/money_services';
import type { SignalingService } from './signaling/signaling_service';

/**
 * The engine's services of one running stand-in, made once by the
 * composition root and handed to the host, which hands them to every call.
 */
export interface EngineServices {
  host: EngineHostPort;
  im: ImServices;
  friends: FriendService;
  groups: GroupService;
  channels: ChannelService;
  signaling: SignalingService;
  money: MoneyServices;
}
