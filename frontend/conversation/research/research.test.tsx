import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

const sent = vi.hoisted(() => ({
  requests: [] as Array<{ type: string; payload: Record<string, unknown> }>,
  answers: {} as Record<string, () => Promise<unknown>>,
}));
const toasts = vi.hoisted(() => [] as Array<{ title: unknown; variant?: string }>);
const account = vi.hoisted(() => ({ configs: [] as unknown[], accept: true }));

// The ads card sends through the sessions; the research controls through their own neighbours (below).
const sendForTest = (type: string, payload: Record<string, unknown>) => {
  sent.requests.push({ type, payload });
  return sent.answers[type]?.() ?? Promise.resolve("ok");
};
vi.mock("../../sessions", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../sessions")>()),
  messageSentToSocket: (type: string, payload: Record<string, unknown>) => sendForTest(type, payload),
}));
vi.mock("../../composer", () => ({
  useChatActions: () => ({ checkPermission: () => undefined }),
}));
vi.mock("../../foundation/account", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../foundation/account")>()),
  useAccount: () => ({
    setUserConfig: async (config: unknown) => {
      account.configs.push(config);
      return account.accept;
    },
  }),
}));
vi.mock("../../foundation/ui", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../foundation/ui")>()),
  toast: (input: { title: unknown; variant?: string }) => void toasts.push(input),
}));

import { mapReduceSelectors, provideResearchNeighbours, resetResearchNeighbours } from "../../computer";
import { setUserInfo } from "../../foundation/account";
import { onTrack, type TrackedEvent } from "../../foundation/analytics";
import { UserInfoSchema, UserSettingKey } from "../../foundation/proto";
import type { TaskEvent } from "../../sessions";
import { renderCard, type Viewer } from "../errorCards/testSupport";
import { StepGroupView } from "../list";
import { AdsDataSelection } from "./AdsDataSelection";
import {
  SELECTION_LIMIT,
  adsCardTitle,
  isItemChosen,
  mergePages,
  toggleAllChoice,
  toggleChoice,
  type AdsTitleInput,
} from "./adsSelection";
import { registerResearchCards } from "./index";
import { SlidesOutlineCard, type SlidesOutlineEntry } from "./SlidesOutlineCard";
import { VastelResearchCostBar } from "./VastelResearchCostBar";

const TASK = "TaskErrorCards00000001";

beforeEach(() => {
  provideResearchNeighbours({ messageSentToSocket: sendForTest as never });
  sent.requests.length = 0;
  sent.answers = {};
  toasts.length = 0;
  account.configs.length = 0;
  account.accept = true;
});
afterEach(() => {
  vi.useRealTimers();
  resetResearchNeighbours();
});

const items = (from: number, count: number) =>
  Array.from({ length: count }, (_, index) => ({
    id: `act_${from + index}`,
    name: `Account ${from + index}`,
  }));

