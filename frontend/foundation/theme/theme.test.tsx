/*
 * Covers the theme choice from its pure rules, through the order in which its sources are read at
 * start, to the mounted provider. Fakes on window play the desktop bridge and the system colour
 * scheme, while page storage, the cookie and the root element are the test DOM's own. The provider
 * cases render a probe that prints the context as text, then change the choice by click, by bridge
 * notification, by system change or by page path. Because these places outlive a case, the hooks
 * reset them around each one, and a bridge must be installed before the provider renders.
 */
import { cleanup, act, render, renderHook, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { makeAppStore } from "../store";
import { ThemeProvider, useTheme } from "./ThemeProvider";
import { readStartThemeConfig, resolveTheme, themeCookieValue } from "./themeChoice";

// Rendered trees are removed after each case (no global test hooks in this setup).
afterEach(cleanup);

/**
 * The payload is unknown so that cases can also deliver malformed notifications.
 */
type Listener = (context: Record<string, never>, payload: unknown) => void;

// The desktop window's bridge: its key-value store, the share request and the theme-changed notification.
function installBridge(initial: Record<string, string> = {}) {
  // Seeding the map stands for a choice saved by an earlier run; an empty one stands for a first
  // start.
  const store = new Map(Object.entries(initial));
  const listeners = new Set<Listener>();
  const api = {
    send: vi.fn(),
    on: vi.fn((channel: string, listener: Listener) => {
      // Listeners of other channels are dropped, so the size of the set counts theme subscriptions
      // alone. The function returned next is what the provider calls on cleanup.
      if (channel === "theme-config-updated") listeners.add(listener);
      return () => listeners.delete(listener);
    }),
  };
  // This object is new for each installation. writeStoredThemeConfig skips a write only if both
  // the store object and the choice match what it remembers, so what an earlier case left in that
  // module variable does not suppress writes here.
  const desktopLocalStorage = {
    // A missing key gives null, as the Web Storage getItem does.
    getItem: (key: string) => store.get(key) ?? null,
    setItem: vi.fn((key: string, value: string) => (store.set(key, value), true)),
    removeItem: (key: string) => store.delete(key),
  };
  Object.assign(window, { api, desktopLocalStorage });
  return {
    store,
    api,
    desktopLocalStorage,
    notify: (payload: unknown) => listeners.forEach((listener) => listener({}, payload)),
    listeners,
  };
}

function installSystemTheme(dark: boolean) {
  // Each matchMedia call returns a new query object, but all of them share this state, so a
  // listener added through one is reached by the switch returned below.
  const state = { dark, listeners: new Set<() => void>() };
  vi.stubGlobal("matchMedia", () => ({
    // A getter keeps the value live: the provider holds on to its query and reads matches again
    // when a change arrives, where a copied boolean would still show the old theme.
    get matches() {
      return state.dark;
    },
    addEventListener: (_: string, listener: () => void) => state.listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => state.listeners.delete(listener),
  }));
  return (next: boolean) => {
    // The value changes before the listeners run, because the provider's handler reads it during
    // the call.
    state.dark = next;
    state.listeners.forEach((listener) => listener());
  };
}

/**
 * Returns an array rather than one name, so that a root carrying both classes, or neither, fails
 * the comparison.
 */
const rootClasses = () =>
  [...document.documentElement.classList].filter((c) => c === "light" || c === "dark");
/**
 * The name must stand at the start or after "; ", so a cookie whose name merely ends in "theme"
 * does not match. From "a=1; theme=dark" it takes "dark"; with no such cookie it gives undefined.
 */
const themeCookie = () => /(?:^|; )theme=([^;]*)/.exec(document.cookie)?.[1];
/**
 * An expiry in the past deletes the cookie, provided the path equals the one it was written with,
 * here "/".
 */
const clearCookie = () => (document.cookie = "theme=; path=/; expires=Thu, 01 Jan 1970 00:00:00 GMT");

/**
 * Prints applied theme, choice and dark flag as one string. A dark system under the choice
 * "system" reads "dark|system|true", which keeps the applied theme and the choice apart.
 */
function Probe() {
  const { theme, themeConfig, isDark, setThemeConfig } = useTheme();
  return (
    <div>
      <output data-testid="state">{`${theme}|${themeConfig}|${isDark}`}</output>
      <button onClick={() => setThemeConfig("dark")}>dark</button>
      <button onClick={() => setThemeConfig("system")}>system</button>
    </div>
  );
}

const state = () => screen.getByTestId("state").textContent;

beforeEach(() => {
  localStorage.clear();
  clearCookie();
  document.documentElement.className = "";
  window.history.replaceState(null, "", "/app");
  // A light system is the default; a case that needs to switch it installs its own stub before
  // rendering.
  installSystemTheme(false);
});
afterEach(() => {
  // Without these deletions, the browser cases that follow would still find a desktop bridge.
  delete (window as unknown as Record<string, unknown>).api;
  delete (window as unknown as Record<string, unknown>).desktopLocalStorage;
  vi.unstubAllGlobals();
});

describe("pure rules", () => {
  // The system preference is passed in, so matchMedia plays no part. Only "system" depends on it:
  // with true it applies "dark" and writes "system-dark", while a fixed choice is the same in both
  // columns.
  it.each([
    ["light", false, "light", "light"],
    ["dark", false, "dark", "dark"],
    ["system", true, "dark", "system-dark"],
    ["system", false, "light", "system-light"],
  ] as const)("%s with a dark system %s applies %s and writes cookie %s", (choice, dark, applied, cookie) => {
    expect(resolveTheme(choice, dark)).toBe(applied);
    expect(themeCookieValue(choice, dark)).toBe(cookie);
  });
});

describe("reading the choice at start", () => {
  // Sources that disagree prove the precedence: in the first row "dark" from the desktop store
  // beats "light" in the two others. In the fourth, "blue" and "purple" are both rejected and the
  // answer falls through to "system".
  it.each([
    ["the desktop store's choice", { kv: "dark", local: "light", cookie: "light" }, "dark"],
    ["a cookie 'system-dark' with no stored choice", { cookie: "system-dark" }, "system"],
    ["a cookie 'light'", { cookie: "light" }, "light"],
    ["an unknown stored text", { kv: "blue", cookie: "purple" }, "system"],
    ["nothing at all", {}, "system"],
  ])(
    "desktop: %s",
    (_label, { kv, local, cookie }: { kv?: string; local?: string; cookie?: string }, expected) => {
      installBridge(kv ? { themeConfig: kv } : {});
      if (local) localStorage.setItem("themeConfig", local);
      if (cookie) document.cookie = `theme=${cookie}; path=/`;
      expect(readStartThemeConfig()).toBe(expected);
    },
  );

  it("a first desktop start moves 'dark' from page storage to the desktop store", () => {
    // The empty desktop store yields null, so the read goes on to page storage and takes the
    // moving path.
    const bridge = installBridge();
    localStorage.setItem("themeConfig", "dark");
    expect(readStartThemeConfig()).toBe("dark");
    expect(bridge.store.get("themeConfig")).toBe("dark");
    expect(localStorage.getItem("themeConfig")).toBeNull();
  });

  // No bridge is installed here, so page storage comes first and the cookie second. "system-light"
  // is neither "light" nor "dark" and therefore reads as "system".
  it.each([
    [{ local: "dark", cookie: "light" }, "dark"],
    [{ cookie: "dark" }, "dark"],
    [{ cookie: "system-light" }, "system"],
  ])("browser: %j gives %s", ({ local, cookie }: { local?: string; cookie?: string }, expected) => {
    if (local) localStorage.setItem("themeConfig", local);
    if (cookie) document.cookie = `theme=${cookie}; path=/`;
    expect(readStartThemeConfig()).toBe(expected);
  });
});

// The page frame hands the provider its path rule; these tests use a small one of their own.
const notOnTheRoot = (path: string) => path !== "/";

describe("ThemeProvider", () => {
  it("outside a provider the context is neutral", () => {
    const { result } = renderHook(() => useTheme());
    expect(result.current).toMatchObject({ theme: undefined, themeConfig: "system", isDark: false });
    expect(() => result.current.setThemeConfig("dark")).not.toThrow();
  });

  it("applies the stored choice, writes its cookie and sets exactly one root class", () => {
    const bridge = installBridge({ themeConfig: "dark" });
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    expect(state()).toBe("dark|dark|true");
    expect(rootClasses()).toEqual(["dark"]);
    expect(themeCookie()).toBe("dark");
    // Each write is a synchronous round trip to the main process: the choice just read is not written back.
    expect(bridge.desktopLocalStorage.setItem).not.toHaveBeenCalled();
  });

  it("on a page path without dark support still stores and shares 'dark' but draws light", async () => {
    const bridge = installBridge({ themeConfig: "light" });
    // The path has to be in place before the render, since the provider's first effect already
    // applies the path rule.
    window.history.replaceState(null, "", "/");
    render(
      <ThemeProvider theme="light" isDarkThemeSupported={notOnTheRoot}>
        <Probe />
      </ThemeProvider>,
    );
    await userEvent.click(screen.getByText("dark"));
    expect(bridge.store.get("themeConfig")).toBe("dark");
    expect(bridge.api.send).toHaveBeenCalledWith("sync-theme-config", { themeConfig: "dark" });
    expect(rootClasses()).toEqual(["light"]);
    // The two differ on purpose: the choice is kept as "dark" for pages that support it, while
    // this path forces the applied theme to light.
    expect(state()).toBe("light|dark|false");
    // On such a path the effect returns before it subscribes to anything.
    expect(bridge.api.on).not.toHaveBeenCalled();
  });

  it("a change of choice writes cookie, store and configs, applies it and shares it once", async () => {
    const bridge = installBridge({ themeConfig: "light" });
    // A store of its own keeps the change out of the shared one; the provider finds it through the
    // react-redux context.
    const store = makeAppStore();
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
      { wrapper },
    );
    await userEvent.click(screen.getByText("dark"));
    expect(state()).toBe("dark|dark|true");
    expect(themeCookie()).toBe("dark");
    expect(bridge.store.get("themeConfig")).toBe("dark");
    expect((store.getState() as { configs: { theme: string } }).configs.theme).toBe("dark");
    // The new choice also re-runs the provider's effect, which stores and applies it but never
    // sends, so the count stays at one.
    expect(bridge.api.send).toHaveBeenCalledTimes(1);
  });

  it("takes a choice shared by another window without sharing it again", () => {
    const bridge = installBridge({ themeConfig: "light" });
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    act(() => bridge.notify({ themeConfig: "dark" }));
    expect(state()).toBe("dark|dark|true");
    expect(bridge.store.get("themeConfig")).toBe("dark");
    // Three notifications that must change nothing: a repeat equals the current choice, "neon" is
    // not a valid choice, and null carries no record to read.
    act(() => bridge.notify({ themeConfig: "dark" }));
    act(() => bridge.notify({ themeConfig: "neon" }));
    act(() => bridge.notify(null));
    expect(state()).toBe("dark|dark|true");
    expect(bridge.api.send).not.toHaveBeenCalled();
  });

  it("follows the system theme while the stored choice is 'system' and rewrites the cookie", () => {
    // Replaces the default stub, and must do so before the render because the provider takes its
    // query while mounting.
    const setSystemDark = installSystemTheme(false);
    installBridge({ themeConfig: "system" });
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    expect(rootClasses()).toEqual(["light"]);
    expect(themeCookie()).toBe("system-light");
    // The handler finds "system" in the store, applies dark and rewrites the cookie; the choice
    // itself does not move.
    act(() => setSystemDark(true));
    expect(rootClasses()).toEqual(["dark"]);
    expect(state()).toBe("dark|system|true");
    expect(themeCookie()).toBe("system-dark");
  });

  it("ignores the system theme for a fixed choice and ends its subscriptions on unmount", () => {
    const setSystemDark = installSystemTheme(false);
    const bridge = installBridge({ themeConfig: "light" });
    const { unmount } = render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    // The listener is still called, but returns early because the stored choice is "light".
    act(() => setSystemDark(true));
    expect(rootClasses()).toEqual(["light"]);
    unmount();
    expect(bridge.listeners.size).toBe(0);
  });

  it("renews its rules when the page path changes", () => {
    installBridge({ themeConfig: "dark" });
    window.history.replaceState(null, "", "/");
    render(
      <ThemeProvider isDarkThemeSupported={notOnTheRoot}>
        <Probe />
      </ThemeProvider>,
    );
    expect(rootClasses()).toEqual(["light"]);
    act(() => {
      // pushState fires no popstate by itself, so the case sends one for the provider to learn of
      // the new path.
      window.history.pushState(null, "", "/app");
      window.dispatchEvent(new PopStateEvent("popstate"));
    });
    expect(rootClasses()).toEqual(["dark"]);
  });

  it("in a browser stores the choice in page storage and shares nothing", async () => {
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    await userEvent.click(screen.getByText("dark"));
    // With no desktop store present, the write goes to page storage.
    expect(localStorage.getItem("themeConfig")).toBe("dark");
    expect(rootClasses()).toEqual(["dark"]);
  });
});
