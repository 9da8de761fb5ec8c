/*
 * Tests the subtasks dialog and its neighbours by rendering them against a real app store and
 * checking what appears or gets called. The icon rules are tested as a plain function of a record
 * and a clock. The dialog tests replace members of `subtaskSeams` before opening, because the
 * dialog requests its list as soon as it mounts. The seams object and the global stubs outlive a
 * single test, so the `afterEach` hooks put them back, while the store is built anew each time.
 */
import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setUserInfo } from "../../foundation/account";
import { DialogProvider, useDialog } from "../../foundation/dialogs";
import {
  AgentSessionSchema,
  SessionStatus,
  UserInfoSchema,
  dateToProtoTimestamp,
  type AgentSession,
} from "../../foundation/proto";
import { makeAppStore } from "../../foundation/store";
import { received } from "../eventStore/sessionEventsSlice";
import { setCurrentSessionId, upsertSession } from "../sessionsSlice";
import { agentWorkspaceSlice } from "../workspace/agentWorkspaceSlice";
import { provideSidePanel } from "../workspace/sidePanelViews";
import { ClassificationDowngradeDialog } from "./ClassificationDowngradeDialog";
import { ConnectorIconStrip } from "./ConnectorIconStrip";
import { OpenCanvasButton } from "./OpenCanvasButton";
import { SubtasksDialog } from "./SubtasksDialog";
import { subtaskIconKind } from "./subtaskStatus";
import { resetSubtaskSeams, subtaskSeams } from "./subtaskSeams";

/**
 * A fixed instant in UTC, so ages do not depend on the machine's time zone or on when the tests
 * run.
 */
const NOW = Date.UTC(2026, 11, 30, 12, 0, 0);
const PARENT = "TaskParent000000000001";
type Store = ReturnType<typeof makeAppStore>;

/**
 * Builds a stopped subtask and lets the test name only what matters. `createdMsAgo` counts back
 * from `NOW`: 30_000 is half a minute old and -30_000 lies half a minute ahead. When it is left
 * out, the record has no creation time at all, which the icon rules treat as a case of its own.
 */
const subtask = (
  fields: Partial<Omit<AgentSession, "$typeName">> & { createdMsAgo?: number; icon?: string },
) => {
  // The two helper fields are taken out first, since the message schema does not know them; the
  // rest is spread last and overrides the defaults.
  const { createdMsAgo, icon, ...rest } = fields;
  return create(AgentSessionSchema, {
    uid: "Sub1",
    title: "A subtask",
    status: SessionStatus.STOPPED,
    iconInfo: { url: icon ?? "" },
    createdAt: createdMsAgo === undefined ? undefined : dateToProtoTimestamp(new Date(NOW - createdMsAgo)),
    ...rest,
  });
};

