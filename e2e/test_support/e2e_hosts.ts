/**
 * The browser tests' loopback hosts: one stand-in per Playwright worker on
 * 127.0.0.N, from N = VELMO_E2E_HOST_BASE (2 unless set) on, so that two
 * runs on one machine can stay apart.
 */
export const E2E_WORKERS = 4;

const E2E_HOST_BASE = Number(process.env.VELMO_E2E_HOST_BASE ?? 2);

/** The host of the worker with this parallel index. */
export function e2eHost(parallelIndex: number): string {
  return `127.0.0.${E2E_HOST_BASE + parallelIndex}`;
}

/** Every host the run's workers use. */
export function e2eHosts(): string[] {
  return Array.from({ length: E2E_WORKERS }, (_, i) => e2eHost(i));
}