describe("the ads card's title", () => {
  const base: AdsTitleInput = {
    selecting: false,
    asksForSelection: false,
    submitted: false,
    fetching: false,
    record: { name: "Shop" },
    chosenCount: 0,
  };
  it.each<[string, Partial<AdsTitleInput>, string | null]>([
    ["selecting", { selecting: true }, "Select your Ads accounts"],
    ["asked for a selection", { asksForSelection: true, fetching: true }, "Select your Ads accounts"],
    [
      "submitted with one reported id",
      { submitted: true, selectedIds: ["a"], chosenCount: 4 },
      "1 Ads account selected",
    ],
    [
      "submitted with three reported ids",
      { submitted: true, selectedIds: ["a", "b", "c"] },
      "3 Ads accounts selected",
    ],
    [
      "submitted, none reported: the ids chosen here",
      { submitted: true, selectedIds: [], chosenCount: 2 },
      "2 Ads accounts selected",
    ],
    ["submitted, one chosen here", { submitted: true, chosenCount: 1 }, "1 Ads account selected"],
    ["no record", { record: undefined, action: "get_ads" }, null],
    ["accounts, fetching", { action: "get_ad_accounts", fetching: true }, "Getting Ads accounts..."],
    ["accounts, done", { action: "get_ad_accounts" }, "Ads accounts"],
    ["campaigns, fetching", { action: "get_campaigns", fetching: true }, "Getting campaigns for Shop..."],
    ["campaigns, done", { action: "get_campaigns" }, "Campaigns for Shop"],
    ["ad sets, fetching", { action: "get_adsets", fetching: true }, "Getting Ads sets for Shop..."],
    ["ad sets, done", { action: "get_adsets" }, "Ads sets for Shop"],
    ["ads, fetching", { action: "get_ads", fetching: true }, "Getting ads for Shop..."],
    ["ads, done", { action: "get_ads" }, "Ads for Shop"],
    ["insights, fetching", { action: "get_insights", fetching: true }, "Getting insights for Shop..."],
    ["insights, done", { action: "get_insights" }, "Insights for Shop"],
    [
      "recommendations, fetching",
      { action: "get_recommendations", fetching: true },
      "Getting recommendations...",
    ],
    ["recommendations, done", { action: "get_recommendations" }, "Recommendations for Shop"],
    [
      "an account object, fetching",
      { action: "get_object", objectType: "ad_account", fetching: true },
      "Getting Ads account Shop...",
    ],
    ["an ad set object", { action: "get_object", objectType: "adset" }, "Ads set Shop"],
    ["another object type", { action: "get_object", objectType: "campaign" }, "campaign Shop"],
    ["an object without a type", { action: "get_object" }, "object Shop"],
    ["another action, fetching", { action: "get_budget", fetching: true }, "Getting data..."],
    ["no action, done", {}, "Data"],
  ])("%s", (_label, input, expected) => {
    expect(adsCardTitle({ ...base, ...input })).toBe(expected);
  });
});

describe("the ads choice", () => {
  it.each<[string, boolean, string[], string[] | undefined, boolean]>([
    ["selecting: chosen here", true, ["a"], ["b"], true],
    ["selecting: reported only", true, [], ["a"], false],
    ["after: reported list wins", false, ["a"], ["b"], false],
    ["after: an empty reported list chooses nothing", false, ["a"], [], false],
    ["after: nothing reported falls back to the choice here", false, ["a"], undefined, true],
  ])("an item is chosen %s", (_label, selecting, chosen, reported, expected) => {
    expect(isItemChosen("a", selecting, new Set(chosen), reported)).toBe(expected);
  });

  const listed = items(1, 120);
  it.each<[string, string[], number, string[]]>([
    ["none chosen takes the first 100 listed", [], SELECTION_LIMIT, ["act_1", "act_100"]],
    [
      "some chosen keeps them and fills up to 100",
      ["act_120", "act_119"],
      SELECTION_LIMIT,
      ["act_120", "act_98"],
    ],
    ["100 chosen clears the choice", listed.slice(0, 100).map((item) => item.id), 0, []],
  ])("select-all: %s", (_label, chosen, size, includes) => {
    const next = toggleAllChoice(listed, new Set(chosen));
    expect(next.size).toBe(size);
    for (const id of includes) expect(next.has(id)).toBe(true);
  });

  it("select-all over a short list chooses all, then clears", () => {
    const short = items(1, 3);
    const all = toggleAllChoice(short, new Set());
    expect(all.size).toBe(3);
    expect(toggleAllChoice(short, all).size).toBe(0);
  });

  it("refuses the 101st item and still lets one go", () => {
    const full = new Set(items(1, SELECTION_LIMIT).map((item) => item.id));
    expect(toggleChoice(full, "act_500", true).has("act_500")).toBe(false);
    expect(toggleChoice(full, "act_1", false).size).toBe(SELECTION_LIMIT - 1);
  });

  it("merges pages in order, each id once", () => {
    expect(
      mergePages([items(1, 2), [{ id: "act_2", name: "again" }, ...items(3, 1)]]).map((item) => item.id),
    ).toEqual(["act_1", "act_2", "act_3"]);
  });
});

