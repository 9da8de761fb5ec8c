/*
 * Exercises the home page's tool switcher, More pill, guide cards and output format picker through
 * the rendered DOM, the tracked events and the app's Redux store. The components read the same
 * `appStore` the tests dispatch to, so a mode can be set before or after rendering and the result
 * read back through selectors. That store outlives a single test, which is why the groups that
 * change it put it back afterwards. Only the switcher group runs on fake timers, since its subject
 * is the timing of a cross-fade.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { onTrack } from "../../../foundation/analytics";
import { DialogProvider } from "../../../foundation/dialogs";
import * as service from "../../../foundation/service";
import { appStore } from "../../../foundation/store";
import { create } from "@bufbuild/protobuf";
import { setUserInfo } from "../../../foundation/account";
import { UserInfoSchema } from "../../../foundation/proto";
import { chatSelectors, setChatExtData, setCreateMode, setTaskMode } from "../../chat";
import { composerDrafts } from "../../drafts/composerDrafts";
import { OutputFormatPicker } from "./OutputFormatPicker";
import { OUTPUT_FORMAT_DESCRIPTIONS, OUTPUT_FORMAT_INSTRUCTIONS } from "./outputFormats";
import HomeGuideCards from "./guideCards";
import { HiddenToolsPopover } from "./HiddenToolsPopover";
import HomeToolSwitcher from "./HomeToolSwitcher";
import { ACTIVATE_AFTER_MS, SHOW_AFTER_MS } from "./useLayerSwitch";

/**
 * Renders inside the app's one shared store rather than a fresh one, so state left by an earlier
 * test would show up here unless it was reset.
 */
const inStore = (element: React.ReactElement) =>
  render(
    <Provider store={appStore}>
      <DialogProvider>{element}</DialogProvider>
    </Provider>,
  );

/**
 * Collects event names from this call on. `names` is a live array that the listener keeps pushing
 * to, so destructuring it early still shows later events; call `stop` once the interaction is
 * over.
 */
function trackedNames() {
  const names: string[] = [];
  const stop = onTrack((event) => names.push(event.eventName));
  return { names, stop };
}

describe("the tool and example switcher", () => {
  beforeEach(() => vi.useFakeTimers());
  // Both settings live in the shared store; a mode left chosen would make the next test start on
  // the examples instead of the tools.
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
    // The first timer (10 ms) only moves the examples to the front. The second timer is set when
    // the first one fires, so the 160 ms count from here.
    act(() => vi.advanceTimersByTime(ACTIVATE_AFTER_MS));
    expect(list("home-tool-switcher")).toHaveAttribute("data-active", "examples");
    // 10 + 159 = 169 ms after the click the examples are still hidden; the single millisecond
    // below completes the 170.
    act(() => vi.advanceTimersByTime(SHOW_AFTER_MS - 1));
    expect(list("home-example-list")).toHaveAttribute("data-visible", "false");
    act(() => vi.advanceTimersByTime(1));
    expect(list("home-example-list")).toHaveAttribute("data-visible", "true");
    expect(screen.getAllByTestId("home-example").length).toBeGreaterThan(0);
  });

  it("a change back before the end starts again and lands on the tools", () => {
    inStore(<HomeToolSwitcher />);
    act(() => appStore.dispatch(setCreateMode("slides")));
    // At 100 ms the first timer has fired and the second is pending for 170 ms. The change back
    // must cancel that one, or the examples would show; the new sequence then ends at 100 + 170 =
    // 270 ms, exactly where the next advance stops.
    act(() => vi.advanceTimersByTime(100));
    act(() => appStore.dispatch(setCreateMode(null)));
    act(() => vi.advanceTimersByTime(ACTIVATE_AFTER_MS + SHOW_AFTER_MS));
    expect(list("home-tool-switcher")).toHaveAttribute("data-active", "tools");
    expect(list("home-tool-list")).toHaveAttribute("data-visible", "true");
    expect(list("home-example-list")).toHaveAttribute("data-visible", "false");
  });

  it("shows neither list in discuss mode", () => {
    // Set before rendering, so the switcher is already in discuss mode on its first render.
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
    // Filtering by name leaves other events out of the comparison, while comparing whole arrays
    // still checks the count: exactly one for a guest, none for a signed-in user.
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
    // Replaced with a stub so that the click starts no real download and the call can be counted.
    const open = vi.spyOn(service, "openDesktopDownload").mockImplementation(() => undefined);
    const { names, stop } = trackedNames();
    inStore(<HomeGuideCards isDesktop={false} />);
    const card = screen.getByTestId("guide-card-desktop");
    expect(card).toHaveAttribute("rel", "noopener noreferrer");
    // Built by hand so its `defaultPrevented` can be read afterwards. It must be cancelable, or
    // `preventDefault` would have no effect, and it must bubble, because React listens at the root
    // container rather than on the card.
    const event = new MouseEvent("click", { bubbles: true, cancelable: true });
    card.dispatchEvent(event);
    stop();
    expect(event.defaultPrevented).toBe(true);
    expect(open).toHaveBeenCalledTimes(1);
    expect(names).toContain("chat_home_view_guide_click");
    open.mockRestore();
  });
});

