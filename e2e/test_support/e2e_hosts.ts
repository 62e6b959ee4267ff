/**
 * The browser tests' loopback hosts: one stand-in per Playwright worker on
 * 127.0.0.N, from N = VELMO_E2E_HOST_BASE (2 unless set) on, so that two
 * runs on one machine can stay apart.
 */
import { spareCores } from '../../scripts/spare_cores';

export const E2E_HOST_COUNT = 4;

/** Each worker drives two or three browsers: about three cores a worker, two workers at least. */
export const E2E_WORKERS = Math.max(2, Math.min(E2E_HOST_COUNT, Math.round(spareCores(0, 3 * E2E_HOST_COUNT) / 3)));

const E2E_HOST_BASE = Number(process.env.VELMO_E2E_HOST_BASE ?? 2);

/** The host of the worker with this parallel index. */
export function e2eHost(parallelIndex: number): string {
  return `127.0.0.${E2E_HOST_BASE + parallelIndex}`;
}

/** Every host the run's workers use. */
export function e2eHosts(): string[] {
  return Array.from({ length: E2E_HOST_COUNT }, (_, i) => e2eHost(i));
}
