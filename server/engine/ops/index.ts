import { OperationRegistry, type ManagerOperations } from '../operation';
import { channelManagerOperations } from './channel_manager';
import { imManagerOperations } from './im_manager';
import { listenerRegistrations } from './listener_registrations';
import { signalingManagerOperations } from './signaling_manager';
import { userManagerOperations } from './user_manager';

/** Every operation module of the host; a new manager's module adds itself here. */
export const operationModules: readonly ManagerOperations[] = [imManagerOperations, userManagerOperations, signalingManagerOperations, channelManagerOperations, ...listenerRegistrations];

export function buildRegistry(modules: readonly ManagerOperations[] = operationModules): OperationRegistry {
  const registry = new OperationRegistry();
  for (const m of modules) registry.add(m);
  return registry;
}
