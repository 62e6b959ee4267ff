import type { UpgradeManager } from './upgrade_manager';

/**
 * The version checks of start-up, of the return to the foreground and of
 * the about page; start-up installs the one upgrade manager here.
 */
export const UpgradeCheck = {
  manager: undefined as UpgradeManager | undefined,
  autoCheckVersionUpgrade(options: { isForce: boolean }): void {
    void UpgradeCheck.manager?.autoCheckVersionUpgrade(options);
  },
  checkUpdate(): Promise<void> {
    return UpgradeCheck.manager?.checkUpdate() ?? Promise.resolve();
  },
};

/** Only a web address is opened for an update; anything else is never followed. */
export function isWebAddress(url: string | undefined): url is string {
  if (!url) return false;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:';
  } catch {
    return false;
  }
}
