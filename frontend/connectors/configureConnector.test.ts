/*
 * Checks which addresses `authorizationAddressOf` lets through and what `configureConnector` does
 * with each kind of service answer. The service calls are spies: a test picks the answer with
 * `answer`, runs the function, then looks at the request's return address, the addresses collected
 * in `opened`, the open toasts and the page's own location. The page's address and the
 * `window.api` stub are shared state, set before each test and put back after it. A test therefore
 * starts as the desktop application on a task's page, and the browser cases delete the stub first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { apiClient } from "../foundation/service";
import { makeAppStore } from "../foundation/store";
import { toastStore } from "../foundation/ui";
import { connectorCatalogSelectors } from "./connectorCatalogSlice";
import { authorizationAddressOf, configureConnector } from "./configureConnector";

/**
 * Letters and digits only, because the task id is read from the path by a pattern that accepts
 * nothing else.
 */
const TASK = "TaskConfigure000000001";
const opened: string[] = [];
/**
 * Closed toasts are left out, so those dismissed after an earlier test do not count in a later
 * one.
 */
const toasts = () =>
  toastStore
    .getState()
    .toasts.filter((entry) => entry.open)
    .map((entry) => [entry.variant, entry.title]);

/**
 * An Error makes the call reject. Anything else is laid over an answer with no address and
 * `updated: false`, so a test names only the field it is about.
 */
function answer(response: { authorizationUrl?: string; updated?: boolean } | Error) {
  const call = vi.spyOn(apiClient.ConnectorsService, "installOrConfigureConnector");
  if (response instanceof Error) call.mockRejectedValue(response);
  else call.mockResolvedValue({ authorizationUrl: "", updated: false, ...response } as never);
  // Without an OAuth address the code reloads the catalogue, so this call needs an answer as well.
  vi.spyOn(apiClient.ConnectorsService, "listConnectors").mockResolvedValue({ connectors: [] } as never);
  return call;
}

beforeEach(() => {
  // Emptied in place, since the array is a constant that the stub below keeps pushing to.
  opened.length = 0;
  // The `tab=files` query lets the tests see that the page's address stays as it was and that a
  // browser's return address keeps its existing parameters.
  window.history.replaceState(null, "", `/app/${TASK}?tab=files`);
  (window as { api?: unknown }).api = { openExternal: (url: string) => opened.push(url) };
});
afterEach(() => {
  vi.restoreAllMocks();
  delete (window as { api?: unknown }).api;
  for (const entry of toastStore.getState().toasts) toastStore.dismiss(entry.id);
  window.history.replaceState(null, "", "/");
});

describe("authorizationAddressOf", () => {
  // Plain http passes only when both the address and the service are on the loopback host: rows
  // three and four each break one half and give null. The relative path has no base to resolve
  // against, so parsing throws and gives null too.
  it.each<[string, string, string | null]>([
    ["https://auth.example/o?x=1", "https://api.example", "https://auth.example/o?x=1"],
    ["http://127.0.0.1:8787/oauth", "http://127.0.0.1:8787", "http://127.0.0.1:8787/oauth"],
    ["http://127.0.0.1:8787/oauth", "https://api.example", null],
    ["http://auth.example/o", "http://127.0.0.1:8787", null],
    ["javascript:alert(1)", "http://127.0.0.1:8787", null],
    ["data:text/html,<b>x</b>", "http://127.0.0.1:8787", null],
    ["/oauth/authorize", "http://127.0.0.1:8787", null],
    ["", "http://127.0.0.1:8787", null],
  ])("%s against the service %s → %s", (address, service, expected) => {
    expect(authorizationAddressOf(address, service)).toBe(expected);
  });
});

