/** The installed package: its name, version and build number. */
export interface PackageInfo {
  readonly appName: string;
  readonly version: string;
  readonly buildNumber: string;
}

/**
 * The build stamps these (vite.config.ts `define`); a run without a build
 * (unit tests) reads the fallbacks.
 */
export function packageInfo(): PackageInfo {
  const env = import.meta.env as Record<string, string | undefined>;
  return {
    appName: env.VELMO_APP_NAME ?? 'Velmo',
    version: env.VELMO_APP_VERSION ?? '0.0.0',
    buildNumber: env.VELMO_APP_BUILD ?? '0',
  };
}
