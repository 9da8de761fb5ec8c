/*
 * Runs the sender check against a table of windows, frames and channels, then checks the origin
 * text written for a refusal. Senders are plain objects and the registry is a lookup in a fixed
 * map, so no window or runtime is needed. Each row goes through the check outside development
 * mode, and refused rows also name the reason, which pins down the step that refused them. The
 * development server gets its own case, because it is the mode and not the sender that changes the
 * answer.
 */
import { describe, expect, it } from "vitest";
import { checkSender, senderOriginForLog, type AppWindowKind, type SenderInfo } from "./senderCheck";

// Web contents ids: 1 main, 2 Quick Ask, 3 presenter, 4 child; anything else is not ours.
const kinds: Record<number, AppWindowKind> = { 1: "main", 2: "quickAsk", 3: "presenter", 4: "child" };
/**
 * An id outside the map gives undefined, which the check reads as a window the application did not
 * open.
 */
const registry = { kindOf: (id: number) => kinds[id] };
/**
 * Most rows are about the address alone, so this fills in a top frame; the sub-frame rows spell
 * their frame out.
 */
const top = (url: string) => ({ url, isMainFrame: true });

/**
 * Label, sender, channel, expected answer and, for refused rows only, the expected reason.
 */
type Row = [string, SenderInfo, string, boolean, string?];
/**
 * Stands for an ordinary request, which needs an app page whatever the window.
 */
const STORE = "local-storage-get-item";
/**
 * One of the channels the main window may use from an outside page. The same channel from a child
 * window or a sub-frame must still be refused.
 */
const BACK = "navigation-back-to-app";

describe("sender check", () => {
  // Each refused row is built to fail at one step. The foreign window shows a proper app page, for
  // example, so only its id 99 can be the cause. The sub-frame that asks to return to the app
  // shows that the frame test comes before the main window's exception: in the other order it
  // would be allowed.
  it.each<Row>([
    [
      "main window app page",
      { webContentsId: 1, destroyed: false, frame: top("app://kavro/app") },
      STORE,
      true,
    ],
    [
      "Quick Ask page",
      { webContentsId: 2, destroyed: false, frame: top("app://kavro/quick-ask") },
      STORE,
      true,
    ],
    [
      "presenter page",
      { webContentsId: 3, destroyed: false, frame: top("app://kavro/presenter") },
      STORE,
      true,
    ],
    [
      "files host page",
      { webContentsId: 4, destroyed: false, frame: top("app://frontend/out/x.html") },
      STORE,
      true,
    ],
    [
      "outside page in the main window, store request",
      { webContentsId: 1, destroyed: false, frame: top("https://evil.example/") },
      STORE,
      false,
      "untrusted-origin",
    ],
    [
      "outside page in the main window, return to app",
      { webContentsId: 1, destroyed: false, frame: top("https://evil.example/") },
      BACK,
      true,
    ],
    [
      "outside page in the main window, return to app on the second channel",
      { webContentsId: 1, destroyed: false, frame: top("https://evil.example/") },
      "back-to-app",
      true,
    ],
    [
      "outside page in a child window, return to app",
      { webContentsId: 4, destroyed: false, frame: top("https://evil.example/") },
      BACK,
      false,
      "untrusted-origin",
    ],
    [
      "sub-frame of an app page",
      { webContentsId: 1, destroyed: false, frame: { url: "app://kavro/app", isMainFrame: false } },
      STORE,
      false,
      "sub-frame",
    ],
    [
      "sub-frame asking to return to the app",
      { webContentsId: 1, destroyed: false, frame: { url: "https://ads.example/", isMainFrame: false } },
      BACK,
      false,
      "sub-frame",
    ],
    [
      "window the application did not open",
      { webContentsId: 99, destroyed: false, frame: top("app://kavro/app") },
      STORE,
      false,
      "foreign-window",
    ],
    [
      "lookalike host app://kavro.evil",
      { webContentsId: 1, destroyed: false, frame: top("app://kavro.evil/app") },
      STORE,
      false,
      "untrusted-origin",
    ],
    [
      "development port neighbour http://localhost:3001",
      { webContentsId: 1, destroyed: false, frame: top("http://localhost:3001/") },
      STORE,
      false,
      "untrusted-origin",
    ],
    [
      "credentials trick app://frontend@evil",
      { webContentsId: 1, destroyed: false, frame: top("app://frontend@evil/") },
      STORE,
      false,
      "untrusted-origin",
    ],
    [
      "null origin (data:)",
      { webContentsId: 1, destroyed: false, frame: top("data:text/html,<b>x</b>") },
      STORE,
      false,
      "untrusted-origin",
    ],
    [
      "null origin (about:blank)",
      { webContentsId: 1, destroyed: false, frame: top("about:blank") },
      STORE,
      false,
      "untrusted-origin",
    ],
    [
      "development server outside development mode",
      { webContentsId: 1, destroyed: false, frame: top("http://localhost:3000/app") },
      STORE,
      false,
      "untrusted-origin",
    ],
    [
      "destroyed window",
      { webContentsId: 1, destroyed: true, frame: top("app://kavro/app") },
      STORE,
      false,
      "destroyed-window",
    ],
    ["frame already gone", { webContentsId: 1, destroyed: false, frame: null }, STORE, false, "no-frame"],
  ])("%s", (_name, sender, channel, allowed, reason) => {
    // Development mode is off for the whole table, so the row with the development server's own
    // address has to be refused.
    const decision = checkSender(registry, sender, channel, { isDev: false });
    expect(decision.allowed).toBe(allowed);
    // The test of the flag narrows the decision to the form that has a reason. A wrongly allowed
    // sender does not slip past it, since the line before has already failed.
    if (!decision.allowed) expect(decision.reason).toBe(reason);
  });

  // The sender is the one the table refuses; just the mode differs, so the change of answer can
  // come from nothing else.
  it("accepts the development server only in development mode", () => {
    const sender = { webContentsId: 1, destroyed: false, frame: top("http://localhost:3000/app") };
    expect(checkSender(registry, sender, STORE, { isDev: true }).allowed).toBe(true);
  });

  // The log text holds the origin without the path, "null" for an address that has no origin of
  // its own, and a fixed text when there is no frame to read an address from.
  it.each([
    [top("app://kavro/app"), "app://kavro"],
    [top("data:,x"), "null"],
    [null, "(no frame)"],
  ])("logs the sender's origin %j as %s", (frame, logged) => {
    expect(senderOriginForLog({ webContentsId: 1, destroyed: false, frame })).toBe(logged);
  });
});
