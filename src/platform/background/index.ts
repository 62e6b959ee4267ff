import type { BackgroundExecutionService } from './background_execution_service';
import { WakeLockBackgroundService } from './wake_lock_background_service';

export * from './background_execution_service';
export { WakeLockBackgroundService } from './wake_lock_background_service';

let current: BackgroundExecutionService = new WakeLockBackgroundService();

export function getBackgroundExecutionService(): BackgroundExecutionService {
  return current;
}

/** Installs a background-execution service; returns the one it replaced. */
export function setBackgroundExecutionService(service: BackgroundExecutionService): BackgroundExecutionService {
  const previous = current;
  current = service;
  return previous;
}
