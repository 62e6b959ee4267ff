/*
 * Hands each kind of scan result on in a single call: channel ids to the channels object; users,
 * groups and logins to the navigator.
 */
import type { ScanBridge } from '../../../common/bridge/package_bridge';
import { JoinGroupMethod } from '../../routes/route_enums';
import type { ConversationChannels } from './conversation_channels';
import type { ConversationNavigatorPort } from './conversation_ports';
import { describe } from './conversation_scope';

/** Where scanned codes go while the conversation list is the newest home tab to start. */
export class ConversationScan implements ScanBridge {
  constructor(
    private readonly navigator: ConversationNavigatorPort,
    private readonly channels: ConversationChannels,
    private readonly log: (line: string) => void,
  ) {}

  scanOutChannelID(channelID: string): void {
    // The caller gets no promise, so a rejection has to end in the log here or it would go
    // unhandled.
    void this.channels.scanJoinChannel(channelID).catch((e: unknown) => this.log(`opening a scanned channel failed: ${describe(e)}`));
  }

  scanOutUserID(userID: string): void {
    void this.navigator.startUserProfilePane(userID);
  }

  scanOutGroupID(groupID: string): void {
    void this.navigator.startGroupProfilePanel(groupID, JoinGroupMethod.qrcode);
  }

  scanLogin(code: string, clientIP: string, platform: number): void {
    // The navigator takes the client IP before the code; both are strings, so the compiler would
    // not notice a swap.
    this.navigator.loginSure(clientIP, code, platform);
  }
}
