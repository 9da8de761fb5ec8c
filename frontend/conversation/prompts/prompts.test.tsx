import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { ReactElement } from "react";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

const questions = vi.hoisted(() => [] as Array<{ question: string; extData?: Record<string, unknown> }>);
const sendResult = vi.hoisted(() => ({ fail: false }));
const socket = vi.hoisted(() => [] as Array<{ type: string; payload: unknown }>);
const outside = vi.hoisted(() => [] as string[]);
const permission = vi.hoisted(() => ({ checked: 0 }));

vi.mock("../../composer", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../composer")>()),
  useChatActions: () => ({
    sendQuestion: async (args: { question: string; extData?: Record<string, unknown> }) => {
      questions.push(args);
      if (sendResult.fail) throw new Error("The message was not sent");
    },
    checkPermission: () => {
      permission.checked += 1;
    },
  }),
}));
vi.mock("../../sessions", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../sessions")>()),
  messageSentToSocket: async (type: string, payload: unknown) => {
    socket.push({ type, payload });
    return {};
  },
}));
vi.mock("../markdown", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../markdown")>()),
  openOutsideLink: (address: string) => outside.push(address) > 0,
}));

import { setAllowInstall } from "../../connectors";
import { DialogProvider } from "../../foundation/dialogs";
import { toastStore } from "../../foundation/ui";
import { provideRemoteDesktop, received, type TaskEvent } from "../../sessions";
import { chat, makeTaskStore, TASK, type TaskSetup } from "../messages/assistant/testSupport";
import { BuildWebsiteSuggestion } from "./BuildWebsiteSuggestion";
import { ConfirmBrowserOperationButton } from "./ConfirmBrowserOperationButton";
import { DataSourceCreditNoticeCard } from "./DataSourceCreditNoticeCard";
import { OptionsCard } from "./OptionsCard";
import { providePromptSeams, resetPromptSeams } from "./promptSeams";
import { ScheduledTaskLink } from "./ScheduledTaskLink";
import { TakeoverSuggestionCard } from "./TakeoverSuggestionCard";

const T0 = 1_700_000_000_000;
const user = (id: string, content: string, at: number): TaskEvent => ({
  type: "chat",
  id,
  timestamp: at,
  sender: "user",
  content,
});
const status = (id: string, agentStatus: string, at: number): TaskEvent => ({
  type: "statusUpdate",
  id,
  timestamp: at,
  agentStatus,
});
const tool = (id: string, toolName: string, at: number, detail?: unknown): TaskEvent => ({
  type: "toolUsed",
  id,
  timestamp: at,
  tool: toolName,
  detail,
});

function show(element: ReactElement, setup: TaskSetup) {
  const store = makeTaskStore(setup);
  const view = render(
    <Provider store={store}>
      <DialogProvider>{element}</DialogProvider>
    </Provider>,
  );
  return { store, ...view };
}

const append = (store: ReturnType<typeof makeTaskStore>, event: TaskEvent) =>
  act(() => {
    store.dispatch(
      received({ type: "event", sessionId: TASK, id: `m-${event.id}`, timestamp: event.timestamp, event }),
    );
  });

beforeEach(() => {
  questions.length = 0;
  socket.length = 0;
  outside.length = 0;
  sendResult.fail = false;
  permission.checked = 0;
});
afterEach(() => {
  resetPromptSeams();
  for (const record of toastStore.getState().toasts) toastStore.dismiss(record.id);
});

