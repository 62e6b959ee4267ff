import { defineConfig } from '@playwright/test';
import { chromiumLaunchOptions } from './e2e/test_support/chromium_launch';
import { E2E_WORKERS, e2eHosts } from './e2e/test_support/e2e_hosts';

// Each worker loads this file and starts its browser with these options; the profile goes when the worker ends.
const launchOptions = chromiumLaunchOptions({ hosts: e2eHosts() }).options;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: E2E_WORKERS,
  // No reruns: a test that fails once fails the run, so a flaky test is found and fixed.
  retries: 0,
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    viewport: { width: 375, height: 812 },
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions,
  },
});