describe("the output format picker", () => {
  const USER = "user-format-picker";
  beforeEach(() => {
    // The draft read at the end of this group is looked up by this user id, so the user has to be
    // in the store before a mode or format is chosen.
    appStore.dispatch(setUserInfo(create(UserInfoSchema, { userId: USER })));
  });
  afterEach(() => {
    appStore.dispatch(setCreateMode(null));
    appStore.dispatch(setChatExtData(null));
    localStorage.clear();
  });

  // Reads the store afresh on each call, so it can be used without rendering anything and never
  // returns an earlier value.
  const record = () => chatSelectors.dataVisualization(appStore.getState());

  it("holds the output record exactly while the data-visualization mode is chosen", () => {
    appStore.dispatch(setChatExtData({ chatQuote: { sessionId: "TaskQuoted", title: "Quoted" } }));
    appStore.dispatch(setCreateMode("data-visualization"));
    // An empty record means that the mode is chosen but no format is yet; `null` means there is no
    // record at all.
    expect(record()).toEqual({});
    appStore.dispatch(setCreateMode("slides"));
    expect(record()).toBeNull();
    // What else the next message carries stays.
    expect(chatSelectors.chatQuote(appStore.getState())).toEqual({ sessionId: "TaskQuoted", title: "Quoted" });
    appStore.dispatch(setChatExtData(null));
    appStore.dispatch(setCreateMode("data-visualization"));
    appStore.dispatch(setCreateMode(null));
    // With nothing else to carry, leaving the mode brings the whole extra data back to `null`, not
    // to an object with an empty slot.
    expect(chatSelectors.extData(appStore.getState())).toBeNull();
  });

  it("is absent without the record, even in the data-visualization mode", () => {
    // The order matters: choosing the mode creates the record, and clearing the extra data
    // afterwards removes it while the mode stays chosen. The other way round the picker would have
    // its record.
    appStore.dispatch(setCreateMode("data-visualization"));
    appStore.dispatch(setChatExtData(null));
    inStore(<OutputFormatPicker />);
    expect(screen.queryByTestId("output-format-picker")).toBeNull();
  });

  it("shows under the mode's examples; a tile is tracked, chosen with its texts and kept in the new-task draft", () => {
    const { names, stop } = trackedNames();
    inStore(<HomeToolSwitcher />);
    // No timer is advanced or awaited after this click: the picker is looked up by test id, which
    // finds it in the DOM even while the cross-fade still hides its layer.
    fireEvent.click(screen.getByTestId("home-tool-data-visualization"));
    const picker = screen.getByTestId("output-format-picker");
    expect(picker).toHaveTextContent("Choose output format");
    const tiles = screen.getAllByTestId("output-format-option");
    expect(tiles.map((tile) => tile.dataset.id)).toEqual(["chart", "dashboard", "infographic", "report", "table"]);
    expect(tiles.some((tile) => tile.getAttribute("aria-pressed") === "true")).toBe(false);

    fireEvent.click(tiles[1]);
    stop();
    expect(names).toContain("visualization_output_format_click");
    expect(record()).toEqual({
      outputType: "dashboard",
      outputTypeDescription: OUTPUT_FORMAT_DESCRIPTIONS.dashboard,
      outputTypeInstructions: OUTPUT_FORMAT_INSTRUCTIONS.dashboard,
    });
    // Queried again so that the check reads the tiles as they are after the choice. Index 1 is the
    // dashboard, by the order checked above.
    expect(screen.getAllByTestId("output-format-option")[1]).toHaveAttribute("aria-pressed", "true");
    // `id: null` addresses the draft of a task that does not exist yet. `toMatchObject` compares
    // only the fields named here, so the description and instructions stored alongside do not
    // matter.
    expect(composerDrafts.get(USER, { type: "chat", id: null })).toMatchObject({
      createMode: "data-visualization",
      extData: { dataVisualization: { outputType: "dashboard" } },
    });
  });
});
