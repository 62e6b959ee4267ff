import type { OperationArgMap } from '../../../src/contract/engine_operations';
import { recordOf, str } from '../../../src/engine/models/json';
import { SignalingInfo } from '../../../src/engine/models/signaling_info';
import { type EngineCall, jsonText, managerOperations, operation, type OperationResult } from '../operation';
import type { Actor, SignalingService, Step } from '../signaling/signaling_service';
import { SignalingOutbox } from '../signaling/signaling_outbox';

/**
 * Runs one signaling step: the calls are brought up to date first (time-outs
 * that fell due, devices that went away), and the step's events go out after
 * its reply, or before its error when it failed after changing something.
 */
function signalingStep<A extends OperationArgMap, R extends OperationResult>(
  run: (service: SignalingService, actor: Actor, out: SignalingOutbox, call: EngineCall<A>) => R,
) {
  return operation((call: EngineCall<A>) => {
    const service = call.services.signaling;
    service.tick();
    const actor: Actor = { userID: call.userID, session: call.session };
    const out = new SignalingOutbox(call.host);
    try {
      const result = run(service, actor, out, call);
      call.afterReply(() => out.flush());
      return result;
    } catch (e) {
      out.flush();
      throw e;
    }
  });
}

function stepOf(call: EngineCall): Step {
  const info = call.args.req('signalingInfo', recordOf(SignalingInfo));
  // The reader fills an absent userID from the inviter; the raw key says who
  // the client claims performs the step.
  const raw = call.args.obj('signalingInfo').userID;
  return { info, operatorUserID: typeof raw === 'string' ? raw : undefined };
}

/** The signaling operations; the listener registration is with the others. */
export const signalingManagerOperations = managerOperations('signalingManager', {
  signalingInvite: signalingStep((s, actor, out, call) => jsonText(s.invite(actor, stepOf(call), 'single', out).toJson())),
  signalingInviteInGroup: signalingStep((s, actor, out, call) => jsonText(s.invite(actor, stepOf(call), 'group', out).toJson())),
  signalingAccept: signalingStep((s, actor, out, call) => jsonText(s.accept(actor, stepOf(call), out).toJson())),
  signalingReject: signalingStep((s, actor, out, call) => {
    s.reject(actor, stepOf(call), out);
    return null;
  }),
  signalingCancel: signalingStep((s, actor, out, call) => {
    s.cancel(actor, stepOf(call), out);
    return null;
  }),
  signalingHungUp: signalingStep((s, actor, out, call) => {
    s.hangUp(actor, stepOf(call), out);
    return null;
  }),
  signalingGetTokenByRoomID: signalingStep((s, actor, out, call) =>
    jsonText(s.tokenForRoom(actor, call.args.req('roomID', str), out).toJson()),
  ),
  signalingGetRoomByGroupID: signalingStep((s, actor, _out, call) =>
    jsonText(s.roomOfGroup(actor, call.args.req('groupID', str)).toJson()),
  ),
  getSignalingInvitationInfoStartApp: signalingStep((s, actor) => jsonText(s.ringingInvitation(actor).toJson())),
});