function withAutoStart(store: ReturnType<typeof renderCard>["store"]) {
  store.dispatch(
    setUserInfo(
      create(UserInfoSchema, {
        userId: "user-card",
        settings: [{ key: UserSettingKey.AUTO_VASTEL_RESEARCH, value: "true" }],
      }),
    ),
  );
}

const researchMovedOnAnswer = (fail?: Error) => () =>
  fail ? Promise.reject(fail) : Promise.resolve({ type: "toolUsed", id: "run", timestamp: 1 });

describe("the research cost bar", () => {
  let tracked: TrackedEvent[] = [];
  let stopTracking = () => undefined as unknown;
  beforeEach(() => {
    tracked = [];
    stopTracking = onTrack((event) => void tracked.push(event));
  });
  afterEach(() => stopTracking());

  const bar = (viewer: Viewer = "owner", data = { total: 12, estimatedCost: [30, 60] as [number, number] }) =>
    renderCard(<VastelResearchCostBar data={data} />, { viewer });

  it("shows the cost, 0 for a missing estimate, and starts with 0 as the range", async () => {
    bar("owner", { total: 4 } as never);
    expect(screen.getByTestId("research-cost-bar").textContent).toContain(
      "Vastel Research will cost 0-0 credits for 4 subtasks.",
    );
    fireEvent.click(screen.getByRole("button", { name: "Start" }));
    await waitFor(() => expect(sent.requests.map((request) => request.type)).toEqual(["resume_map_reduce"]));
    expect(tracked).toContainEqual({
      eventName: "vastel_research_start_dialog_click",
      extData: { sessionId: TASK, creditsRange: 0 },
    });
  });

  it("starts once: a second click while starting sends nothing, and the spinner stays until the offer goes", async () => {
    let settle = () => undefined as unknown;
    sent.answers.resume_map_reduce = () =>
      new Promise((resolve) => (settle = () => resolve({ type: "toolUsed" })));
    const { store, unmount } = bar();
    const start = screen.getByRole("button", { name: "Start" });
    fireEvent.click(start);
    fireEvent.click(start);
    expect(sent.requests).toHaveLength(1);
    expect(sent.requests[0].payload).toEqual({ sessionId: TASK });
    expect(mapReduceSelectors.startLoading(store.getState())).toBe(true);
    await act(async () => void settle());
    expect(mapReduceSelectors.startLoading(store.getState())).toBe(true);
    unmount();
    expect(mapReduceSelectors.startLoading(store.getState())).toBe(false);
  });

  it('reads "Always auto-start" beside the spinner when the account starts without asking', () => {
    sent.answers.resume_map_reduce = () => new Promise(() => undefined);
    const { store } = bar();
    withAutoStart(store);
    fireEvent.click(screen.getByRole("button", { name: "Start" }));
    const main = screen.getByTestId("research-start-button").querySelector("button")!;
    expect(main.textContent).toBe("Always auto-start");
    expect(main.disabled).toBe(true);
  });

  it.each([
    ["a refused start", "resume_map_reduce", "Start"],
    ["a refused skip", "force_continue_map_reduce", "skip"],
  ])("%s shows the error and releases the controls", async (_label, type, control) => {
    sent.answers[type] = researchMovedOnAnswer(new Error("The research could not be reached"));
    const { store } = bar();
    if (control === "Start") fireEvent.click(screen.getByRole("button", { name: "Start" }));
    else fireEvent.click(screen.getByTestId("research-skip-link"));
    await waitFor(() =>
      expect(toasts).toEqual([{ title: "The research could not be reached", variant: "error" }]),
    );
    expect(mapReduceSelectors.startLoading(store.getState())).toBe(false);
    expect(screen.getByRole("button", { name: "Start" })).toHaveProperty("disabled", false);
  });

  it("the menu item records the setting before it starts; a refused setting starts nothing", async () => {
    bar();
    fireEvent.mouseEnter(screen.getByRole("button", { name: "Always auto-start" }));
    fireEvent.click(await screen.findByRole("menuitem", { name: "Always auto-start" }));
    await waitFor(() => expect(sent.requests.map((request) => request.type)).toEqual(["resume_map_reduce"]));
    expect(account.configs).toEqual([{ autoVastelResearch: true }]);

    sent.requests.length = 0;
    account.accept = false;
    const second = bar();
    fireEvent.mouseEnter(within(second.container).getByRole("button", { name: "Always auto-start" }));
    fireEvent.click((await screen.findAllByRole("menuitem", { name: "Always auto-start" })).at(-1)!);
    await waitFor(() => expect(account.configs).toHaveLength(2));
    expect(sent.requests).toEqual([]);
    expect(mapReduceSelectors.startLoading(second.store.getState())).toBe(false);
  });

  it.each([
    ["Space", " "],
    ["Enter", "Enter"],
  ])("%s on the focused skip link skips, and the key stays with the link", (_label, key) => {
    const outer = vi.fn();
    renderCard(
      <div onKeyDown={outer}>
        <VastelResearchCostBar data={{ total: 2, estimatedCost: [1, 2] }} />
      </div>,
    );
    const link = screen.getByTestId("research-skip-link");
    link.focus();
    fireEvent.keyDown(link, { key });
    expect(sent.requests.map((request) => request.type)).toEqual(["force_continue_map_reduce"]);
    expect(outer).not.toHaveBeenCalled();
  });

  it("a read-only viewer sees the cost, a skip link that does nothing and no start button", () => {
    bar("viewer");
    expect(screen.getByTestId("research-cost-bar").textContent).toContain(
      "or continue without Vastel Research.",
    );
    fireEvent.click(screen.getByTestId("research-skip-link"));
    fireEvent.keyDown(screen.getByTestId("research-skip-link"), { key: " " });
    expect(sent.requests).toEqual([]);
    expect(screen.queryByTestId("research-start-button")).toBeNull();
  });
});

