import type { OperationName } from '../../../src/contract/engine_operations';
import type { CallArgs } from '../call_args';
import { type ManagerName, managerOperations, type ManagerOperations, operation, type Operation } from '../operation';

type ReadArgs = (args: CallArgs) => void;

/**
 * A listener registration. It carries no operationID; the host sends a
 * session every event whether or not the client registered for its group,
 * as the client itself drops what has no listener.
 */
function registration(method: string, read?: ReadArgs): Operation {
  return operation(
    (call) => {
      read?.(call.args);
      call.session.registeredListeners.add(method);
      return null;
    },
    { requires: 'initialised', needsOperationID: false },
  );
}

/** One registration of the table: its manager, its name among that manager's operations, what it reads of its arguments. */
type Registration = { [M in ManagerName]: [M, OperationName<M>, ReadArgs?] }[ManagerName];

const registrations: Registration[] = [
  ['userManager', 'setUserListener'],
  ['conversationManager', 'setConversationListener'],
  // The advanced-message registration also names the listener object.
  ['messageManager', 'setAdvancedMsgListener', (args) => void args.optStr('id')],
  ['messageManager', 'setCustomBusinessListener'],
  // The friendship manager's registration goes by this name, not its own.
  ['friendshipManager', 'setFriendListener'],
  ['groupManager', 'setGroupListener'],
  ['channelManager', 'setChannelListener'],
  ['signalingManager', 'setSignalingListener'],
];

export const listenerRegistrations: ManagerOperations[] = registrations.map(([manager, method, read]) =>
  managerOperations<ManagerName>(manager, { [method]: registration(method, read) }),
);
