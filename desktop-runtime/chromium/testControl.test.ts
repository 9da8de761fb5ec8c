/*
 * Checks the handling of environment variables on its own, then drives one control endpoint over
 * real HTTP. The endpoint is started once and shared; its targets are mocks and closures over
 * local variables, so a test changes what the application offers through `menu` or a mock's return
 * value. The menu is rebuilt and newTask cleared before each endpoint test, while the other mocks
 * whose calls are counted are cleared in the tests themselves. Refusals are checked by status and,
 * for the actions, by a call count of zero.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { MenuImpl } from "../memory/menu";
import {
  applyPlatformOverride,
  controlSettingsFromEnv,
  startTestControl,
  type TestControl,
} from "./testControl";

/**
 * 25 characters, above the minimum of 16 that controlSettingsFromEnv enforces.
 */
const SECRET = "a-secret-of-enough-length";

describe("applyPlatformOverride", () => {
  it.each([
    ["nothing asked", {}, "linux"],
    ["the same platform", { KAVRO_RUNTIME_PLATFORM: "linux" }, "linux"],
    ["macOS", { KAVRO_RUNTIME_PLATFORM: "darwin" }, "darwin"],
  ])("%s: reads %j as the platform", (_label, env, expected) => {
    // A plain object takes the place of `process`, so the platform of the test run itself stays as
    // it is.
    const target = { platform: "linux" };
    expect(applyPlatformOverride(env, target)).toBe(expected);
    expect(target.platform).toBe(expected);
  });

  it("refuses a platform it cannot stand in for", () => {
    const target = { platform: "linux" };
    expect(() => applyPlatformOverride({ KAVRO_RUNTIME_PLATFORM: "freebsd" }, target)).toThrow(
      /KAVRO_RUNTIME_PLATFORM/,
    );
    // The name is checked before the property is redefined, so a refusal leaves the target
    // untouched.
    expect(target.platform).toBe("linux");
  });
});

describe("controlSettingsFromEnv", () => {
  // An unset and an empty port both mean "off", decided before the secret is looked at; that is
  // why the first row needs none.
  it.each([
    ["no port", {}],
    ["an empty port", { KAVRO_RUNTIME_CONTROL_PORT: "", KAVRO_RUNTIME_CONTROL_SECRET: SECRET }],
  ])("is off with %s", (_label, env) => {
    expect(controlSettingsFromEnv(env)).toBeUndefined();
  });

  // Once a port is given, a mistake throws instead of switching the control off: "abc" becomes
  // NaN, 70000 exceeds 65535, a missing secret counts as length 0 and "short" has 5 of the 16
  // characters.
  it.each([
    ["a port that is no number", { KAVRO_RUNTIME_CONTROL_PORT: "abc", KAVRO_RUNTIME_CONTROL_SECRET: SECRET }],
    ["a port out of range", { KAVRO_RUNTIME_CONTROL_PORT: "70000", KAVRO_RUNTIME_CONTROL_SECRET: SECRET }],
    ["no secret", { KAVRO_RUNTIME_CONTROL_PORT: "4100" }],
    ["a short secret", { KAVRO_RUNTIME_CONTROL_PORT: "4100", KAVRO_RUNTIME_CONTROL_SECRET: "short" }],
  ])("refuses %s", (_label, env) => {
    expect(() => controlSettingsFromEnv(env)).toThrow();
  });

  it("reads the port and the secret", () => {
    expect(
      controlSettingsFromEnv({ KAVRO_RUNTIME_CONTROL_PORT: "4100", KAVRO_RUNTIME_CONTROL_SECRET: SECRET }),
    ).toEqual({ port: 4100, secret: SECRET });
  });
});

