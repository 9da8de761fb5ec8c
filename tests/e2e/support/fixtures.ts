import { test as base } from "@playwright/test";
import { startFakeService, type FakeService } from "../../../fake-service/server";
import { launchApp, type LaunchOptions, type RunningApp } from "./app";

export interface E2EFixtures {
  /** Starts the application; every instance started in a test is stopped after it. */
  launch(options?: LaunchOptions): Promise<RunningApp>;
  /** A fake Kavro service on a free loopback port, with its test routes. */
  fakeService: FakeService;
}

export const test = base.extend<E2EFixtures>({
  // eslint-disable-next-line no-empty-pattern
  fakeService: async ({}, use) => {
    const service = await startFakeService({
      port: 0,
      host: "127.0.0.1",
      testRoutes: true,
      log: { quiet: true },
    });
    await use(service);
    await service.close();
  },
  // eslint-disable-next-line no-empty-pattern
  launch: async ({}, use, testInfo) => {
    const apps: RunningApp[] = [];
    await use(async (options) => {
      const app = await launchApp(options);
      apps.push(app);
      return app;
    });
    await Promise.all(apps.map((app) => app.close()));
    if (testInfo.status !== testInfo.expectedStatus) {
      // What the application printed is the first thing to read when a test fails.
      for (const [i, app] of apps.entries()) {
        await testInfo.attach(`application output ${i + 1}`, {
          body: app.log.lines.join("\n"),
          contentType: "text/plain",
        });
      }
    }
  },
});

export { expect } from "@playwright/test";
