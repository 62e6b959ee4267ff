import type { IMManager } from '../engine/im_manager';
import type { Message } from '../engine/models/message';
import { CallRecords } from '../common/controller/cache_records';
import { MessageManagerExt } from '../common/utils/message_manager_ext';
import { CallState, SESSION_SINGLE, type CallEvent } from './live_types';

/** Handed to the open chat after a call-record message went into its store. */
export interface SignalingMessageEvent {
  message: Message;
  userID: string;
  sessionType: number;
}

export interface CallRecordDeps {
  engine(): IMManager;
  /** Puts an entry first in the call log. */
  addCallRecords(record: CallRecords): void;
  onInserted(): ((event: SignalingMessageEvent) => void) | undefined;
  now(): number;
  log(line: string): void;
}

/**
 * The trace each side keeps of a one-to-one call: a call-record message
 * (inserted locally, never sent; the inviter is its sender) and an entry in
 * the call log. Group calls leave neither.
 */
export async function insertCallMessage(event: CallEvent, deps: CallRecordDeps): Promise<void> {
  const inv = event.data.invitation;
  const duration = event.fields ?? 0;
  const type = inv?.mediaType === 'audio' ? 'audio' : 'video';
  deps.log(
    `call record ${event.state} ${type} inviter=${inv?.inviterUserID} invitee=${inv?.inviteeUserIDList?.[0]} group=${inv?.groupID} duration=${duration}`,
  );
  if (inv?.sessionType !== SESSION_SINGLE) return;
  void recordCall(event, deps).catch((e: unknown) => deps.log(`call log entry failed: ${String(e)}`));
  const engine = deps.engine();
  const message = await MessageManagerExt.createCallMessage({ duration, state: event.state, type }, engine.messageManager);
  message.status = 2;
  message.isRead = true;
  const inviter = inv.inviterUserID ?? '';
  const invitee = inv.inviteeUserIDList?.[0] ?? '';
  const stored = await engine.messageManager.insertSingleMessageToLocalStorage({ message, receiverID: invitee, senderID: inviter });
  deps.onInserted()?.({ message: stored, sessionType: SESSION_SINGLE, userID: engine.userID === inviter ? invitee : inviter });
}

async function recordCall(event: CallEvent, deps: CallRecordDeps): Promise<void> {
  const inv = event.data.invitation;
  if (inv?.sessionType !== SESSION_SINGLE) return;
  const engine = deps.engine();
  const incoming = engine.userID !== inv.inviterUserID;
  const other = (incoming ? inv.inviterUserID : inv.inviteeUserIDList?.[0]) ?? '';
  const user = (await engine.userManager.getUsersInfo([other]))[0];
  if (!user) return;
  const success = event.state === CallState.hangup || event.state === CallState.beHangup;
  deps.addCallRecords(
    new CallRecords(other, user.nickname ?? '', user.faceURL, inv.mediaType ?? 'video', success, incoming, deps.now(), event.fields ?? 0),
  );
}
