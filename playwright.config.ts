import { defineConfig } from '@playwright/test';

// Each test starts its own web shell and Senwa Core (see e2e/senwa.ts), so tests run side by side.
export default defineConfig({
  testDir: 'e2e',
  timeout: 90_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  // In CI a failed test runs once more, and the report lists it as flaky: an intermittent fault of
  // one test (the delete-map sheet after an import, seen in full runs only) must not hide the rest.
  retries: process.env.CI ? 1 : 0,
  workers: 4,
  reporter: [['list']],
  use: { trace: 'retain-on-failure' },
});
