/**
 * The application on the Chromium backend, signed in as the seed user, against a fake service at the
 * address the pages were built for: what the end-to-end fixtures start, without the test runner.
 */
import { randomUUID } from "node:crypto";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Page } from "@playwright/test";
import { seedUsers } from "../../fake-service/context";
import { startFakeService, type FakeService } from "../../fake-service/server";
import { DEFAULT_SERVICE_ORIGIN } from "../../frontend/foundation/service/environment";
import { launchApp, type RunningApp } from "../../tests/e2e/support/app";

export interface SignedInApp {
  service: FakeService;
  app: RunningApp;
  page: Page;
  /** Milliseconds from the launch call to the main window showing the signed-in app page. */
  launchToWindowMs: number;
  close(): Promise<void>;
}

/** The fake service at the address the pages were built for. */
export async function startBenchService(): Promise<FakeService> {
  const origin = new URL(process.env.KAVRO_SERVICE_ORIGIN || DEFAULT_SERVICE_ORIGIN);
  try {
    return await startFakeService({
      port: Number(origin.port || 80),
      host: origin.hostname,
      testRoutes: true,
      log: { quiet: true },
    });
  } catch (error) {
    // The end-to-end suite and the demo use the same address: run benchmarks under the e2e lock.
    throw new Error(`the fake service could not start at ${origin.origin}: ${(error as Error).message}`);
  }
}

/**
 * A fresh user-data folder already signed in with this token; the caller removes it. Like any installation
 * that has run and signed in, it holds the device id its first request made and the theme choice.
 */
export function signedInUserDir(token: string, prefix = "kavro-bench-"): string {
  const userDataDir = mkdtempSync(path.join(os.tmpdir(), prefix));
  writeFileSync(
    path.join(userDataDir, "localStorage.json"),
    JSON.stringify({ token, session_id: token, hideGuide: "true", deviceId: randomUUID(), themeConfig: "system" }),
  );
  return userDataDir;
}

/** `env` reaches the application process (the runtime's test control, for one); `args` the browser's command line. */
export async function startSignedInApp(
  options: {
    env?: Record<string, string>;
    args?: string[];
    /** Another user to sign in as, made on the started service (the seed user by default). */
    user?: (service: FakeService) => Promise<{ token: string }>;
  } = {},
): Promise<SignedInApp> {
  const service = await startBenchService();
  const { token } = options.user ? await options.user(service) : seedUsers.active;
  const userDataDir = signedInUserDir(token);

  let app: RunningApp | undefined;
  const close = async () => {
    await app?.close();
    await service.close();
    rmSync(userDataDir, { recursive: true, force: true });
  };
  try {
    const started = performance.now();
    app = await launchApp({ userDataDir, env: options.env, args: options.args });
    const page = await app.mainWindow("/app");
    await page.getByTestId("signed-in-user").waitFor({ timeout: 30_000 });
    return { service, app, page, launchToWindowMs: performance.now() - started, close };
  } catch (error) {
    const output = app?.log.lines.slice(-40).join("\n") ?? "";
    await close();
    throw new Error(`${(error as Error).message}${output ? `\napplication output:\n${output}` : ""}`);
  }
}

/** Opens a task of the seed user in the app page and waits for its conversation and its requests. */
export async function openTask(page: Page, task: string): Promise<void> {
  // A navigation while the start-up requests are in flight can stall on the Chromium backend.
  await page.waitForLoadState("networkidle");
  await page.evaluate((to) => window.location.assign(to), `/app/${task}`);
  await page.getByTestId("conversation-list").waitFor({ state: "attached", timeout: 30_000 });
  await page.waitForLoadState("networkidle");
}