describe("OptionsCard", () => {
  const offer = chat("r1", { timestamp: T0, options: ["Lisbon", "Porto", "Faro"] });
  const rows = () => screen.queryAllByTestId("options-row");
  const selected = () => rows().findIndex((row) => row.dataset.selected !== undefined);

  it.each<[string, TaskSetup, number, boolean]>([
    ["unanswered, for a writer: the rows and Confirm", { events: [offer] }, 3, true],
    ["unanswered, for a viewer: nothing", { events: [offer], readOnly: true }, 0, false],
    [
      "answered, for a viewer: the folded card",
      { events: [offer, user("u1", "Porto", T0 + 1)], readOnly: true },
      0,
      false,
    ],
    ["without options: nothing", { events: [chat("r1", { options: [] })] }, 0, false],
  ])("%s", (_label, setup, rowCount, confirm) => {
    show(<OptionsCard event={setup.events![0]} />, setup);
    expect(rows()).toHaveLength(rowCount);
    expect(!!screen.queryByTestId("options-confirm")).toBe(confirm);
    if (setup.events!.length > 1)
      expect(screen.getByTestId("options-fold")).toHaveTextContent("Options have been folded");
  });

  it("chooses by click, Enter and Space, clears on a second choice, and confirms the chosen text", async () => {
    show(<OptionsCard event={offer} />, { events: [offer] });
    const confirm = screen.getByTestId("options-confirm");
    expect(confirm).toBeDisabled();
    fireEvent.click(rows()[1]);
    expect(selected()).toBe(1);
    fireEvent.click(rows()[1]);
    expect(selected()).toBe(-1);
    fireEvent.keyDown(rows()[2], { key: "Enter" });
    expect(selected()).toBe(2);
    fireEvent.keyDown(rows()[0], { key: " " });
    expect(selected()).toBe(0);
    fireEvent.click(confirm);
    await waitFor(() =>
      expect(questions).toEqual([{ question: "Lisbon", extData: { from: "chat-assistant-options" } }]),
    );
  });

  it("a failed send says why and leaves the choice to confirm again", async () => {
    sendResult.fail = true;
    show(<OptionsCard event={offer} />, { events: [offer] });
    fireEvent.click(rows()[0]);
    fireEvent.click(screen.getByTestId("options-confirm"));
    await waitFor(() =>
      expect(toastStore.getState().toasts.map((record) => record.title)).toContain(
        "The message was not sent",
      ),
    );
    expect(screen.getByTestId("options-confirm")).toBeEnabled();
    expect(selected()).toBe(0);
  });

  it("a typed reply equal to an option marks it once it arrives, and the card folds", () => {
    const { store } = show(<OptionsCard event={offer} />, { events: [offer] });
    append(store, { ...status("s1", "running", T0 + 1), type: "toolUsed" });
    append(store, user("u1", "Faro", T0 + 2));
    expect(screen.queryByTestId("options-confirm")).toBeNull();
    expect(rows()).toHaveLength(0);
    fireEvent.keyDown(screen.getByTestId("options-fold"), { key: "Enter" });
    expect(screen.getByTestId("options-fold")).toHaveTextContent("Options have been unfolded");
    expect(selected()).toBe(2);
    // A later message does not change the answer.
    append(store, user("u2", "Lisbon", T0 + 3));
    expect(selected()).toBe(2);
  });
});

describe("BuildWebsiteSuggestion", () => {
  const reply = chat("r1", { timestamp: T0, isBuildWebsiteSuggestion: true });

  it("shows for a writer until any later chat, and sends the request", async () => {
    const { store } = show(<BuildWebsiteSuggestion event={reply} />, { events: [reply] });
    fireEvent.click(screen.getByTestId("build-website-suggestion"));
    await waitFor(() =>
      expect(questions).toEqual([
        {
          question: "Please create a website based on previous result",
          extData: { from: "build-website-suggestion" },
        },
      ]),
    );
    append(store, chat("r2", { timestamp: T0 + 5 }));
    expect(screen.queryByTestId("build-website-suggestion")).toBeNull();
  });

  it.each<[string, TaskSetup]>([
    ["a viewer", { events: [reply], readOnly: true }],
    ["a reply without the suggestion", { events: [chat("r1")] }],
  ])("shows nothing to %s", (_label, setup) => {
    show(<BuildWebsiteSuggestion event={setup.events![0]} />, setup);
    expect(screen.queryByTestId("build-website-suggestion")).toBeNull();
  });
});

describe("TakeoverSuggestionCard", () => {
  const reply = (kind: string) => chat("r1", { timestamp: T0, suggestUserTakeover: kind });
  let removeRemoteDesktop: (() => void) | undefined;
  afterEach(() => removeRemoteDesktop?.());
  const withRemoteDesktop = () => {
    const open = vi.fn();
    removeRemoteDesktop = provideRemoteDesktop({ open });
    return open;
  };

  it.each<[string, string, boolean, boolean, boolean, boolean]>([
    ["browser, newest", "browser", false, true, true, true],
    ["browser, newest, with no remote desktop to take it over in", "browser", false, true, false, false],
    ["browser, a newer event came", "browser", false, false, true, false],
    ["my_browser with take-over allowed", "my_browser", true, true, false, true],
    ["my_browser without take-over", "my_browser", false, true, true, false],
    ["confirm_browser_operation is not a take-over", "confirm_browser_operation", true, true, true, false],
  ])("%s", (_label, kind, allowInstall, newest, remote, shown) => {
    if (remote) withRemoteDesktop();
    const events = newest ? [reply(kind)] : [reply(kind), tool("t1", "browser", T0 + 1)];
    const { store } = show(<TakeoverSuggestionCard event={events[0]} />, { events });
    act(() => {
      store.dispatch(setAllowInstall(allowInstall));
    });
    expect(!!screen.queryByTestId("takeover-suggestion")).toBe(shown);
  });

  it("browser opens the remote desktop for the take-over", () => {
    const open = withRemoteDesktop();
    show(<TakeoverSuggestionCard event={reply("browser")} />, { events: [reply("browser")] });
    fireEvent.click(screen.getByTestId("takeover-take-control"));
    expect(open).toHaveBeenCalledExactlyOnceWith("takeOver");
  });

  it.each([
    ["a switch that fails asks the agent to pick the browser again", false, 1],
    ["a switch that succeeds asks nothing more", true, 0],
  ])("my_browser: %s", async (_label, success, reselects) => {
    providePromptSeams({ switchToMyBrowserTab: async () => ({ success }) });
    const { store } = show(<TakeoverSuggestionCard event={reply("my_browser")} />, {
      events: [reply("my_browser")],
    });
    act(() => {
      store.dispatch(setAllowInstall(true));
    });
    fireEvent.click(screen.getByTestId("takeover-take-control"));
    await waitFor(() => expect(screen.getByTestId("takeover-take-control")).toBeEnabled());
    expect(socket.filter((request) => request.type === "reselect_my_browser")).toHaveLength(reselects);
    if (reselects)
      expect(socket[0].payload).toEqual({ sessionId: TASK, source: "webapp", reason: "take_over" });
  });
});

