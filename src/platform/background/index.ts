import type { BackgroundExecutionService } from './background_execution_service';
import { WakeLockBackgroundService } from './wake_lock_background_service';

export * from './background_execution_service';
export { WakeLockBackgroundService } from './wake_lock_background_service';

/** The page's one screen wake lock, which keeps a call, a meeting or a screen share running. */
export const backgroundExecutionService: BackgroundExecutionService = new WakeLockBackgroundService();
