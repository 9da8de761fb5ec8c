import { act, render, screen } from "@testing-library/react";
import { Provider } from "react-redux";
import type { Persistor } from "redux-persist";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { refreshSignedInScreen, setUserInfo } from "../../foundation/account";
import { gtmEvents } from "../../foundation/analytics";
import { create } from "@bufbuild/protobuf";
import { UserInfoSchema } from "../../foundation/proto";
import { appStore, configsSelectors, setSessionListPinned } from "../../foundation/store";
import { sessionsSelectors, setNavTab } from "../../sessions";
import { setNavTabStorage } from "../../foundation/layout";
import { resetSplashPlayed } from "../../frame/app-page/AppLoadingSplash";
import { APP_HOME_LOADED_EVENT, APP_HOME_OVERLAY_MAX_MS } from "../../frame/app-page/appHomeLoaded";

const mounts = vi.hoisted(() => ({ count: 0 }));

vi.mock("./SignedInAppRoot", async () => {
  const { useEffect } = await import("react");
  return {
    SignedInAppRoot: function SignedInAppRoot() {
      useEffect(() => {
        mounts.count += 1;
      }, []);
      return <div data-testid="signed-in-app" />;
    },
  };
});

/** A persistence controller whose read-back the test finishes by hand. */
const persistence = vi.hoisted(() => {
  const listeners = new Set<() => void>();
  let bootstrapped = false;
  return {
    persistor: {
      subscribe: (listener: () => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      getState: () => ({ registry: [], bootstrapped }),
    },
    reset: () => {
      bootstrapped = false;
    },
    finish: () => {
      bootstrapped = true;
      listeners.forEach((listener) => listener());
    },
  };
});

vi.mock("../../foundation/store", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../foundation/store")>()),
  createAppPersistor: () => persistence.persistor as unknown as Persistor,
}));

const { AppHomeServerPage } = await import("./AppHomeServerPage");

function renderPage(props: Parameters<typeof AppHomeServerPage>[0] = {}) {
  return render(
    <Provider store={appStore}>
      <AppHomeServerPage {...props} />
    </Provider>,
  );
}

beforeEach(() => {
  localStorage.clear();
  persistence.reset();
  resetSplashPlayed();
  mounts.count = 0;
  window.history.replaceState(null, "", "/app");
  appStore.dispatch(setSessionListPinned(true));
  appStore.dispatch(setUserInfo(null));
  appStore.dispatch(setNavTabStorage(null));
  appStore.dispatch(setNavTab("all"));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the store gate", () => {
  it("shows the first-load view until the store is restored, then the signed-in application", async () => {
    renderPage();
    expect(screen.getByTestId("first-load-splash")).toBeVisible();
    expect(screen.queryByTestId("signed-in-app")).toBeNull();
    act(() => persistence.finish());
    expect(await screen.findByTestId("signed-in-app")).toBeInTheDocument();
    expect(screen.queryByTestId("first-load-splash")).toBeNull();
  });

  it("remounts the signed-in application when the refresh key changes", async () => {
    renderPage();
    act(() => persistence.finish());
    await screen.findByTestId("signed-in-app");
    expect(mounts.count).toBe(1);
    act(() => {
      appStore.dispatch(refreshSignedInScreen());
    });
    expect(mounts.count).toBe(2);
  });

  it.each<[string, string, string]>([
    ["/app", "first-load-splash", "the logo"],
    ["/app/AbC123", "task-page-skeleton", "the task skeleton"],
    ["/app/library", "library-page-skeleton", "the library skeleton"],
    ["/app/project/P9", "project-page-skeleton", "the project skeleton"],
  ])("the first-load view on %s is %s (%s)", (path, testId) => {
    window.history.replaceState(null, "", path);
    renderPage();
    expect(screen.getByTestId(testId)).toBeInTheDocument();
  });

  it.each<[string, { sessionListUnpinned?: { value?: unknown } } | undefined, boolean]>([
    ["no cookie", undefined, true],
    ["the unpinned cookie", { sessionListUnpinned: { value: "1" } }, false],
    ["another value", { sessionListUnpinned: { value: "0" } }, true],
  ])("the skeleton's sidebar with %s", (_name, cookiesConfig, sidebar) => {
    window.history.replaceState(null, "", "/app/AbC123");
    renderPage({ cookiesConfig });
    expect(Boolean(screen.queryByTestId("nav-sidebar-skeleton"))).toBe(sidebar);
  });

  it("a sub-task's skeleton has no sidebar", () => {
    window.history.replaceState(null, "", "/app/AbC123?isSubTask=1");
    renderPage();
    expect(screen.getByTestId("task-page-skeleton")).toBeInTheDocument();
    expect(screen.queryByTestId("nav-sidebar-skeleton")).toBeNull();
  });
});

