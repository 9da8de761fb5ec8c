/*
 * Tests the top bar's credit formats, credits counter, notification bell and platform rules. The
 * format and platform tests call pure functions with tables of cases. The counter and bell tests
 * render against the application's one store, so they dispatch their starting state before
 * rendering and reset shared flags afterwards. Fake timers stand in for the counter's rolling and
 * settling time.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { creditStatusLoaded, type UsageInfo } from "../../../billing";
import { setCreditAnimate, setUserInfo } from "../../../foundation/account";
import { appStore } from "../../../foundation/store";
import { formatCreditsAbbreviated } from "../../../foundation/utils";
import {
  NotificationCategory,
  notificationSelectors,
  setHasNew,
  setIsNotificationListVisible,
  setNotificationTab,
} from "../../../notifications";
import { CreditsCounter } from "./CreditsCounter";
import { formatRollingCredits, rollStartValue } from "./creditsFormat";
import { NotificationsBell } from "./NotificationsBell";
import { newTaskShortcutKeys, showsFoldedControls, topBarStartInset } from "./shortcutLabel";

const USER = "user-topbar";

/**
 * By default the free credits refresh daily, which the roll needs; the static cases pass another
 * interval.
 */
function usage(remain: number, freeRemain = 0, refreshInterval = "daily"): UsageInfo {
  return { total: { remain }, freeRefresh: { remain: freeRemain, refreshInterval, nextRefreshTime: 0 } };
}

function loadCredits(info: UsageInfo) {
  appStore.dispatch(
    creditStatusLoaded({
      userId: USER,
      usageInfo: info,
      concurrentTaskLimit: 0,
      runningTaskCount: 0,
      imageModelPreviewEnded: false,
    }),
  );
}

// The cases sit on both sides of the limit: 10,000 is not above it and prints in full, while
// 10,001 turns compact and keeps one decimal, "10.0K". Flooring shows in 1,299,999, which reads
// "1.2M" and not "1.3M".
describe("the rolling credits format", () => {
  it.each([
    [10_000, "10,000"],
    [10_001, "10.0K"],
    [12_345, "12.3K"],
    [12_399, "12.3K"],
    [1_299_999, "1.2M"],
    [999.95, "999.9"],
    [42, "42"],
    [0, "0"],
  ])("%d reads %s", (value, text) => {
    expect(formatRollingCredits(value)).toBe(text);
  });

  // Each start is total − free credits left + refresh granted: 1500 − 100 + 300 = 1700 in the
  // second row. A missing record or balance adds 0, and the text "200" is converted to a number
  // before the sum, giving 1000 and not a joined string.
  it.each([
    ["the balance less today's free credits plus the refresh", usage(1500, 300), { refreshCredits: 300 }, 1500],
    ["a refresh larger than what is left of it", usage(1500, 100), { refreshCredits: 300 }, 1700],
    ["no refresh record", usage(1500, 300), null, 1200],
    ["no balance yet", null, { refreshCredits: 300 }, 300],
    ["a refresh given as text", usage(800, 0), { refreshCredits: "200" }, 1000],
  ])("starts from %s", (_label, info, animateInfo, start) => {
    expect(rollStartValue(info, animateInfo)).toBe(start);
  });
});

describe("the credits counter", () => {
  // The timers must be fake before the counter renders, or its settle timeout would run on the
  // real clock.
  beforeEach(() => {
    vi.useFakeTimers();
    appStore.dispatch(setUserInfo({ userId: USER, name: "Ada" } as never));
  });
  // The store outlives each test, so a refresh left visible here would carry over into the next
  // one.
  afterEach(() => {
    vi.useRealTimers();
    appStore.dispatch(setCreditAnimate({ visible: false, info: null }));
  });

  const counter = () => screen.getByTestId("credits-counter");

  // Each row breaks exactly one of the three conditions for rolling and keeps the other two, so
  // every condition is shown to be needed by itself.
  it.each([
    ["the animation is not asked for", false, true, "daily"],
    ["no refresh is being shown", true, false, "daily"],
    ["the free credits do not refresh daily", true, true, "monthly"],
  ])("shows the static format when %s", (_label, enable, visible, interval) => {
    loadCredits(usage(12_399, 100, interval));
    appStore.dispatch(setCreditAnimate({ visible, info: { credits: 0, refreshCredits: 100 } }));
    render(
      <Provider store={appStore}>
        <CreditsCounter enableCreditsRefreshAnimation={enable} />
      </Provider>,
    );
    expect(counter()).toHaveAttribute("data-rolling", "false");
    // The static format gives "12.4K" for 12,399, where the rolling format floors to "12.3K"; the
    // text thus tells which of the two was used.
    expect(counter()).toHaveTextContent("12.4K");
  });

  it("after its roll reads as the static format, and rolls again for a new balance", async () => {
    loadCredits(usage(12_399, 100));
    appStore.dispatch(setCreditAnimate({ visible: true, info: { credits: 0, refreshCredits: 300 } }));
    render(
      <Provider store={appStore}>
        <CreditsCounter enableCreditsRefreshAnimation />
      </Provider>,
    );
    // Lets pending dynamic imports finish, and React render their result, before the rolling state
    // is checked.
    await act(async () => {
      await vi.dynamicImportSettled();
    });
    expect(counter()).toHaveAttribute("data-rolling", "true");
    // 2100 ms is just past the fallback of 1000 + 500 + 500 = 2000 ms, so the counter settles even
    // if the digits never report the end of their animation.
    await act(async () => vi.advanceTimersByTimeAsync(2100));
    expect(counter()).toHaveAttribute("data-rolling", "false");
    // The rolling format would floor to 12.3K; once still, the counter agrees with every other one.
    expect(counter()).toHaveTextContent(formatCreditsAbbreviated(12_399));

    // A new balance on the mounted counter must start a second roll: the value still shown no
    // longer equals the target, so the settled text gives way to the digits.
    act(() => loadCredits(usage(9_999.5, 100)));
    expect(counter()).toHaveAttribute("data-rolling", "true");
    await act(async () => vi.advanceTimersByTimeAsync(2100));
    expect(counter()).toHaveTextContent(formatCreditsAbbreviated(9_999.5));
  });
});

