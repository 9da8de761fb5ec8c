/*
 * Renders the banner with a real store and an Android browser's user agent, then follows the
 * visibility flag from showing to closing.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, describe, expect, it, vi } from "vitest";
import { chatSelectors } from "../composer";
import { makeAppStore } from "../foundation/store";
import { MobileAppBanner } from "./MobileAppBanner";

// Closing the banner writes a lasting mark to localStorage, which would keep it hidden in a later
// test.
afterEach(() => {
  vi.unstubAllGlobals();
  localStorage.clear();
});

const ANDROID =
  "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36";

describe("MobileAppBanner", () => {
  it("its showing and closing are the flag the pages make room by", () => {
    // The banner renders nothing off mobile, so the user agent is replaced before rendering.
    vi.stubGlobal("navigator", { ...navigator, userAgent: ANDROID });
    const store = makeAppStore();
    render(
      <Provider store={store}>
        <MobileAppBanner />
      </Provider>,
    );
    expect(screen.getByText("Open app")).toBeTruthy();
    // The flag is set by the mount effect; the component itself does not receive it as a prop.
    expect(chatSelectors.isAppBannerVisible(store.getState())).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "Close banner" }));
    expect(chatSelectors.isAppBannerVisible(store.getState())).toBe(false);
    expect(screen.queryByText("Open app")).toBeNull();
  });
});
