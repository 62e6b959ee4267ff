import { MainAddress } from '../main_address';
import { type Fields, type JsonObject, listOf, readFields, str, writeFields } from './json';
import { type RecordInit } from './record_fields';

/** The credentials for a call's real-time media room. */
export class SignalingCertificate {
  /** Access token for the room; its form is the media service's. */
  token?: string;
  roomID?: string;
  /** The media server's address; may lack a scheme, so connect to `getLiveURL`. */
  liveURL?: string;
  /** Invitees already in another call. */
  busyLineUserIDList?: string[];

  constructor(init?: RecordInit<SignalingCertificate>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: JsonObject, path = '$'): SignalingCertificate {
    return readFields(new SignalingCertificate(), json, SIGNALING_CERTIFICATE_FIELDS, path);
  }

  toJson(): JsonObject {
    return writeFields(this, SIGNALING_CERTIFICATE_FIELDS);
  }

  getLiveURL(): string | undefined {
    return MainAddress.maskOptionalUrl(this.liveURL);
  }

  /** An empty or absent list is a normal connect; any id in it means the line is busy. */
  isBusyLine(): boolean {
    return (this.busyLineUserIDList?.length ?? 0) > 0;
  }
}

const SIGNALING_CERTIFICATE_FIELDS: Fields<SignalingCertificate> = {
  token: str,
  roomID: str,
  liveURL: str,
  busyLineUserIDList: listOf(str),
};