describe("the bell", () => {
  afterEach(() => {
    appStore.dispatch(setIsNotificationListVisible(false));
    appStore.dispatch(setNotificationTab(NotificationCategory.CATEGORY_ALL));
    appStore.dispatch(setHasNew(false));
  });

  // Both rows start on the update category with the dot lit. Closing must put the list back on the
  // first category, while opening must leave the chosen one alone.
  it.each([
    ["opens a closed list", false, true],
    ["closes an open list and leaves it on its first category", true, false],
  ])("%s and clears the dot", (_label, openBefore, openAfter) => {
    appStore.dispatch(setHasNew(true));
    appStore.dispatch(setIsNotificationListVisible(openBefore));
    appStore.dispatch(setNotificationTab(NotificationCategory.CATEGORY_UPDATE));
    render(
      <Provider store={appStore}>
        <NotificationsBell />
      </Provider>,
    );
    expect(screen.getByTestId("notifications-dot")).toBeInTheDocument();
    fireEvent.click(screen.getByTestId("notifications-bell"));
    // Read after the click, because a state object taken earlier would still hold the old values.
    const state = appStore.getState();
    expect(notificationSelectors.hasNew(state)).toBe(false);
    expect(notificationSelectors.isNotificationListVisible(state)).toBe(openAfter);
    expect(notificationSelectors.notificationTab(state)).toBe(
      openBefore ? NotificationCategory.CATEGORY_ALL : NotificationCategory.CATEGORY_UPDATE,
    );
    expect(screen.queryByTestId("notifications-dot")).toBeNull();
  });
});

const MAC_UA = "Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0) AppleWebKit/537.36";
const WIN_UA = "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36";
const web = { isDesktop: false, isDesktopMac: false, isDesktopWindows: false };
const mac = { isDesktop: true, isDesktopMac: true, isDesktopWindows: false };
const windows = { isDesktop: true, isDesktopMac: false, isDesktopWindows: true };
const linux = { isDesktop: true, isDesktopMac: false, isDesktopWindows: false };

describe("the bar's platform layout", () => {
  it.each([
    ["the macOS app", mac, WIN_UA, ["⌘", "K"]],
    ["the Windows app", windows, MAC_UA, ["Ctrl", "K"]],
    ["the Linux app", linux, MAC_UA, ["Ctrl", "K"]],
    ["a browser on a Mac", web, MAC_UA, ["⌘", "K"]],
    ["a browser on Windows", web, WIN_UA, ["Ctrl", "K"]],
  ])("labels the new-task shortcut in %s", (_label, platform, userAgent, keys) => {
    // The desktop rows carry a user agent that contradicts the platform flags, so they pass only
    // if the flags decide. The browser rows have no such flags and depend on the user agent.
    expect(newTaskShortcutKeys(platform, userAgent)).toEqual(keys);
  });

  it.each([
    ["Windows, folded", windows, true, 8, false],
    ["Windows, open", windows, false, 16, false],
    ["macOS, folded", mac, true, 16, true],
    ["macOS, open", mac, false, 16, false],
    ["Linux, folded", linux, true, 16, true],
    ["a browser, folded", web, true, 16, false],
  ])("on %s starts %d px in; folded controls: %s", (_label, platform, folded, inset, controls) => {
    // One folded value feeds both functions. The 8 pixel inset needs Windows and folding together;
    // the controls need folding in a desktop application other than the Windows one, so a folded
    // browser gets neither.
    expect(topBarStartInset(platform, folded)).toBe(inset);
    expect(showsFoldedControls(platform, folded)).toBe(controls);
  });
});
