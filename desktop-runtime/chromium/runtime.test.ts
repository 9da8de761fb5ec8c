/*
 * Checks Chromium's launch options and the wiring between the application and its runtime, without
 * starting a browser. The application side is the in-memory runtime, a shared object that is reset
 * around each case; the browser side is a small fake. Cases that observe links opening or the
 * process ending call `connectApplication` first, then act through `app`, `shell` or a window and
 * read what the fake or the exit callback recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { __memoryRuntime, app, BrowserWindow, shell } from "../memory/index";
import {
  chromiumArgs,
  connectApplication,
  defaultHeadless,
  handAppLink,
  type ChromiumRuntime,
} from "./runtime";

type Listener = (...args: unknown[]) => void;
const events = app as unknown as { on(event: string, listener: Listener): void };

/**
 * Holds just the members these cases reach. The cast hides the rest from the compiler, so a new
 * dependency in `connectApplication` shows up here as a run-time failure, not a type error.
 */
function fakeRuntime() {
  const gone: Array<() => void> = [];
  const open = vi.fn(async () => undefined);
  const runtime = {
    systemBrowser: { open },
    onBrowserGone: (l: () => void) => gone.push(l),
  } as unknown as ChromiumRuntime;
  // Calls the registered callbacks synchronously, so a test can read their effect on the next
  // line.
  return { runtime, open, browserGone: () => gone.forEach((l) => l()) };
}

beforeEach(() => __memoryRuntime.reset());
afterEach(() => __memoryRuntime.reset());

describe("Chromium launch options", () => {
  it("switches Chromium's own traffic off and exposes DevTools only when asked", () => {
    // Compares the whole array: adding, dropping or reordering a default switch fails here.
    expect(chromiumArgs({})).toEqual([
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--no-first-run",
      "--enable-features=CDPScreenshotNewSurface,SkipListAccountsWithoutGaiaCookies,RenderDocument:level/crashed-frame",
    ]);
    expect(chromiumArgs({ remoteDebuggingPort: 9222 })).toContain("--remote-debugging-port=9222");
    // Turning on remote debugging must not bring in a switch that touches the sandbox.
    expect(chromiumArgs({ remoteDebuggingPort: 9222 }).some((a) => a.includes("sandbox"))).toBe(false);
    expect(chromiumArgs({ switches: ["--use-fake-ui-for-media-stream"] }).at(-1)).toBe(
      "--use-fake-ui-for-media-stream",
    );
  });

  it.each([
    [{}, true],
    [{ DISPLAY: ":0" }, false],
    [{ WAYLAND_DISPLAY: "wayland-0" }, false],
  ])("runs headless without a display (%j → %s)", (env, headless) => {
    expect(defaultHeadless(env)).toBe(headless);
  });
});

describe("deep links from the system browser", () => {
  it.each([
    ["darwin", "open-url"],
    ["linux", "second-instance"],
    ["win32", "second-instance"],
  ] as const)("on %s arrive as %s", (platform, event) => {
    // Both events are watched on each platform, so the single expected entry also proves that the
    // other one did not fire. The link is the argument after the event object for `open-url`, but
    // the last item of the command line for `second-instance`.
    const seen: unknown[][] = [];
    events.on("open-url", (...args) => seen.push(["open-url", args[1]]));
    events.on("second-instance", (...args) => seen.push(["second-instance", (args[1] as string[]).at(-1)]));
    handAppLink("kavro://login?token=t&nonce=n", platform);
    expect(seen).toEqual([[event, "kavro://login?token=t&nonce=n"]]);
  });
});

describe("the application as a process", () => {
  it("opens only web addresses in the system browser", async () => {
    const { runtime, open } = fakeRuntime();
    connectApplication(runtime, { onExit: () => undefined });
    await shell.openExternal("https://kavro.ai/help");
    await expect(shell.openExternal("file:///etc/passwd")).rejects.toThrow(/No application/);
    await expect(shell.openExternal("not a url")).rejects.toThrow(/Invalid URL/);
    // One call after three requests: the refused addresses reject before they reach the browser.
    expect(open.mock.calls).toEqual([["https://kavro.ai/help"]]);
  });

  it("ends the process when the application quits or exits", () => {
    const exits: number[] = [];
    const { runtime } = fakeRuntime();
    connectApplication(runtime, { onExit: (code) => exits.push(code) });
    app.quit();
    app.exit(3);
    // `onExit` merely records here, so the process survives `quit` (code 0) and the explicit code
    // 3 can be seen too.
    expect(exits).toEqual([0, 3]);
  });

  it("emits window-all-closed when the last window closes, and quits when Chromium goes away", async () => {
    const { runtime, browserGone } = fakeRuntime();
    const exits: number[] = [];
    connectApplication(runtime, { onExit: (code) => exits.push(code) });
    const allClosed = vi.fn();
    events.on("window-all-closed", allClosed);
    const win = new BrowserWindow({ show: false });
    win.close();
    // Lets a turn of the event loop pass before counting, so the check does not depend on the
    // event firing inside `close()`.
    await new Promise((resolve) => setImmediate(resolve));
    expect(allClosed).toHaveBeenCalledTimes(1);
    browserGone();
    expect(exits).toEqual([0]);
  });
});
