import { defineConfig } from '@playwright/test';

// Each test starts its own web shell and Senwa Core (see e2e/senwa.ts), so tests run side by side.
export default defineConfig({
  testDir: 'e2e',
  timeout: 90_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  workers: 4,
  reporter: [['list']],
  use: { trace: 'retain-on-failure' },
});
