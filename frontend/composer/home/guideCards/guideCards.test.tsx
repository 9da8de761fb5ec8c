import { act, fireEvent, render, screen } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { onTrack } from "../../../foundation/analytics";
import { DialogProvider } from "../../../foundation/dialogs";
import * as service from "../../../foundation/service";
import { appStore } from "../../../foundation/store";
import { setCreateMode, setTaskMode } from "../../chat";
import HomeGuideCards from "./guideCards";
import { HiddenToolsPopover } from "./HiddenToolsPopover";
import HomeToolSwitcher from "./HomeToolSwitcher";
import { ACTIVATE_AFTER_MS, SHOW_AFTER_MS } from "./useLayerSwitch";

const inStore = (element: React.ReactElement) =>
  render(
    <Provider store={appStore}>
      <DialogProvider>{element}</DialogProvider>
    </Provider>,
  );

function trackedNames() {
  const names: string[] = [];
  const stop = onTrack((event) => names.push(event.eventName));
  return { names, stop };
}

describe("the tool and example switcher", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    appStore.dispatch(setCreateMode(null));
    appStore.dispatch(setTaskMode(undefined));
  });

  const list = (id: string) => screen.getByTestId(id);

  it("hides the tools at once and shows the chosen mode's examples 170 ms later", () => {
    inStore(<HomeToolSwitcher />);
    expect(list("home-tool-list")).toHaveAttribute("data-visible", "true");
    fireEvent.click(screen.getByTestId("home-tool-slides"));
    expect(list("home-tool-list")).toHaveAttribute("data-visible", "false");
    expect(list("home-example-list")).toHaveAttribute("data-visible", "false");
    act(() => vi.advanceTimersByTime(ACTIVATE_AFTER_MS));
    expect(list("home-tool-switcher")).toHaveAttribute("data-active", "examples");
    act(() => vi.advanceTimersByTime(SHOW_AFTER_MS - 1));
    expect(list("home-example-list")).toHaveAttribute("data-visible", "false");
    act(() => vi.advanceTimersByTime(1));
    expect(list("home-example-list")).toHaveAttribute("data-visible", "true");
    expect(screen.getAllByTestId("home-example").length).toBeGreaterThan(0);
  });

  it("a change back before the end starts again and lands on the tools", () => {
    inStore(<HomeToolSwitcher />);
    act(() => appStore.dispatch(setCreateMode("slides")));
    act(() => vi.advanceTimersByTime(100));
    act(() => appStore.dispatch(setCreateMode(null)));
    act(() => vi.advanceTimersByTime(ACTIVATE_AFTER_MS + SHOW_AFTER_MS));
    expect(list("home-tool-switcher")).toHaveAttribute("data-active", "tools");
    expect(list("home-tool-list")).toHaveAttribute("data-visible", "true");
    expect(list("home-example-list")).toHaveAttribute("data-visible", "false");
  });

  it("shows neither list in discuss mode", () => {
    appStore.dispatch(setTaskMode("discuss"));
    inStore(<HomeToolSwitcher />);
    expect(screen.queryByTestId("home-tool-switcher")).toBeNull();
  });
});

describe("the More pill", () => {
  it.each([
    ["a guest", true, ["guest_more_feature_click"]],
    ["a signed-in user", false, []],
  ])("tracks a press by %s: %j", (_label, isGuest, expected) => {
    const { names, stop } = trackedNames();
    render(<HiddenToolsPopover hiddenTags={[]} isGuest={isGuest} handleTagClick={() => undefined} />);
    fireEvent.click(screen.getByTestId("more-tools"));
    stop();
    expect(names.filter((name) => name === "guest_more_feature_click")).toEqual(expected);
  });
});

describe("the guide cards", () => {
  it.each([
    ["the web", false, true],
    ["the desktop application", true, false],
  ])("in %s the download card shows: %s", (_label, isDesktop, shows) => {
    inStore(<HomeGuideCards isDesktop={isDesktop} />);
    expect(screen.getByTestId("guide-card-skills")).toBeInTheDocument();
    expect(screen.queryByTestId("guide-card-desktop") !== null).toBe(shows);
  });

  it("the download card opens the download through the application, not the link", () => {
    const open = vi.spyOn(service, "openDesktopDownload").mockImplementation(() => undefined);
    const { names, stop } = trackedNames();
    inStore(<HomeGuideCards isDesktop={false} />);
    const card = screen.getByTestId("guide-card-desktop");
    expect(card).toHaveAttribute("rel", "noopener noreferrer");
    const event = new MouseEvent("click", { bubbles: true, cancelable: true });
    card.dispatchEvent(event);
    stop();
    expect(event.defaultPrevented).toBe(true);
    expect(open).toHaveBeenCalledTimes(1);
    expect(names).toContain("chat_home_view_guide_click");
    open.mockRestore();
  });
});
