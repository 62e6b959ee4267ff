import { backgroundExecutionService, type BackgroundExecutionConfig } from '../../platform/background';

/** How long to wait before the one retry of a failed start. */
const RETRY_DELAY_MS = 1000;

function configFor(text: string, title: string): BackgroundExecutionConfig {
  return {
    notificationTitle: title,
    notificationText: text,
    notificationImportance: 'normal',
    notificationIcon: { name: 'ic_launcher', defType: 'mipmap' },
    enableWifiLock: true,
    showBadge: false,
    requestBatteryOptimization: false,
  };
}

/**
 * Turns background execution on while a call, a meeting or a screen share is
 * live. Never fails: a failed start is retried once a second later (without
 * setting the service up again), and a failed retry leaves the caller to go
 * on without it.
 */
export async function requestBackgroundPermission(text: string, title: string, options: { isRetry?: boolean } = {}): Promise<void> {
  const isRetry = options.isRetry ?? false;
  const service = backgroundExecutionService;
  try {
    let ready = await service.hasPermissions();
    if (!isRetry) ready = await service.initialize(configFor(text, title));
    if (ready && !service.isEnabled) await service.enable();
  } catch {
    if (isRetry) return;
    await new Promise((resolve) => setTimeout(resolve, RETRY_DELAY_MS));
    await requestBackgroundPermission(text, title, { isRetry: true });
  }
}

/** True when background execution was on and the service confirmed turning it off; false when it was not on. */
export async function disableBackgroundExecution(): Promise<boolean> {
  const service = backgroundExecutionService;
  if (!service.isEnabled) return false;
  return service.disable();
}
