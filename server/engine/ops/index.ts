/*
 * Gathers the operation modules into one list and builds the registry from it. With the default
 * list, an operation can be found in the registry only if its module is listed here.
 */
import { OperationRegistry, type ManagerOperations } from '../operation';
import { channelManagerOperations } from './channel_manager';
import { conversationManagerOperations } from './conversation_manager';
import { friendshipManagerOperations } from './friendship_manager';
import { groupManagerOperations } from './group_manager';
import { imManagerOperations } from './im_manager';
import { listenerRegistrations } from './listener_registrations';
import { messageManagerOperations } from './message_manager';
import { moneyOperations } from './money_operations';
import { signalingManagerOperations } from './signaling_manager';
import { userManagerOperations } from './user_manager';
import { userOperations } from './user_operations';

/** Every operation module of the host; a new manager's module adds itself here. */
export const operationModules: readonly ManagerOperations[] = [
  imManagerOperations,
  userManagerOperations,
  signalingManagerOperations,
  channelManagerOperations,
  ...listenerRegistrations,
  userOperations,
  conversationManagerOperations,
  messageManagerOperations,
  moneyOperations,
  friendshipManagerOperations,
  groupManagerOperations,
];

/**
 * The parameter lets a caller build a registry from other modules; each call returns a new one.
 */
export function buildRegistry(modules: readonly ManagerOperations[] = operationModules): OperationRegistry {
  const registry = new OperationRegistry();
  // One manager can come up several times, as the listener registrations are modules of their own
  // under the same manager names, so add has to merge them.
  for (const m of modules) registry.add(m);
  return registry;
}
