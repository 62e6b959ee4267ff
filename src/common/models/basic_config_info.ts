import { int, num, readFields, str, writeFields, type Fields, type JsonObject } from '../../engine/models/json';

/** The server's configuration for the client. */
export class BasicConfigInfo {
  id?: number;
  chineseName?: string;
  englishName?: string;
  websiteAddress?: string;
  privacyPolicyAddress?: string;
  registrationTreatyAddress?: string;
  /** The discover tab's web address. */
  searchUrl?: string;
  /** 2: the registration form asks for an invitation code. */
  isInvitationCodeEnabled?: number;
  /** 2: the invitation code is mandatory (read only when it is enabled). */
  isInvitationCodeRequired?: number;
  /** 2: the wallet shows the recharge button. */
  isShowRechargeButton = 1;
  /** 1: registration requires an e-mail address. */
  onlyEmailRegister = 2;
  /** 1: friend groups are available. */
  supportFriendGroups?: number;
  /** 2: registration is closed. */
  isAllowRegister?: number;
  /** 2: the server is multi-tenant. */
  supportMultiDomain?: number;
  /** 2, with a non-empty `searchUrl`: the discover tab is shown. */
  isShowSearchUrl?: number;

  static fromJson(json: JsonObject, path = '$'): BasicConfigInfo {
    return readFields(new BasicConfigInfo(), json, FIELDS, path);
  }

  toJson(): JsonObject {
    return writeFields(this, FIELDS);
  }

  get isMultiTenant(): boolean {
    return this.supportMultiDomain === 2;
  }
}

const FIELDS: Fields<BasicConfigInfo> = {
  id: num,
  chineseName: str,
  englishName: str,
  websiteAddress: str,
  privacyPolicyAddress: str,
  registrationTreatyAddress: str,
  searchUrl: str,
  isInvitationCodeEnabled: num,
  isInvitationCodeRequired: num,
  isShowRechargeButton: num,
  onlyEmailRegister: int,
  supportFriendGroups: int,
  isAllowRegister: int,
  supportMultiDomain: int,
  isShowSearchUrl: int,
};