describe("configureConnector", () => {
  it("asks with the task's return link, opens the OAuth address in the system browser and keeps the page's address", async () => {
    const call = answer({ authorizationUrl: "https://auth.example/o" });
    const store = makeAppStore();
    const address = await configureConnector(
      { connector: { uid: "github" }, shouldRedirect: true, reOauthInSession: true },
      store.dispatch,
    );
    expect(address).toBe("https://auth.example/o");
    expect(call.mock.calls[0][0]).toMatchObject({
      connectorUid: "github",
      redirectUrl: `kavro://task/${TASK}?reOauthSuccess=1`,
    });
    expect(opened).toEqual(["https://auth.example/o"]);
    expect(window.location.search).toBe("?tab=files");
    // The task's id comes from the page's path here, and the override is set as soon as the
    // authorization page has been opened.
    expect(connectorCatalogSelectors.temporaryEnabledOverrides(store.getState())[TASK]).toEqual({
      github: true,
    });
  });

  it("names the task it is given when the page's address (a new task's) names none", async () => {
    // This path holds no task id, so without `sessionId` the return address would be the page's
    // own instead of the task link.
    window.history.replaceState(null, "", "/app");
    const call = answer({ authorizationUrl: "https://auth.example/o" });
    await configureConnector({
      connector: { uid: "github" },
      shouldRedirect: true,
      reOauthInSession: true,
      sessionId: TASK,
    });
    expect(call.mock.calls[0][0].redirectUrl).toBe(`kavro://task/${TASK}?reOauthSuccess=1`);
  });

  // The desktop link is built afresh from the task's id, so `tab=files` is gone; the browser
  // address keeps it and gets the new parameters after it.
  it.each([
    ["on the desktop", true, `kavro://task/${TASK}?reOauthSuccess=1&requestEventId=Ev1&connectorUid=github`],
    ["in a browser", false, `/app/${TASK}?tab=files&reOauthSuccess=1&requestEventId=Ev1&connectorUid=github`],
  ])(
    "%s the return of a card's re-authorization names its event and connector",
    async (_label, desktop, back) => {
      if (!desktop) {
        delete (window as { api?: unknown }).api;
        vi.spyOn(window, "open").mockReturnValue(null);
      }
      const call = answer({ authorizationUrl: "https://auth.example/o" });
      await configureConnector({
        connector: { uid: "github" },
        shouldRedirect: true,
        reOauthInSession: true,
        requestEventId: "Ev1",
      });
      expect(call.mock.calls[0][0].redirectUrl).toBe(desktop ? back : `${window.location.origin}${back}`);
    },
  );

  it("in a browser returns to the page's own address with reOauthSuccess=1, opened in a new tab", async () => {
    delete (window as { api?: unknown }).api;
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    const call = answer({ authorizationUrl: "https://auth.example/o" });
    await configureConnector({ connector: { uid: "github" }, shouldRedirect: true, reOauthInSession: true });
    expect(call.mock.calls[0][0].redirectUrl).toBe(
      `${window.location.origin}/app/${TASK}?tab=files&reOauthSuccess=1`,
    );
    expect(open).toHaveBeenCalledWith("https://auth.example/o", "_blank", "noopener,noreferrer");
  });

  // The refusal returns early, before the connector is enabled for the task.
  it.each(["javascript:alert(1)", "data:text/html,x"])("refuses to open %s and says so", async (bad) => {
    answer({ authorizationUrl: bad });
    const address = await configureConnector({
      connector: { uid: "github" },
      shouldRedirect: true,
      reOauthInSession: true,
    });
    expect(address).toBeUndefined();
    expect(opened).toEqual([]);
    expect(toasts()).toEqual([["error", "The authorization page could not be opened."]]);
  });

  // The connector is given without `isInstalled`, so the answer's `updated` flag alone decides the
  // text.
  it.each([
    [false, "Successfully installed connector"],
    [true, "Successfully updated connector"],
  ])("without an OAuth address (updated: %s) reloads the catalogue and says %s", async (updated, text) => {
    answer({ updated });
    const address = await configureConnector({
      connector: { uid: "github" },
      shouldRedirect: true,
      reOauthInSession: false,
    });
    expect(address).toBeUndefined();
    expect(apiClient.ConnectorsService.listConnectors).toHaveBeenCalled();
    expect(toasts()).toEqual([["success", text]]);
  });

  it("shows the formatted error of a failure and resolves to nothing", async () => {
    answer(new Error("The service is down"));
    const address = await configureConnector({
      connector: { uid: "github" },
      shouldRedirect: true,
      reOauthInSession: true,
    });
    expect(address).toBeUndefined();
    expect(opened).toEqual([]);
    expect(toasts()).toEqual([["error", expect.stringContaining("The service is down")]]);
  });
});
