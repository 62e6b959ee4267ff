/** How the persistent notification of background execution looks and what it holds. */
export interface BackgroundExecutionConfig {
  readonly notificationTitle: string;
  readonly notificationText: string;
  readonly notificationImportance: 'min' | 'low' | 'normal' | 'high' | 'max';
  readonly notificationIcon: { readonly name: string; readonly defType: string };
  readonly enableWifiLock: boolean;
  readonly showBadge: boolean;
  /** Whether to ask the user to switch battery optimisation off for the app. */
  readonly requestBatteryOptimization: boolean;
}

/**
 * The platform's service that keeps the app running while a call, a meeting
 * or a screen share is live. Each step reports success as true; a failing
 * step rejects.
 */
export interface BackgroundExecutionService {
  hasPermissions(): Promise<boolean>;
  initialize(config: BackgroundExecutionConfig): Promise<boolean>;
  enable(): Promise<boolean>;
  disable(): Promise<boolean>;
  readonly isEnabled: boolean;
}
