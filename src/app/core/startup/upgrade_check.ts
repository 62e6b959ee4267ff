/**
 * The version checks that start-up and the return to the foreground run.
 * The app-upgrade part puts its own here; until then nothing is checked.
 */
export const UpgradeCheck: { autoCheckVersionUpgrade: (options: { isForce: boolean }) => void } = {
  autoCheckVersionUpgrade: () => {},
};
