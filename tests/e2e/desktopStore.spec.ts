/**
 * The desktop key-value store as a page reaches it through the preload's bridge objects, and what
 * the main process makes of the store at its next start.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { runtimeControl } from "./support/control";
import { expect, test } from "./support/fixtures";

interface BridgeWindow {
  desktopLocalStorage: {
    getItem(key: string): string | null;
    setItem(key: string, value: string): boolean;
    removeItem(key: string): boolean;
    key(index: number): string | null;
    readonly length: number;
  };
}

const storeFile = (dir: string) => path.join(dir, "localStorage.json");
const readStore = (dir: string) => JSON.parse(readFileSync(storeFile(dir), "utf8")) as Record<string, string>;

const userDataDirs: string[] = [];
function userDataWith(store: Record<string, string>): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), "kavro-e2e-store-"));
  writeFileSync(storeFile(dir), JSON.stringify(store));
  userDataDirs.push(dir);
  return dir;
}
// After the file's tests, not after each: a test's applications are closed only after its afterEach hooks,
// and a running application still writes into its folder.
test.afterAll(() => {
  for (const dir of userDataDirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

const bareKeyShortcut = JSON.stringify({ "toggle-quick-ask": { enabled: true, accelerator: "A" } });

test.describe("global shortcuts kept in the store", () => {
  test("a page cannot store one, and a bare key stored earlier is not registered at the next start", async ({
    launch,
  }) => {
    const userDataDir = userDataWith({});
    const first = await launch({ userDataDir });
    const page = await first.mainWindow("/login");
    const answers = await page.evaluate((value) => {
      const s = (window as unknown as BridgeWindow).desktopLocalStorage;
      const attempts = [() => s.setItem("shortcutConfig", value), () => s.removeItem("deviceId")];
      return attempts.map((attempt) => {
        try {
          return attempt();
        } catch (error) {
          return (error as Error).message;
        }
      });
    }, bareKeyShortcut);
    expect(answers).toEqual([
      'desktopLocalStorage: "shortcutConfig" belongs to the desktop application; pages cannot change it',
      'desktopLocalStorage: "deviceId" belongs to the desktop application; pages cannot change it',
    ]);
    expect(readStore(userDataDir).shortcutConfig).toBeUndefined();
    await first.close();

    // The store as an earlier version let a page leave it.
    writeFileSync(
      storeFile(userDataDir),
      JSON.stringify({ ...readStore(userDataDir), shortcutConfig: bareKeyShortcut }),
    );
    const control = await runtimeControl();
    const second = await launch({ userDataDir, env: control.env });
    await control.ready(second);
    await expect.poll(() => control.heldShortcuts()).toEqual(["CmdOrCtrl+k"]);
    await second.log.wait(
      /Stored shortcut for toggle-quick-ask refused \(Shortcut needs a modifier key: A\); using the default CmdOrCtrl\+k/,
    );
    expect(JSON.parse(readStore(userDataDir).shortcutConfig)).toEqual({
      "toggle-quick-ask": { enabled: true },
    });
  });
});

test.describe("desktopLocalStorage in a page", () => {
  test("length follows the page's writes", async ({ launch }) => {
    // A returning user's sign-in page, which opens no browser and writes nothing by itself.
    const app = await launch({ userDataDir: userDataWith({ hideGuide: "true" }) });
    const page = await app.mainWindow("/login");
    const seen = await page.evaluate(() => {
      const s = (window as unknown as BridgeWindow).desktopLocalStorage;
      const counts: number[] = [s.length];
      s.setItem("e2e-length", "1");
      counts.push(s.length);
      const last = s.key(s.length - 1);
      const beyond = s.key(s.length);
      s.setItem("e2e-length", "2");
      counts.push(s.length);
      s.removeItem("e2e-length");
      counts.push(s.length);
      return { counts, last, beyond };
    });
    const [loaded] = seen.counts;
    expect(seen).toEqual({
      counts: [loaded, loaded + 1, loaded + 1, loaded],
      last: "e2e-length",
      beyond: null,
    });
  });
});
