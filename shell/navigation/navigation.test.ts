/*
 * Drives the navigation guards, the monitoring and the permission gate through a real
 * WindowManager on an in-memory runtime. Each test gets a fresh runtime and manager, opens a main
 * window, makes its fake page navigate or ask for something, and then reads what the runtime
 * recorded: opened addresses, sent notifications, scripts that ran. Work the handlers start
 * without awaiting is given time by settle before the assertions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { __memoryRuntime, memorySystem } from "../../desktop-runtime/memory";
import { loggerHelper } from "../utils/logger";
import { storageHelper } from "../utils/storageHelper";
import { WindowManager } from "../windowManager";
import { freshRuntime, pageOf, setDevMode, settle, type TestRuntime } from "../windowManager/testSupport";
import { addressForLog, getLastMainAppUrl, openExternalSafely } from "./index";

let runtime: TestRuntime;
let manager: WindowManager;

beforeEach(() => {
  runtime = freshRuntime();
  manager = new WindowManager();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  runtime.cleanup();
});

/**
 * Opens a main window and takes it to the given address. The notifications of the window's own
 * first load are cleared in between, so a test counts only those from its address onwards.
 */
async function mainWindowOn(url: string) {
  const main = manager.openNewMainWindow();
  const page = pageOf(main);
  await settle();
  page.sent.length = 0;
  await main.nativeWindow!.loadURL(url);
  await settle();
  return { main, page };
}

// Each row gives the address, whether the page may load it, and what reaches the system browser. A
// refused address is still offered to openExternalSafely, which passes on the https and http rows
// and drops javascript:, file:, data: and kavro:.
describe("guards of a page-initiated navigation", () => {
  it.each([
    ["app://kavro/app/task", true, []],
    ["https://docs.example.com/a", false, ["https://docs.example.com/a"]],
    ["javascript:alert(1)", false, []],
    ["file:///etc/passwd", false, []],
    ["data:text/html,hi", false, []],
    ["kavro://x?token=t", false, []],
    ["http://localhost:3000/app", false, ["http://localhost:3000/app"]],
  ])("%s loads: %s; opened in the system browser: %j", async (url, loads, opened) => {
    const { page } = await mainWindowOn("app://kavro/app");
    expect(page.navigate(url)).toBe(loads);
    // The will-navigate handler does not wait for openExternalSafely, so pending work has to
    // finish before the record is read.
    await settle();
    expect(page.url).toBe(loads ? url : "app://kavro/app");
    expect(memorySystem.state.openedExternal).toEqual(opened);
  });

  // Counterpart of the localhost row above: the same address that went to the system browser there
  // loads in the window here.
  it("loads the development page server in development mode", async () => {
    setDevMode(true);
    const { page } = await mainWindowOn("http://localhost:3000/");
    expect(page.navigate("http://localhost:3000/app")).toBe(true);
  });

  // The answer is "deny" whatever the address. An app page opens nowhere at all, since app: is not
  // a scheme that openExternalSafely hands on.
  it.each([
    ["https://example.com/", ["https://example.com/"]],
    ["app://kavro/app", []],
    ["javascript:alert(1)", []],
  ])("refuses a new window for %s; system browser: %j", async (url, opened) => {
    const { page } = await mainWindowOn("app://kavro/app");
    expect(page.openWindow(url)).toBe("deny");
    await settle();
    expect(memorySystem.state.openedExternal).toEqual(opened);
  });

  it("writes a failure to open the system browser to the error output", async () => {
    memorySystem.state.openExternalFailure = new Error("no browser");
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    expect(await openExternalSafely("https://example.com/?code=secret")).toBe(false);
    expect(error).toHaveBeenCalled();
    expect(JSON.stringify(error.mock.calls)).not.toContain("secret");
  });

  // With a query or fragment the address is rebuilt from scheme, host and path; without either it
  // comes back exactly as given.
  it("keeps query and fragment, which may carry codes, out of the log", () => {
    expect(addressForLog("https://auth.example.com/cb?code=abc#t=1")).toBe(
      "https://auth.example.com/cb [query omitted]",
    );
    expect(addressForLog("app://kavro/app")).toBe("app://kavro/app");
  });

  it.each([
    ["app://frontend/x/_next/static/a.js", { redirectURL: "app://frontend/out/_next/static/a.js" }],
    ["app://frontend/out/_next/static/a.js", {}],
    ["https://api.example.com/x/_next/a.js", {}],
  ])("asset request %s is answered %j", async (url, answer) => {
    // Two windows ask for the rewrite on the default session, which takes one listener only. In
    // the first row "x/" is cut away and "_next/static/a.js" is put behind "out/"; the empty
    // answer of the other rows lets the request through unchanged.
    manager.openNewMainWindow();
    manager.openNewMainWindow();
    expect(await __memoryRuntime.session.simulateWebRequest("onBeforeRequest", { url })).toEqual(answer);
  });
});

