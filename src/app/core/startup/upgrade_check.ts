import { StrRes } from '../../../common/res/str_res';

/**
 * The version checks that start-up and the return to the foreground run.
 * The app-upgrade part puts its own here; until then nothing is checked.
 */
export const UpgradeCheck: { autoCheckVersionUpgrade: (options: { isForce: boolean }) => void } = {
  autoCheckVersionUpgrade: () => {},
};

/** An offered version, as the app server answers it. */
export interface OfferedVersion {
  version?: string;
  url?: string;
  text?: string;
}

export interface UpdateCheckDeps {
  installedVersion: string;
  latestVersion(installed: string): Promise<OfferedVersion | undefined>;
  loading<T>(task: () => Promise<T>): Promise<T>;
  toast(text: string): void;
  /** Shows the offer; true when the user chose to update. */
  offer(version: OfferedVersion): Promise<boolean>;
  /** Opens a package address (only http(s) ones reach it). */
  open(url: string): void;
  log(line: string): void;
}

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

/**
 * The update check a user asks for: under the loading overlay it asks for the
 * latest version; none, or the installed one, says "Latest version";
 * otherwise the offer opens, and updating opens the version's web address.
 */
export async function checkForUpdate(deps: UpdateCheckDeps): Promise<void> {
  let offered: OfferedVersion | undefined;
  try {
    offered = await deps.loading(() => deps.latestVersion(deps.installedVersion));
  } catch (e) {
    deps.log(`the update check failed: ${String(e)}`);
    return;
  }
  if (!offered?.version || offered.version === deps.installedVersion) {
    deps.toast(StrRes.upgradeLatest);
    return;
  }
  if ((await deps.offer(offered)) && isWebAddress(offered.url)) deps.open(offered.url);
}