const adsEvent = (zephMarketing: Record<string, unknown>, fields: Partial<TaskEvent> = {}): TaskEvent => ({
  type: "toolUsed",
  id: "AdsTool1",
  timestamp: Date.now(),
  tool: "zeph_marketing",
  status: "success",
  detail: { zephMarketing: { action: "get_ad_accounts", name: "Shop", ...zephMarketing } },
  ...fields,
});

const rows = () => screen.queryAllByTestId("ads-item");
const chosenRows = () => rows().filter((row) => row.dataset.chosen);
const selectAll = () => screen.getByTestId("ads-selected-count");

describe("the ads data card and its owner", () => {
  const waiting = (extra: Record<string, unknown> = {}) =>
    adsEvent({
      items: items(1, 50),
      nextCursor: "p1",
      awaitingSelection: true,
      selectionSeconds: 60,
      ...extra,
    });

  it("pages, takes 100 with select-all, refuses the 101st and submits once", async () => {
    sent.answers.get_ads_data_page = async () => ({ type: "adsDataPage", items: items(51, 70) });
    let settle = (_value: unknown) => undefined as unknown;
    sent.answers.submit_ads_selection = () => new Promise((resolve) => (settle = resolve));
    renderCard(<AdsDataSelection event={waiting()} />);
    expect(screen.getByTestId("ads-card-title").textContent).toBe("Select your Ads accounts");

    fireEvent.click(selectAll());
    expect(selectAll().textContent).toBe("Selected (50/50)");
    fireEvent.click(screen.getByRole("button", { name: "Load more" }));
    await waitFor(() => expect(rows()).toHaveLength(120));
    expect(sent.requests.at(-1)).toEqual({
      type: "get_ads_data_page",
      payload: { sessionId: TASK, toolEventId: "AdsTool1", cursor: "p1" },
    });
    // The last page came: nothing more to load.
    expect(screen.queryByRole("button", { name: "Load more" })).toBeNull();

    fireEvent.click(selectAll());
    expect(selectAll().textContent).toBe("Selected (100/120)");
    const overLimit = rows().find((row) => row.dataset.itemId === "act_110")!;
    expect(overLimit.className).toContain("opacity-50");
    fireEvent.click(overLimit);
    expect(selectAll().textContent).toBe("Selected (100/120)");
    fireEvent.mouseEnter(overLimit);
    expect(await screen.findByText("Maximum 100 items per analysis")).toBeTruthy();

    const start = screen.getByRole("button", { name: /Start analyzing/ });
    fireEvent.click(start);
    fireEvent.click(start);
    expect(sent.requests.filter((request) => request.type === "submit_ads_selection")).toHaveLength(1);
    const ids = sent.requests.at(-1)!.payload.selectedIds as string[];
    expect(ids).toHaveLength(100);
    await act(async () => void settle({ type: "adsSelectionSubmitted", selectedIds: ids }));
    expect(screen.getByTestId("ads-card-title").textContent).toBe("100 Ads accounts selected");
    expect(rows()).toHaveLength(100);
    expect(screen.queryByRole("button", { name: /Start analyzing/ })).toBeNull();
  });

  it("a failed submission shows the error and lets the same choice go again", async () => {
    sent.answers.submit_ads_selection = () => Promise.reject(new Error("The agent is busy"));
    renderCard(<AdsDataSelection event={waiting()} />);
    fireEvent.click(rows()[0]);
    fireEvent.click(screen.getByRole("button", { name: /Start analyzing/ }));
    await waitFor(() => expect(toasts).toEqual([{ title: "The agent is busy", variant: "error" }]));
    sent.answers.submit_ads_selection = async () => ({
      type: "adsSelectionSubmitted",
      selectedIds: ["act_1"],
    });
    fireEvent.click(screen.getByRole("button", { name: /Start analyzing/ }));
    await waitFor(() =>
      expect(screen.getByTestId("ads-card-title").textContent).toBe("1 Ads account selected"),
    );
    expect(sent.requests.filter((request) => request.type === "submit_ads_selection")).toHaveLength(2);
  });

  it("counts down from the event's time, then disables the choice", () => {
    vi.useFakeTimers({ now: 1_800_000_000_000 });
    renderCard(<AdsDataSelection event={waiting({ selectionSeconds: 12 })} />);
    fireEvent.click(rows()[0]);
    expect(screen.getByTestId("ads-countdown").textContent).toBe("12s");
    expect(screen.getByTestId("ads-countdown").style.minWidth).toBe("26px");
    act(() => void vi.advanceTimersByTime(3000));
    expect(screen.getByTestId("ads-countdown").textContent).toBe("9s");
    expect(screen.getByTestId("ads-countdown").style.minWidth).toBe("16px");
    act(() => void vi.advanceTimersByTime(9000));
    expect(screen.getByRole("button", { name: /Start analyzing/ })).toHaveProperty("disabled", true);
    fireEvent.click(rows()[1]);
    expect(chosenRows()).toHaveLength(1);
  });

  it.each<[string, Viewer, Record<string, unknown>, string, number, boolean]>([
    [
      "a reported choice of one shows it alone, ticked",
      "owner",
      { selectedIds: ["act_2"], items: items(1, 3) },
      "1 Ads account selected",
      1,
      false,
    ],
    ["a read-only viewer cannot choose", "viewer", {}, "Select your Ads accounts", 50, true],
  ])("%s", (_label, viewer, extra, title, shown, footer) => {
    renderCard(<AdsDataSelection event={waiting(extra)} />, { viewer });
    expect(screen.getByTestId("ads-card-title").textContent).toBe(title);
    expect(rows()).toHaveLength(shown);
    expect(screen.queryByRole("button", { name: /Start analyzing/ }) !== null).toBe(footer);
    if (footer) {
      fireEvent.click(rows()[0]);
      expect(chosenRows()).toHaveLength(0);
    } else {
      expect(rows()[0].textContent).toContain("act_2");
      expect(rows()[0].querySelector('input[type="checkbox"]')).toBeNull();
    }
  });

  it("while the tool fetches, shows what it fetches and no footer", () => {
    renderCard(<AdsDataSelection event={adsEvent({ action: "get_campaigns" }, { status: "start" })} />);
    expect(screen.getByTestId("ads-card-title").textContent).toBe("Getting campaigns for Shop...");
    expect(screen.queryByRole("button", { name: /Start analyzing/ })).toBeNull();
  });
});

