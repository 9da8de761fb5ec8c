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
  // In CI a test that fails once is run again: the Chromium stand-in of the desktop runtime can stall a
  // navigation made while requests are in flight, and parallel workers race for ports. A test that
  // fails twice fails the run, and the list reporter names every test that needed the second run.
  retries: process.env.CI ? 1 : 0,
  reporter: [["list"]],
  outputDir: "test-results",
});