let store: Store;
beforeEach(() => {
  store = makeAppStore();
});
afterEach(() => {
  // Tests assign into the one shared seams object, so without this a stubbed service would carry
  // over into the next test.
  resetSubtaskSeams();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("subtask status icon", () => {
  beforeEach(() => {
    // Only `Date` is faked; timers keep running, so nothing that waits on them stalls.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(NOW);
  });

  // The rows follow the order of the rules. A running task is a spinner although it has an icon,
  // and waiting also beats the icon. Age decides only when neither status nor icon has: 30 s is
  // under the 60 s limit and gives "new", 120 s gives "default", and 30 s ahead counts as new
  // because the distance from now is taken without its sign.
  it.each([
    ["running", { status: SessionStatus.RUNNING, icon: "https://x.test/a.png" }, "spinner"],
    ["queued", { status: SessionStatus.IN_QUEUE, createdMsAgo: 600_000 }, "spinner"],
    ["created without an icon", { status: SessionStatus.CREATED, createdMsAgo: 600_000 }, "spinner"],
    ["created with an icon", { status: SessionStatus.CREATED, icon: "https://x.test/a.png" }, "picture"],
    [
      "waiting, even with an icon",
      { status: SessionStatus.WAITING, icon: "https://x.test/a.png" },
      "waiting",
    ],
    ["stopped with an icon", { icon: "https://x.test/a.png", createdMsAgo: 600_000 }, "picture"],
    ["stopped, created 30 s ago", { createdMsAgo: 30_000 }, "new"],
    ["stopped, created 2 min ago", { createdMsAgo: 120_000 }, "default"],
    ["stopped, created 30 s ahead of this clock", { createdMsAgo: -30_000 }, "new"],
    ["stopped without a creation time", {}, "new"],
  ] as const)("%s", (_name, fields, kind) => {
    expect(subtaskIconKind(subtask(fields), Date.now())).toBe(kind);
  });

  it("the same subtask turns from new to default as the clock passes a minute", () => {
    const record = subtask({ createdMsAgo: 30_000 });
    expect(subtaskIconKind(record, Date.now())).toBe("new");
    // The record was made 30 s before `NOW`, so it is now 30 + 90 = 120 s old, past the one-minute
    // limit. Nothing in the record changed; only the clock passed in did.
    vi.setSystemTime(NOW + 90_000);
    expect(subtaskIconKind(record, Date.now())).toBe("default");
  });
});

/**
 * `useDialog` is a hook, so the dialog has to be opened from a component that sits inside the
 * provider.
 */
function Opener() {
  const dialog = useDialog(SubtasksDialog);
  return (
    <button type="button" onClick={() => dialog.open()}>
      open
    </button>
  );
}

/**
 * Seams and the current session have to be set before this is called, because the click mounts the
 * dialog and that starts the load.
 */
function openDialog() {
  render(
    <Provider store={store}>
      <DialogProvider>
        <Opener />
      </DialogProvider>
    </Provider>,
  );
  fireEvent.click(screen.getByText("open"));
}

/**
 * The cast skips the rest of the response type; the dialog reads nothing but `sessions`.
 */
const answer = (sessions: AgentSession[]) => Promise.resolve({ sessions } as never);

describe("Subtasks dialog", () => {
  beforeEach(() => {
    // Without a current session the dialog would not ask the service for anything.
    store.dispatch(setCurrentSessionId(PARENT));
    // happy-dom has no layout: the list is 560 px high, and its observer never reports.
    for (const [name, size] of [
      ["clientHeight", 560],
      ["clientWidth", 520],
    ] as const)
      vi.spyOn(HTMLElement.prototype, name, "get").mockImplementation(function (this: HTMLElement) {
        // Needs a `function` and its `this`, as the getter sits on the shared prototype and has to
        // tell the list apart from other elements, which keep a size of zero.
        return this.dataset.testid === "subtasks-list" ? size : 0;
      });
    vi.stubGlobal(
      "ResizeObserver",
      class {
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
  });
  // Stubbed globals are a separate matter from spies: `restoreAllMocks` in the outer hook does not
  // bring `ResizeObserver` back.
  afterEach(() => vi.unstubAllGlobals());

  it("draws only the rows in view of a thousand subtasks", async () => {
    const many = Array.from({ length: 1000 }, (_, index) =>
      subtask({ uid: `Sub${index}`, title: `Row ${index}` }),
    );
    Object.assign(subtaskSeams, { subtaskService: { getSubtaskList: () => answer(many) } });
    openDialog();
    const rows = await screen.findAllByTestId("subtask-row");
    expect(screen.getByTestId("subtasks-list")).toHaveAttribute("data-count", "1000");
    // A 560 px viewport over 48 px rows shows 12 rows at the top (560 / 48 ≈ 11.7), and the
    // overscan of 6 adds more below. The bounds are loose on purpose of that sum: above 10 proves
    // the viewport is filled, below 40 proves the thousand are not all drawn.
    expect(rows.length).toBeGreaterThan(10);
    expect(rows.length).toBeLessThan(40);
  });

  it("lists the subtasks; a row without an update time shows none, and opens its task page", async () => {
    const list = vi.fn(() =>
      answer([
        subtask({ uid: "SubA", title: "First", updatedAt: dateToProtoTimestamp(new Date(NOW)) }),
        subtask({ uid: "SubB", title: "Second" }),
      ]),
    );
    const openAppPage = vi.fn();
    Object.assign(subtaskSeams, { subtaskService: { getSubtaskList: list }, openAppPage });
    openDialog();
    const rows = await screen.findAllByTestId("subtask-row");
    expect(list).toHaveBeenCalledWith({ sessionUid: PARENT });
    expect(rows.map((row) => row.querySelector("[title]")?.getAttribute("title"))).toEqual([
      "First",
      "Second",
    ]);
    // Only that something follows the title is checked, so the test does not depend on how the
    // time is formatted. The second row, compared exactly, shows that the arrow adds no text of
    // its own.
    expect(rows[0]!.textContent).not.toBe("First");
    expect(rows[1]!.textContent).toBe("Second");
    expect(rows[1]!.getAttribute("rel")).toBe("noopener noreferrer");
    fireEvent.click(rows[1]!);
    // The path carries the subtask's own uid and not the parent's, with the flag that marks it as
    // a subtask page.
    expect(openAppPage).toHaveBeenCalledWith("/app/SubB?isSubTask=1");
    // Rendering the list and clicking a row must not start another request.
    expect(list).toHaveBeenCalledTimes(1);
  });

  it("a failed list shows the error with Retry, which loads it again", async () => {
    // The first call fails and the second answers, so the row found at the end can only come from
    // the retry.
    const list = vi
      .fn()
      .mockRejectedValueOnce(new ConnectError("service down", Code.Unavailable))
      .mockImplementationOnce(() => answer([subtask({ uid: "SubA", title: "First" })]));
    // `load` logs each failure; the empty implementation keeps the expected one out of the test
    // output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    Object.assign(subtaskSeams, { subtaskService: { getSubtaskList: list } });
    openDialog();
    expect(await screen.findByTestId("subtasks-error")).toHaveTextContent("service down");
    // The list is empty after a failure as well, so this guards the order in which the dialog
    // picks its body.
    expect(screen.queryByText("No subagents yet")).toBeNull();
    fireEvent.click(screen.getByText("Retry"));
    expect(await screen.findAllByTestId("subtask-row")).toHaveLength(1);
    expect(screen.queryByTestId("subtasks-error")).toBeNull();
  });

  it.each([
    ["an empty answer", PARENT, 1],
    ["no current task, which asks for nothing", null, 0],
  ])("%s shows the empty state", async (_name, current, calls) => {
    // Overrides the session set in `beforeEach`. Both cases end in the same text, and only the
    // number of requests tells an empty answer from no request at all.
    store.dispatch(setCurrentSessionId(current));
    const list = vi.fn(() => answer([]));
    Object.assign(subtaskSeams, { subtaskService: { getSubtaskList: list } });
    openDialog();
    expect(await screen.findByText("No subagents yet")).toBeInTheDocument();
    expect(list).toHaveBeenCalledTimes(calls);
  });

  it("on the desktop, the page opens in a child window of the application", () => {
    const openChildWindow = vi.fn();
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    // This test leaves the seams alone and so runs the default `openAppPage`. A desktop is
    // imitated by the `api` object on the window, while the spy on `window.open` would show a fall
    // back to the browser's way.
    (window as unknown as { api?: unknown }).api = { openChildWindow };
    try {
      subtaskSeams.openAppPage("/app/SubB?isSubTask=1");
    } finally {
      // In `finally`, so that a failing call does not leave the later tests on an imitated
      // desktop.
      delete (window as unknown as { api?: unknown }).api;
    }
    // The seam is given a path, but the child window receives a full address built from the page's
    // own origin.
    expect(openChildWindow).toHaveBeenCalledWith(`${window.location.origin}/app/SubB?isSubTask=1`);
    expect(open).not.toHaveBeenCalled();
  });
});

describe("connector strip", () => {
  const connectors = (count: number, installed = true) =>
    Array.from({ length: count }, (_, index) => ({ uid: `c${index}`, isInstalled: installed }));
  const renderStrip = (props: Parameters<typeof ConnectorIconStrip>[0]) =>
    render(
      <Provider store={store}>
        <ConnectorIconStrip {...props} />
      </Provider>,
    );

  // Both sides of the limit: ten connectors give nine icons and "+1" for the one left over, nine
  // give nine icons and no counter.
  it.each([
    [10, "+1"],
    [9, null],
  ])("%i connectors show nine icons and %s", (count, more) => {
    renderStrip({ connectors: connectors(count) });
    expect(screen.getAllByTestId("strip-connector")).toHaveLength(9);
    if (more) expect(screen.getByText(more)).toBeInTheDocument();
    else expect(screen.queryByText(/^\+/)).toBeNull();
  });

  it("dims a connector that is not enabled, or enabled but not installed", () => {
    renderStrip({
      connectors: [
        { uid: "on", isInstalled: true },
        { uid: "missing", isInstalled: false },
        { uid: "off", isInstalled: true },
      ],
      enabledUids: ["on", "missing"],
    });
    // An absent attribute compares as false too, so an icon passes as undimmed whether or not it
    // carries the mark. "on" is enabled and installed, "missing" fails on installation, and "off"
    // fails because it is not in `enabledUids`.
    expect(screen.getAllByTestId("strip-connector").map((icon) => icon.dataset.dimmed === "true")).toEqual([
      false,
      true,
      true,
    ]);
  });

  it("shows the empty message alone", () => {
    renderStrip({ connectors: [], emptyMessage: "No connectors" });
    expect(screen.getByText("No connectors")).toBeInTheDocument();
    expect(screen.queryByTestId("connector-icon-strip")).toBeNull();
  });
});

describe("Open canvas", () => {
  const OWNER = "user-owner";
  const renderButton = () =>
    render(
      <Provider store={store}>
        <OpenCanvasButton />
      </Provider>,
    );
  // Puts a canvas event into the parent task's event store, which is how the button learns that
  // the task has used the canvas. The cast allows an event with only the fields needed here.
  const canvasEvent = () =>
    store.dispatch(
      received({
        type: "event",
        sessionId: PARENT,
        id: "e1",
        timestamp: 1,
        event: { id: "e1", timestamp: 1, type: "sidebarDisplay", mode: "canvas" },
      } as never),
    );

  // A harmless starting value; `beforeEach` replaces it with the function that withdraws the
  // registered panel.
  let removeCanvas = () => undefined as void;
  beforeEach(() => {
    // The signed-in user and the task's owner share one id, so by default the button is seen by
    // the owner, and the viewer test has to change only the task.
    store.dispatch(setUserInfo(create(UserInfoSchema, { userId: OWNER })));
    store.dispatch(upsertSession(create(AgentSessionSchema, { uid: PARENT, userId: OWNER })));
    store.dispatch(setCurrentSessionId(PARENT));
    removeCanvas = provideSidePanel("canvas", () => null);
  });
  afterEach(() => removeCanvas());

  it("stays hidden for a task that used the canvas while no canvas panel is installed", () => {
    // `afterEach` calls the remover once more, so it has to bear being called twice.
    removeCanvas();
    canvasEvent();
    renderButton();
    expect(screen.queryByTestId("open-canvas-button")).toBeNull();
  });

  it("shows once the task has used the canvas, and goes as the canvas panel opens", () => {
    renderButton();
    expect(screen.queryByTestId("open-canvas-button")).toBeNull();
    // The button's component is already mounted and reacts to the store, so the dispatch is
    // wrapped in `act` to have its render finished before the click. The tests that dispatch
    // before rendering do not need this.
    act(() => canvasEvent());
    fireEvent.click(screen.getByTestId("open-canvas-button"));
    expect(store.getState().agentWorkspace?.sidebarType).toBe("canvas");
    expect(screen.queryByTestId("open-canvas-button")).toBeNull();
  });

  it("never shows to a viewer", () => {
    // The same uid overwrites the task from `beforeEach`, this time with another owner. The event
    // is present and the panel installed, which leaves ownership as the only reason to hide the
    // button.
    store.dispatch(upsertSession(create(AgentSessionSchema, { uid: PARENT, userId: "someone-else" })));
    canvasEvent();
    renderButton();
    expect(screen.queryByTestId("open-canvas-button")).toBeNull();
  });

  it("stays hidden while the canvas panel is open", () => {
    canvasEvent();
    // The panel is opened through the slice and not by a click, so this covers a button that
    // mounts when the canvas is already open.
    store.dispatch(agentWorkspaceSlice.actions.setSidebarType("canvas"));
    renderButton();
    expect(screen.queryByTestId("open-canvas-button")).toBeNull();
  });
});

describe("classification downgrade", () => {
  it.each([
    ["Confirm", 1],
    ["Cancel", 0],
  ])("%s closes the dialog (confirmations: %i)", async (button, confirmations) => {
    const onConfirm = vi.fn();
    const onDisposed = vi.fn();
    render(
      <DialogProvider>
        <ClassificationDowngradeDialog
          onConfirm={onConfirm}
          onDisposed={onDisposed}
          onDisposedAll={vi.fn()}
        />
      </DialogProvider>,
    );
    expect(
      screen.getByText(
        "This action and your confirmation will be logged for security and compliance auditing.",
      ),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByText(button));
    // Two turns of the microtask queue let promise steps started by the click finish before the
    // calls are counted.
    await Promise.resolve();
    await Promise.resolve();
    // Both buttons dispose of the dialog exactly once; only the confirm callback tells them apart.
    expect(onDisposed).toHaveBeenCalledTimes(1);
    expect(onConfirm).toHaveBeenCalledTimes(confirmations);
  });
});