describe("monitoring of the main window", () => {
  it("sends one address-changed notification per handled event and remembers the last app address", async () => {
    const { main, page } = await mainWindowOn("app://kavro/app/t1");
    // A load is two handled events (navigation finished, document ready).
    expect(page.sent).toEqual([
      { channel: "navigation-url-changed", args: ["app://kavro/app/t1"] },
      { channel: "navigation-url-changed", args: ["app://kavro/app/t1"] },
    ]);
    page.navigateInPage("app://kavro/app/t2");
    expect(page.sent.at(-1)).toEqual({ channel: "navigation-url-changed", args: ["app://kavro/app/t2"] });
    // Two from the load and one from the in-page navigation, which did-navigate-in-page reports
    // for the main frame.
    expect(page.sent).toHaveLength(3);
    expect(getLastMainAppUrl(main.nativeWindow!)).toBe("app://kavro/app/t2");
  });

  // The load gives two handled events and the in-page step a third, hence three runs. Repeats are
  // expected here: the script itself returns early when its button is already in the page.
  it("runs the back-button script in an outside page on every handled event, with the stored language", async () => {
    storageHelper.set("locale", "es-419");
    const { main, page } = await mainWindowOn("app://kavro/app/q'1");
    await main.nativeWindow!.loadURL("https://accounts.example.com/login");
    await settle();
    page.navigateInPage("https://accounts.example.com/login#step2");
    expect(page.scripts).toHaveLength(3);
    // "es-419" has a label of its own; plain "es" would give "Regresar".
    expect(page.scripts[0]).toContain('"Volver"');
    expect(page.scripts[0]).toContain(JSON.stringify("app://kavro/app/q'1"));
    // Outside addresses are never stored, so the button's target is still the app page visited
    // before the login page.
    expect(getLastMainAppUrl(main.nativeWindow!)).toBe("app://kavro/app/q'1");
  });

  // handleNavigation starts the script without awaiting it and catches its rejection separately,
  // so the notification does not depend on how the script ends.
  it("logs a failure to run the script and still sends the notification", async () => {
    const error = vi.spyOn(loggerHelper, "error");
    const main = manager.openNewMainWindow();
    const page = pageOf(main);
    page.scriptResult = () => {
      throw new Error("blocked by the page");
    };
    await main.nativeWindow!.loadURL("https://example.com/");
    await settle();
    expect(error).toHaveBeenCalledWith("Failed to inject back button:", expect.any(Error));
    expect(page.sentChannels().at(-1)).toBe("navigation-url-changed");
  });
});

describe("page permissions", () => {
  type RequestHandler = (
    contents: unknown,
    permission: string,
    callback: (granted: boolean) => void,
    details: { requestingUrl?: string },
  ) => void;

  // Only the app page is granted. The last row asks for a permission that a sandbox viewer may
  // have, but a data: address is neither a trusted origin nor an https page under the sandbox
  // domain.
  it.each([
    ["an app page asking for the microphone", "media", "app://kavro/app", true],
    ["an outside page in the main window", "media", "https://evil.example/", false],
    ["an outside frame inside an app page", "notifications", "https://ads.example/frame", false],
    ["the development server outside development mode", "media", "http://localhost:3000/app", false],
    ["a page with a null origin", "clipboard-read", "data:text/html,x", false],
  ])("%s: %s granted %s", async (_name, permission, requestingUrl, granted) => {
    manager.openNewMainWindow();
    const { session } = await import("electron");
    const gate = session.defaultSession as unknown as {
      permissionRequestHandler: RequestHandler;
      permissionCheckHandler: (
        c: unknown,
        p: string,
        origin: string,
        d: { requestingUrl?: string },
      ) => boolean;
    };
    // The handler answers through its callback, so resolve stands in for it. The contents can be
    // null because requestingUrl is given, and getURL is consulted only when that is empty.
    const answer = await new Promise<boolean>((resolve) =>
      gate.permissionRequestHandler(null, permission, resolve, { requestingUrl }),
    );
    expect(answer).toBe(granted);
    // The runtime asks through two separate handlers, one for requests and one for checks; both
    // must give the same verdict.
    expect(gate.permissionCheckHandler(null, permission, requestingUrl, { requestingUrl })).toBe(granted);
  });
});
