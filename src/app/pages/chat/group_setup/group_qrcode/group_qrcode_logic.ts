import type { GroupInfo } from '../../../../../engine/models/group_info';
import type { MyQrcodeLogic } from '../../../mine/my_qrcode/my_qrcode_logic';

/** The app's join-a-group code: the scanner knows it by this prefix. */
export const JOIN_GROUP_PREFIX = 'im/joinGroup/';

/**
 * "/group_qrcode": the card by which another user joins the group that the
 * group settings hold; it follows their record, so a new name or avatar
 * shows at once. Saving and sharing the card are the QR card's own.
 */
export class GroupQrcodeLogic {
  constructor(
    private readonly setup: { readonly groupInfo: GroupInfo },
    readonly card: MyQrcodeLogic,
  ) {}

  get groupInfo(): GroupInfo {
    return this.setup.groupInfo;
  }

  buildQRContent(): string {
    return `${JOIN_GROUP_PREFIX}${this.groupInfo.groupID}`;
  }
}
