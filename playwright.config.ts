import { defineConfig } from "@playwright/test";

// The suite drives Debian's chromium through the application's own runner (tests/e2e/support/app.ts);
// no browser is downloaded and no Playwright browser fixture is used.
export default defineConfig({
  testDir: "tests/e2e",
  testMatch: /.*\.spec\.ts$/,
  globalSetup: "./tests/e2e/support/globalSetup.ts",
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 2 : 4,
  // A test that fails once fails the run: a test that passes only now and then shows a fault to find.
  retries: 0,
  reporter: [["list"]],
  outputDir: "test-results",
});
