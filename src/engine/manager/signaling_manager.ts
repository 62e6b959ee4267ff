import type { MethodChannel } from '../../platform/channel/method_channel';
import type { OperationTaking } from '../../contract/engine_operations';
import type { JsonObject } from '../models/json';
import { BaseManager, type ReplyReader } from '../base_manager';
import type { OnSignalingListener } from '../listener/on_signaling_listener';
import { RoomCallingInfo } from '../models/room_calling_info';
import { SignalingCertificate } from '../models/signaling_certificate';
import { SignalingInfo } from '../models/signaling_info';
import { required } from '../uninitialized_field_error';
import { Utils } from '../utils';

const readCertificate: ReplyReader<SignalingCertificate> = (r) => Utils.toObj(r, SignalingCertificate);

/** The engine's operations on call signaling. */
export class SignalingManager extends BaseManager<'signalingManager'> {
  private _listener?: OnSignalingListener;

  constructor(channel: MethodChannel) {
    super(channel, 'signalingManager');
  }

  /** The listener of the engine's "signalingListener" events; unset until registered. */
  get listener(): OnSignalingListener {
    return required(this._listener, 'SignalingManager.listener');
  }

  set listener(listener: OnSignalingListener) {
    this._listener = listener;
  }

  /** Stores the listener, then tells the engine. */
  async setSignalingListener(listener: OnSignalingListener): Promise<void> {
    this.listener = listener;
    await this._invoke('setSignalingListener', {});
  }

  /** Every signaling step sends the step's record under `signalingInfo`, its unset fields left out. */
  private _signal<T = void>(
    method: OperationTaking<'signalingManager', { signalingInfo: JsonObject }>,
    info: SignalingInfo,
    read?: ReplyReader<T>,
  ): Promise<T> {
    return this._callWith(method, { signalingInfo: info.toJson() }, read);
  }

  /** Invites to a one-to-one call; the certificate's busy list names an invitee already in a call. */
  signalingInvite(info: SignalingInfo): Promise<SignalingCertificate> {
    return this._signal('signalingInvite', info, readCertificate);
  }

  /** Invites group members to a group call. */
  signalingInviteInGroup(info: SignalingInfo): Promise<SignalingCertificate> {
    return this._signal('signalingInviteInGroup', info, readCertificate);
  }

  signalingAccept(info: SignalingInfo): Promise<SignalingCertificate> {
    return this._signal('signalingAccept', info, readCertificate);
  }

  signalingReject(info: SignalingInfo): Promise<void> {
    return this._signal('signalingReject', info);
  }

  /** Withdraws the user's own invitation before it is answered. */
  signalingCancel(info: SignalingInfo): Promise<void> {
    return this._signal('signalingCancel', info);
  }

  signalingHungUp(info: SignalingInfo): Promise<void> {
    return this._signal('signalingHungUp', info);
  }

  /**
   * Credentials for joining a room whose call is already running. The
   * certificate always names the room asked for, whatever the engine's answer says.
   */
  signalingGetTokenByRoomID(roomID: string): Promise<SignalingCertificate> {
    return this._call('signalingGetTokenByRoomID', { roomID }, (r) =>
      Utils.toObj(r, (json) => SignalingCertificate.fromJson({ ...json, roomID })),
    );
  }

  /** The group's call in progress, with its participants. */
  signalingGetRoomByGroupID(groupID: string): Promise<RoomCallingInfo> {
    return this._call('signalingGetRoomByGroupID', { groupID }, (r) => Utils.toObj(r, RoomCallingInfo));
  }

  /** The invitation that was waiting when the app started; its `invitation` is unset when there is none. */
  getSignalingInvitationInfoStartApp(): Promise<SignalingInfo> {
    return this._call('getSignalingInvitationInfoStartApp', {}, (r) => Utils.toObj(r, SignalingInfo));
  }
}
