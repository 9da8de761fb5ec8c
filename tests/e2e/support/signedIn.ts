/** A fresh user-data folder signed in as the seed user, removed after each test of the file that asks for one. */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Page } from "@playwright/test";
import { seedUsers, type FakeUser } from "../../../fake-service/context";
import type { RunningApp } from "./app";
import { expect, test, type E2EFixtures } from "./fixtures";

/**
 * Call once at the top of a spec file; the returned function opens the app signed in as the given seed
 * user (the active one by default), with the given command-line arguments.
 */
export function signedInApp(
  options: { args?: string[] } = {},
): (launch: E2EFixtures["launch"], user?: FakeUser) => Promise<{ app: RunningApp; page: Page }> {
  const dirs: string[] = [];
  test.afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));
  return async (launch, user = seedUsers.active) => {
    const dir = mkdtempSync(path.join(os.tmpdir(), "kavro-e2e-signed-in-"));
    dirs.push(dir);
    const { token } = user;
    writeFileSync(
      path.join(dir, "localStorage.json"),
      JSON.stringify({ token, session_id: token, hideGuide: "true" }),
    );
    const app = await launch({ userDataDir: dir, args: options.args });
    const page = await app.mainWindow("/app");
    await expect(page.getByTestId("signed-in-user")).toContainText(user.name);
    return { app, page };
  };
}
