/*
 * Checks the pure decisions behind the browser view: which screen is shown, whether control can be
 * taken, which earlier screenshot stays visible, and which embed address a page gets. The tables
 * call the functions directly, without rendering. The first two groups start from one working
 * input and change a few fields per row, so a result hangs on the fields the row names; the other
 * two spell out their arguments in full.
 */
import { describe, expect, it } from "vitest";
import {
  browserScreenOf,
  previousOwnScreenshot,
  showsTakeControl,
  type BrowserScreen,
  type BrowserScreenInput,
  type TakeControlInput,
} from "./browserScreen";
import { videoEmbedAddress } from "./videoEmbed";

/**
 * This baseline passes through to the last rule and yields "live": running, at 100 percent, not
 * read-only, not the own browser, with an address. Its screenshot does not stop that, because
 * browser_click is not browser_save_image.
 */
const live: BrowserScreenInput = {
  status: { toolName: "browser_click", screenshot: "https://cdn.test/shot.png" },
  sandboxStatus: "running",
  vncUrl: "wss://t1.sandbox.test/vnc",
  percentage: 100,
  isReadOnly: false,
  chatComputerDialogVisible: false,
};
const lines = [{ type: "input" as const, text: "1+1" }];

describe("what the browser screen shows, first rule first", () => {
  // Several rows pin the order of the rules. browser_console_exec without lines misses the console
  // rule and goes on: at 100 percent it ends as "live", at 40 with a screenshot as "screenshot".
  it.each<[string, Partial<BrowserScreenInput> & { status?: BrowserScreenInput["status"] }, BrowserScreen]>([
    [
      "a video page, even while live",
      { status: { toolName: "browser_navigate", isYtbVideo: true } },
      "video",
    ],
    [
      "a video page whose id is unknown still takes the video rule",
      { status: { toolName: "browser_navigate", isYtbVideo: true, screenshot: "s" } },
      "video",
    ],
    [
      "a console action with its lines",
      { status: { toolName: "browser_console_exec", consoleMessages: lines } },
      "console",
    ],
    [
      "a console view with its lines",
      { status: { toolName: "browser_console_view", consoleMessages: lines } },
      "console",
    ],
    [
      "a console action without lines falls through to live",
      { status: { toolName: "browser_console_exec" } },
      "live",
    ],
    [
      "a console action without lines, not live, falls to the screenshot",
      { status: { toolName: "browser_console_exec", screenshot: "s" }, percentage: 40 },
      "screenshot",
    ],
    [
      "a saved image, even while live",
      { status: { toolName: "browser_save_image", screenshot: "s" } },
      "screenshot",
    ],
    [
      "the planner thumbnail while the enlarged dialog is open",
      { from: "planner", chatComputerDialogVisible: true },
      "screenshot",
    ],
    ["the planner thumbnail with the dialog closed", { from: "planner" }, "live"],
    ["the newest point of a running sandbox", {}, "live"],
    ["running without a remote-desktop address yet", { vncUrl: undefined }, "waitingForLive"],
    ["a replayed older point", { percentage: 99 }, "screenshot"],
    ["a read-only viewer of a running task", { isReadOnly: true }, "screenshot"],
    ["a stopped sandbox", { sandboxStatus: "stopped" }, "screenshot"],
    [
      "a stopped sandbox without a screenshot",
      { sandboxStatus: undefined, status: { toolName: "browser_click" } },
      "nothing",
    ],
    [
      "the user's own browser, never live",
      { status: { toolName: "browser_click", fromMyBrowser: true, screenshot: "s" } },
      "myBrowser",
    ],
  ])("%s", (_name, change, screen) => {
    // The spread is shallow, so a row's status replaces the whole baseline status, screenshot
    // included. That is why the row with only a toolName and no sandbox status ends in "nothing",
    // while the stopped row that keeps the baseline status still gives "screenshot".
    expect(browserScreenOf({ ...live, ...change })).toBe(screen);
  });
});

describe("Take control", () => {
  // The button shows although takeover of the own browser is off: fromMyBrowser is absent, so that
  // permission is not consulted.
  const shown: TakeControlInput = {
    vncUrl: "wss://t1.sandbox.test/vnc",
    isReadOnly: false,
    allowMyBrowserTakeover: false,
  };
  it.each<[string, Partial<TakeControlInput>, boolean]>([
    ["the sandbox browser with a remote desktop", {}, true],
    ["no remote-desktop address yet", { vncUrl: undefined }, false],
    ["the planner placement", { disableTaskOver: true }, false],
    ["a read-only viewer", { isReadOnly: true }, false],
    ["the user's own browser in the desktop client", { fromMyBrowser: true }, false],
    [
      "the user's own browser where the extension can take over",
      { fromMyBrowser: true, allowMyBrowserTakeover: true },
      true,
    ],
  ])("%s: %s", (_name, change, expected) => {
    expect(showsTakeControl({ ...shown, ...change })).toBe(expected);
  });
});

describe("the previous own-browser screenshot", () => {
  // The columns are current, list, percentage and result. In ["a", "", "c", ""] with "c" current,
  // the backward walk skips the empty entry, the current one and the other empty entry, then
  // returns "a".
  it.each<[string, string | undefined, string[], number, string | undefined]>([
    ["the last one that differs", "c", ["a", "b", "c"], 100, "b"],
    ["skipping empty entries", "c", ["a", "", "c", ""], 100, "a"],
    ["none while replaying an older point", "c", ["a", "b", "c"], 50, undefined],
    ["none when every entry is the current one", "c", ["c", "c"], 100, undefined],
    ["the newest when there is no current one", undefined, ["a", "b"], 100, "b"],
  ])("%s", (_name, current, screenshots, percentage, expected) => {
    expect(previousOwnScreenshot(current, screenshots, percentage)).toBe(expected);
  });
});

describe("videoEmbedAddress", () => {
  // Any https host is accepted, plain http only on a loopback name. "javascript:alert(1)" parses
  // as a URL without throwing, so it is the protocol check that turns it into null, not the catch.
  it.each<[string, string | undefined, string, string | null]>([
    [
      "a watch page",
      "https://www.youtube.com/watch?v=dQw4w9WgXcQ",
      "https://www.youtube.com",
      "https://www.youtube.com/embed/dQw4w9WgXcQ?autoplay=1&mute=1",
    ],
    [
      "a short link",
      "https://youtu.be/dQw4w9WgXcQ",
      "https://www.youtube.com",
      "https://www.youtube.com/embed/dQw4w9WgXcQ?autoplay=1&mute=1",
    ],
    [
      "the loopback stand-in",
      "https://youtu.be/dQw4w9WgXcQ",
      "http://127.0.0.1:8851",
      "http://127.0.0.1:8851/embed/dQw4w9WgXcQ?autoplay=1&mute=1",
    ],
    ["a page without a video id", "https://www.youtube.com/feed", "https://www.youtube.com", null],
    ["no page", undefined, "https://www.youtube.com", null],
    ["an embed host over plain http", "https://youtu.be/dQw4w9WgXcQ", "http://video.example", null],
    ["an embed host that is not an address", "https://youtu.be/dQw4w9WgXcQ", "javascript:alert(1)", null],
  ])("%s", (_name, page, origin, expected) => {
    expect(videoEmbedAddress(page, origin)).toBe(expected);
  });
});