const entries = (count: number): SlidesOutlineEntry[] =>
  Array.from({ length: count }, (_, index) => ({
    id: `s${index}`,
    title: `Slide ${index}`,
    summary: `About ${index}`,
  }));
const toolEvent = (status: string): TaskEvent => ({
  type: "toolUsed",
  id: "out",
  timestamp: 1,
  tool: "slides_outline",
  status,
});

describe("the slides outline card", () => {
  it.each([
    [3, false],
    [4, true],
  ])("an outline of %i entries can collapse: %s", (count, collapsible) => {
    renderCard(
      <SlidesOutlineCard slides={{ title: "Deck", outline: entries(count) }} event={toolEvent("success")} />,
    );
    const toggle = screen.queryByTestId("outline-toggle");
    expect(toggle !== null).toBe(collapsible);
    if (!toggle) return;
    expect(toggle.textContent).toBe("Collapse");
    fireEvent.click(toggle);
    expect(screen.getByTestId("slides-outline-card").style.height).toBe("264px");
    expect(toggle.textContent).toBe("Expand");
    fireEvent.click(toggle);
    expect(screen.getByTestId("slides-outline-card").style.height).toBe("");
  });

  it.each(["streaming", "start", "argumentsFinished"])(
    'while the tool is %s, "Generating" stands in for the toggle',
    (status) => {
      renderCard(<SlidesOutlineCard slides={{ outline: entries(5) }} event={toolEvent(status)} />);
      expect(screen.getByTestId("outline-generating").textContent).toBe("Generating");
      expect(screen.queryByTestId("outline-toggle")).toBeNull();
    },
  );

  it("skips entries with a blank id and numbers the rest in order", () => {
    const outline = [
      ...entries(2),
      { id: "  ", title: "Hidden", summary: "" },
      { id: "s9", title: "Last", summary: "" },
    ];
    renderCard(<SlidesOutlineCard slides={{ outline }} event={toolEvent("success")} />);
    expect(screen.getAllByTestId("outline-item").map((item) => item.textContent)).toEqual([
      "1Slide 0About 0",
      "2Slide 1About 1",
      "3Last",
    ]);
  });

  it.each([
    ["streaming", false],
    ["success", true],
  ])("an empty outline while %s says it has no content: %s", (status, shown) => {
    renderCard(<SlidesOutlineCard slides={{ outline: [] }} event={toolEvent(status)} />);
    expect(screen.queryByText("No outline content available") !== null).toBe(shown);
  });
});

describe("the conversation's tool steps", () => {
  it("mount the cards of their tools in the step group, other steps as lines", () => {
    registerResearchCards();
    const step = (id: string, tool: string, fields: Partial<TaskEvent> = {}): TaskEvent => ({
      type: "toolUsed",
      id,
      timestamp: 1,
      tool,
      status: "success",
      ...fields,
    });
    const outline = step("o", "slides_outline", {
      detail: { slides: { title: "Deck", outline: entries(2) } },
    });
    const children = [
      step("s", "search", { message: { action: "Searching" } }),
      outline,
      adsEvent({ items: items(1, 2) }),
    ];
    renderCard(
      <StepGroupView event={children[0]} group={{ type: "stepGroup", id: "s", event: children[0], children }}>
        {children}
      </StepGroupView>,
    );
    expect(screen.getAllByTestId("tool-step")).toHaveLength(1);
    expect(screen.getByTestId("slides-outline-card").textContent).toContain("Deck");
    expect(screen.getByTestId("ads-card-title").textContent).toBe("Ads accounts");
  });
});