describe("start-up flags", () => {
  it("restores the kept task filter", () => {
    appStore.dispatch(setNavTabStorage("favorites"));
    renderPage();
    expect(sessionsSelectors.navTab(appStore.getState())).toBe("favorites");
  });

  it("ignores a kept task filter it does not know", () => {
    appStore.dispatch(setNavTabStorage("<script>"));
    renderPage();
    expect(sessionsSelectors.navTab(appStore.getState())).toBe("all");
  });

  it("after a first sign-in the task list starts unpinned and the flag stays", () => {
    localStorage.setItem("newUserFirstLogin", "1");
    renderPage();
    expect(configsSelectors.sessionListPinned(appStore.getState())).toBe(false);
    expect(localStorage.getItem("newUserFirstLogin")).toBe("1");
  });

  const signedIn = (uid: string, seconds = 1_700_000_000n) =>
    setUserInfo(create(UserInfoSchema, { uid, registeredAt: { seconds, nanos: 0 } }));

  // The page mounts first; the user record comes from the service afterwards.
  it("sends the register event once, when the user record arrives, and removes its key then", () => {
    const register = vi.spyOn(gtmEvents, "register").mockImplementation(() => undefined);
    localStorage.setItem("googleTagManagerRegisterTag", "1");
    renderPage();
    renderPage();
    expect(register).not.toHaveBeenCalled();
    expect(localStorage.getItem("googleTagManagerRegisterTag")).toBe("1");

    act(() => {
      appStore.dispatch(signedIn("u-1"));
    });
    expect(register.mock.calls).toEqual([["u-1", 1_700_000_000_000]]);
    expect(localStorage.getItem("googleTagManagerRegisterTag")).toBeNull();

    act(() => {
      appStore.dispatch(signedIn("u-1", 1_700_000_100n));
      appStore.dispatch(signedIn("u-2"));
    });
    expect(register).toHaveBeenCalledTimes(1);
  });

  it("sends it at once when the record is already there", () => {
    const register = vi.spyOn(gtmEvents, "register").mockImplementation(() => undefined);
    appStore.dispatch(signedIn("u-1"));
    localStorage.setItem("googleTagManagerRegisterTag", "1");
    renderPage();
    expect(register.mock.calls).toEqual([["u-1", 1_700_000_000_000]]);
  });

  it("sends nothing without the key", () => {
    const register = vi.spyOn(gtmEvents, "register").mockImplementation(() => undefined);
    renderPage();
    act(() => {
      appStore.dispatch(signedIn("u-1"));
    });
    expect(register).not.toHaveBeenCalled();
  });
});

describe("the first-load overlay", () => {
  it.each<[string, () => void]>([
    ["the home-loaded event", () => window.dispatchEvent(new Event(APP_HOME_LOADED_EVENT))],
    ["the end of its 5000 ms", () => vi.advanceTimersByTime(1)],
  ])("ends at %s", (_name, end) => {
    vi.useFakeTimers();
    renderPage({ source: "home_page" });
    act(() => vi.advanceTimersByTime(APP_HOME_OVERLAY_MAX_MS - 1));
    expect(screen.getByTestId("first-load-overlay")).toBeVisible();
    act(end);
    expect(screen.queryByTestId("first-load-overlay")).toBeNull();
  });

  it("is off without the home-page source and after the splash has played once", () => {
    renderPage();
    expect(screen.queryByTestId("first-load-overlay")).toBeNull();
    renderPage({ source: "home_page" });
    expect(screen.queryByTestId("first-load-overlay")).toBeNull();
  });

  it("leaves no timer behind when the page goes away", () => {
    vi.useFakeTimers();
    const before = vi.getTimerCount();
    const page = renderPage({ source: "home_page" });
    expect(vi.getTimerCount()).toBeGreaterThan(before);
    page.unmount();
    expect(vi.getTimerCount()).toBe(before);
  });
});