describe("the control endpoint", () => {
  const newTask = vi.fn();
  const broken = vi.fn(() => {
    throw new Error("handler failed");
  });
  const focused = { id: 7 };
  // Read through a closure on each menu click request, so a new value takes effect without
  // restarting the endpoint.
  let menu: MenuImpl | null = null;
  const held = ["CmdOrCtrl+k"];
  const openQuickAsk = vi.fn(() => true);
  const answerOpenDialog = vi.fn();
  let control: TestControl;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, and control.url carries the real one.
    // controlSettingsFromEnv would refuse 0, so the settings are passed directly.
    control = await startTestControl({
      port: 0,
      secret: SECRET,
      targets: {
        applicationMenu: () => menu,
        focusedWindow: () => focused,
        globalShortcuts: () => held,
        openQuickAsk,
        answerOpenDialog,
      },
      log: () => undefined,
    });
  });
  afterAll(() => control.close());
  beforeEach(() => {
    newTask.mockClear();
    // The disabled and hidden entries share newTask with the clickable ones, so a count of 0 also
    // rules out a click on the wrong item.
    menu = MenuImpl.buildFromTemplate([
      {
        label: "File",
        submenu: [
          { label: "New Task", click: newTask },
          { label: "Greyed", enabled: false, click: newTask },
          { label: "Hidden", visible: false, click: newTask },
          { label: "Broken", click: broken },
          { type: "separator" },
          { label: "More", submenu: [{ label: "Inner", click: newTask }] },
        ],
      },
      { label: "Off", enabled: false, submenu: [{ label: "Inside", click: newTask }] },
    ]);
  });

  // Leaving `secret` out sends the right one, null sends no header, and a string sends that
  // string. A string body goes out unchanged, which lets a test send broken JSON; GET carries none
  // because fetch refuses a body there.
  const post = (body: unknown, init: { secret?: string | null; path?: string; method?: string } = {}) =>
    fetch(`${control.url}${init.path ?? "/menu/click"}`, {
      method: init.method ?? "POST",
      headers: init.secret === null ? {} : { authorization: `Bearer ${init.secret ?? SECRET}` },
      body: init.method === "GET" ? undefined : typeof body === "string" ? body : JSON.stringify(body),
    });

  // The shape is checked before the target is called: [3] fails the text check and a missing
  // `canceled` is no boolean, so both rows expect 0 calls.
  it.each([
    ["a chosen folder", { canceled: false, filePaths: ["/home/u/a"] }, 200],
    ["a cancel", { canceled: true, filePaths: [] }, 200],
    ["paths that are not text", { canceled: false, filePaths: [3] }, 400],
    ["no cancel flag", { filePaths: ["/a"] }, 400],
  ])("queues the folder picker's answer: %s", async (_label, body, status) => {
    answerOpenDialog.mockClear();
    const response = await post(body, { path: "/dialog/open-answer" });
    expect(response.status).toBe(status);
    expect(answerOpenDialog).toHaveBeenCalledTimes(status === 200 ? 1 : 0);
    if (status === 200) expect(answerOpenDialog).toHaveBeenCalledWith(body);
  });

  it("listens on the loopback address only", () => {
    expect(new URL(control.url).hostname).toBe("127.0.0.1");
  });

  // 404 stands for missing, disabled and hidden alike. ["Off", "Inside"] already stops at the
  // disabled first label, while ["File", "More"] is found but has a submenu, hence 409. Malformed
  // label lists get 400 before the menu is searched.
  it.each([
    ["clicks an item of a submenu", ["File", "New Task"], 200, 1],
    ["clicks an item two levels down", ["File", "More", "Inner"], 200, 1],
    ["does not find a missing item", ["File", "Quit Everything"], 404, 0],
    ["does not click a disabled item", ["File", "Greyed"], 404, 0],
    ["does not click a hidden item", ["File", "Hidden"], 404, 0],
    ["does not open a disabled submenu", ["Off", "Inside"], 404, 0],
    ["does not click a submenu itself", ["File", "More"], 409, 0],
    ["refuses an empty path", [], 400, 0],
    ["refuses labels that are not text", ["File", 3], 400, 0],
  ])("%s", async (_label, labels, status, clicks) => {
    const response = await post({ labels });
    expect(response.status).toBe(status);
    expect(newTask).toHaveBeenCalledTimes(clicks);
  });

  it("passes the item and the focused window to the item's click, as the system does", async () => {
    await post({ labels: ["File", "New Task"] });
    // beforeEach cleared the mock, so the first recorded call is the one made here.
    const [item, window] = newTask.mock.calls[0] as unknown[];
    expect((item as { label: string }).label).toBe("New Task");
    expect(window).toBe(focused);
  });

  // The secret is checked first, then the route, then the method. The wrong secret has the right
  // length and differs only in its last character, so comparing lengths would not be enough to
  // pass.
  it.each([
    ["no secret", { secret: null }, 401],
    ["a wrong secret", { secret: "a-secret-of-enough-lengtX" }, 401],
    ["a wrong route with the secret", { path: "/other" }, 404],
    ["a GET", { method: "GET" }, 405],
  ])("answers %s with %i and clicks nothing", async (_label, init, status) => {
    const response = await post({ labels: ["File", "New Task"] }, init);
    expect(response.status).toBe(status);
    expect(newTask).not.toHaveBeenCalled();
  });

  // The large body serialises to 5015 bytes, over the limit of 4096, and is turned down before it
  // is parsed.
  it.each([
    ["a body that is no JSON", "{labels", 400],
    ["a body too large", JSON.stringify({ labels: ["x".repeat(5000)] }), 413],
  ])("answers %s with %i", async (_label, body, status) => {
    const response = await post(body).catch(() => undefined);
    // An oversized body may be cut off before the answer arrives; either way nothing is clicked.
    if (response) expect(response.status).toBe(status);
    expect(newTask).not.toHaveBeenCalled();
  });

  it.each([
    ["with the secret", { method: "GET" }, 200, { held: ["CmdOrCtrl+k"] }],
    ["without the secret", { method: "GET", secret: null }, 401, { error: "not authorised" }],
    ["by POST", { method: "POST" }, 405, { error: "use GET" }],
  ])("answers the held global shortcuts %s with %i", async (_label, init, status, body) => {
    const response = await post({}, { ...init, path: "/shortcuts" });
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual(body);
  });

  it.each([
    ["opens it with the secret", { method: "POST" }, true, 200, 1],
    ["says so when the application offers none", { method: "POST" }, false, 409, 1],
    ["opens nothing without the secret", { method: "POST", secret: null }, true, 401, 0],
    ["opens nothing by GET", { method: "GET" }, true, 405, 0],
  ])("the Quick Ask route %s", async (_label, init, offered, status, calls) => {
    // mockClear drops the recorded calls, and the return value is set anew for each row. The 409
    // row still expects one call, because the application has to be asked before it can decline.
    openQuickAsk.mockClear().mockReturnValue(offered);
    const response = await post({}, { ...init, path: "/quick-ask/open" });
    expect(response.status).toBe(status);
    expect(openQuickAsk).toHaveBeenCalledTimes(calls);
  });

  // The exception leaves the request handling as a rejection, which the server answers with
  // String(error); hence the "Error: " in front of the message.
  it("reports a throwing click handler as a failure", async () => {
    const response = await post({ labels: ["File", "Broken"] });
    expect(response.status).toBe(500);
    expect(await response.json()).toEqual({ error: "Error: handler failed" });
  });

  it("says so when the application set no menu", async () => {
    // No clean-up is needed, as beforeEach builds a new menu for any later test.
    menu = null;
    const response = await post({ labels: ["File", "New Task"] });
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ error: "the application has no menu" });
  });
});