describe("ConfirmBrowserOperationButton", () => {
  const reply = chat("r1", { suggestUserTakeover: "confirm_browser_operation" });

  it.each<[string, boolean, TaskSetup, boolean]>([
    ["the last reply, for a writer", true, { events: [reply] }, true],
    ["an earlier reply", false, { events: [reply] }, false],
    ["a viewer", true, { events: [reply], readOnly: true }, false],
  ])("%s", async (_label, isLast, setup, shown) => {
    show(<ConfirmBrowserOperationButton event={reply} isLastChatMessage={isLast} />, setup);
    const button = screen.queryByTestId("confirm-browser-operation");
    expect(!!button).toBe(shown);
    if (!button) return;
    fireEvent.click(button);
    await waitFor(() => expect(questions).toEqual([{ question: "Confirm" }]));
  });
});

describe("ScheduledTaskLink", () => {
  const scheduled = (id: string, name: string, at: number) =>
    tool(id, "task_scheduled", at, { taskScheduled: { task: { uid: `sched-${id}`, name } } });
  const reply = chat("r1", { timestamp: T0 + 10 });

  it.each<[string, TaskEvent[], string | null]>([
    [
      "a step since the previous chat",
      [user("u1", "Plan", T0), scheduled("t1", "Morning news", T0 + 1), tool("t2", "search", T0 + 2), reply],
      "Morning news",
    ],
    [
      "a step before the previous chat does not count",
      [scheduled("t1", "Old", T0), user("u1", "Plan", T0 + 1), reply],
      null,
    ],
    ["other steps only", [user("u1", "Plan", T0), tool("t2", "search", T0 + 2), reply], null],
  ])("%s", (_label, events, name) => {
    show(<ScheduledTaskLink event={reply} />, { events });
    const link = screen.queryByTestId("scheduled-task-link");
    expect(link?.textContent ?? null).toBe(name === null ? null : `Scheduled task${name}`);
  });

  it("keeps its answer as events arrive after the reply", () => {
    const { store } = show(<ScheduledTaskLink event={reply} />, {
      events: [user("u1", "Plan", T0), scheduled("t1", "Weekly", T0 + 1), reply],
    });
    for (let i = 0; i < 300; i += 1) append(store, tool(`x${i}`, "search", T0 + 20 + i));
    expect(screen.getByTestId("scheduled-task-link")).toHaveTextContent("Weekly");
  });
});

describe("DataSourceCreditNoticeCard", () => {
  const notice: TaskEvent = { type: "apiRequestLimitNotify", id: "n1", timestamp: T0 + 5, totalCredit: 1200 };

  it.each<[string, TaskEvent[], boolean]>([
    ["the newest event, run not going", [status("s1", "waiting", T0), notice], true],
    ["no status at all", [notice], true],
    ["while the run goes", [status("s1", "running", T0), notice], false],
    ["a newer event came", [notice, chat("r2", { timestamp: T0 + 9 })], false],
  ])("%s", (_label, events, shown) => {
    show(<DataSourceCreditNoticeCard event={notice} />, { events });
    expect(!!screen.queryByTestId("data-source-credit-notice")).toBe(shown);
  });

  it("tells the credits, links to the documentation and sends each answer", async () => {
    show(<DataSourceCreditNoticeCard event={notice} />, { events: [notice] });
    const card = screen.getByTestId("data-source-credit-notice");
    expect(card.textContent).toContain(
      "(≈1,200). Credit usage may continue to increase.\u00a0Learn more",
    );
    fireEvent.click(screen.getByRole("link", { name: "Learn more" }));
    expect(outside).toHaveLength(1);
    expect(new URL(outside[0]).pathname).toBe("/docs/data-integrations/similarweb");
    fireEvent.click(screen.getByTestId("data-source-try-other"));
    await waitFor(() => expect(questions).toHaveLength(1));
    // Both answers are held while one is on its way.
    await waitFor(() => expect(screen.getByTestId("data-source-continue")).toBeEnabled());
    fireEvent.click(screen.getByTestId("data-source-continue"));
    await waitFor(() => expect(questions).toHaveLength(2));
    expect(questions).toEqual([
      { question: "Try another method without using data source APIs." },
      { question: "Continue using data source APIs.", extData: { from: "data-api-consume-confirm" } },
    ]);
  });
});
