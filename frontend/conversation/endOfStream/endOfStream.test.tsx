import { create } from "@bufbuild/protobuf";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import type { ReactElement } from "react";
import { Provider } from "react-redux";
import { beforeEach, describe, expect, it, vi } from "vitest";

type Answer = (type: string, payload: Record<string, unknown>) => Promise<unknown>;
const socket = vi.hoisted(() => ({
  sent: [] as Array<{ type: string; payload: Record<string, unknown> }>,
  answer: (() => Promise.resolve("ok")) as Answer,
}));
const toasts = vi.hoisted(() => [] as Array<{ title: unknown; variant?: string }>);
const opened = vi.hoisted(() => [] as string[]);

vi.mock("../../sessions", async (importOriginal) => {
  const actual = await importOriginal<typeof import("../../sessions")>();
  return {
    ...actual,
    messageSentToSocket: (type: string, payload: Record<string, unknown>) => {
      socket.sent.push({ type, payload });
      return socket.answer(type, payload);
    },
    useSessionActions: () => ({
      loadSessionItem: async (sessionId: string) => void opened.push(sessionId),
      handleNewSession: () => undefined,
    }),
  };
});
vi.mock("../../foundation/ui", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../foundation/ui")>()),
  toast: (input: { title: unknown; variant?: string }) => void toasts.push(input),
}));

import { DialogProvider } from "../../foundation/dialogs";
import { CollaboratorPermission, CollaboratorSchema } from "../../foundation/proto";
import { configsSelectors } from "../../foundation/store";
import { received, upsertSession, type AgentWaitingInfo, type TaskEvent } from "../../sessions";
import { TASK, makeTaskStore } from "../messages/assistant/testSupport";
import { dismissedAfter, ContextLengthBanner } from "./contextLength";
import { describeEndOfStream, type EndOfStreamInputs, type EndOfStreamKind } from "./endOfStreamRule";
import { insufficientFeatureQuotaOf, selectEndOfStreamView } from "./endOfStreamState";
import { EndOfStreamArea } from "./EndOfStreamArea";
import { RetryUploadCard, SandboxCriticalCard, waitingText } from "./notices";

let clock = 1_700_000_000_000;
const ev = (type: string, fields: Record<string, unknown> = {}): TaskEvent => ({
  type,
  id: `${type}${(clock += 1)}`,
  timestamp: clock,
  ...fields,
});
const user = () => ev("chat", { sender: "user", content: "Go" });
const reply = (fields: Record<string, unknown> = {}) =>
  ev("chat", { sender: "assistant", content: "Done", ...fields });
const status = (agentStatus: string) => ev("statusUpdate", { agentStatus });
const tool = () => ev("toolUsed", { tool: "browser" });

const DEFAULT: AgentWaitingInfo = { type: "default" };
const describeTail = (tail: TaskEvent[], inputs: Partial<EndOfStreamInputs> = {}) =>
  describeEndOfStream([...tail].reverse(), { waitingInfo: DEFAULT, ...inputs });

describe("describeEndOfStream", () => {
  it.each<[string, () => TaskEvent[], Partial<EndOfStreamInputs>, EndOfStreamKind]>([
    ["no events", () => [], {}, "none"],
    ["a question without an answer yet", () => [user()], {}, "thinking"],
    ["running", () => [user(), status("running"), tool(), tool()], {}, "thinking"],
    [
      "running while the reply streams",
      () => [user(), status("running"), reply()],
      { streaming: true },
      "none",
    ],
    ["waiting", () => [user(), status("running"), tool(), status("waiting")], {}, "waiting"],
    ["finished", () => [user(), status("running"), tool(), reply(), status("stopped")], {}, "taskEnd"],
    [
      "finished in discuss mode",
      () => [user(), reply(), status("stopped")],
      { isDiscussMode: true },
      "taskEnd",
    ],
    [
      "stopped by the user",
      () => [user(), status("running"), ev("userStop"), status("stopped")],
      {},
      "stopped",
    ],
    ["a stop sent, status not yet changed", () => [user(), status("running"), ev("userStop")], {}, "stopped"],
    ["an error line", () => [user(), status("running"), status("error")], {}, "error"],
    [
      "an error type on the last reply",
      () => [user(), status("running"), reply({ errorType: "quota_limit" }), status("stopped")],
      {},
      "errorType",
    ],
    [
      "an error type on a parallel run",
      () => [
        user(),
        status("running"),
        ev("toolUsed", { tool: "map_reduce", errorType: "quota_limit" }),
        status("stopped"),
      ],
      {},
      "errorType",
    ],
    [
      "upload failed",
      () => [user(), status("running"), ev("userUploadFailed"), status("stopped")],
      {},
      "uploadFailed",
    ],
    [
      "upload retried with success",
      () => [
        user(),
        status("running"),
        ev("userUploadFailed"),
        status("stopped"),
        ev("userRetryUploadResult", { success: true }),
      ],
      {},
      "taskEnd",
    ],
    [
      "upload retried without success",
      () => [
        user(),
        ev("userUploadFailed"),
        status("stopped"),
        ev("userRetryUploadResult", { success: false }),
      ],
      {},
      "uploadFailed",
    ],
    [
      "critical sandbox",
      () => [user(), status("running"), ev("sandboxUpdate", { status: "critical" }), status("error")],
      {},
      "critical",
    ],
    [
      "a sandbox reset after the critical report",
      () => [
        user(),
        ev("sandboxUpdate", { status: "critical" }),
        status("error"),
        ev("sandboxUpdate"),
        status("running"),
      ],
      {},
      "thinking",
    ],
    ["queued", () => [user(), ev("queueStatusChange", { queueStatus: "queued" })], {}, "queued"],
    [
      "out of the queue and running",
      () => [user(), ev("queueStatusChange", { queueStatus: "queued" }), status("running")],
      {},
      "thinking",
    ],
    [
      "an undelivered question",
      () => [user(), reply(), status("stopped")],
      { undeliveredQuestionId: "q1" },
      "networkError",
    ],
    [
      "an earlier run's stop does not stop the new one",
      () => [
        user(),
        ev("userStop"),
        status("stopped"),
        user(),
        status("running"),
        reply(),
        status("stopped"),
      ],
      {},
      "taskEnd",
    ],
    [
      "an earlier run's error type does not outlive a finished run",
      () => [
        user(),
        reply({ errorType: "quota_limit" }),
        status("stopped"),
        user(),
        reply(),
        status("stopped"),
      ],
      {},
      "taskEnd",
    ],
  ])("%s → %s", (_name, tail, inputs, kind) => {
    expect(describeTail(tail(), inputs).kind).toBe(kind);
  });

  it("hands the waiting counts and the finished status through", () => {
    const info: AgentWaitingInfo = { type: "gmail", confirmed: 1, total: 3 };
    expect(describeTail([user(), status("waiting")], { waitingInfo: info })).toEqual({
      kind: "waiting",
      info,
    });
    const end = status("stopped");
    expect(describeTail([user(), reply(), end], { isDiscussMode: true })).toEqual({
      kind: "taskEnd",
      statusId: end.id,
      discuss: true,
    });
  });

  it("stops at the run's status and reads nothing older", () => {
    const tail = [user(), status("running"), reply(), status("stopped")].reverse();
    let read = 0;
    function* counted() {
      for (const event of tail) {
        read += 1;
        yield event;
      }
      throw new Error("read past the run");
    }
    expect(describeEndOfStream(counted(), { waitingInfo: DEFAULT }).kind).toBe("taskEnd");
    expect(read).toBe(3);
  });
});

describe("waitingText", () => {
  it.each<[AgentWaitingInfo, string]>([
    [{ type: "gmail", confirmed: 1, total: 3 }, "Kavro will continue after your confirmation (1/3)."],
    [{ type: "outlook_calendar", total: 2 }, "Kavro will continue after your confirmation (0/2)."],
    [{ type: "google_calendar", confirmed: 0, total: 1 }, "Kavro will continue after your confirmation."],
    [{ type: "default" }, "Kavro will continue working after your reply"],
  ])("%j", (info, text) => expect(waitingText(info)).toBe(text));
});

describe("insufficientFeatureQuotaOf", () => {
  const prompt = { type: "insufficientFeatureQuota", id: "p1", timestamp: 1 };
  const change = (fromEventId: string, value: string) => ({
    type: "insufficientFeatureQuotaStatusChange",
    id: `c-${value}`,
    timestamp: 2,
    fromEventId,
    status: value,
  });
  const chatEvent = { type: "chat", id: "c", timestamp: 0, sender: "user" };
  it.each<[string, TaskEvent[], { visible: boolean; isInterrupted?: boolean }]>([
    ["open prompt", [chatEvent, prompt], { visible: true }],
    ["interrupted", [chatEvent, prompt, change("p1", "interrupted")], { visible: true, isInterrupted: true }],
    [
      "another status",
      [chatEvent, prompt, change("p1", "resolved")],
      { visible: false, isInterrupted: false },
    ],
    ["a change for another prompt", [chatEvent, prompt, change("p9", "resolved")], { visible: true }],
    ["before the last chat", [prompt, chatEvent], { visible: false }],
    ["no chat at all", [prompt], { visible: false }],
  ])("%s", (_name, events, expected) => {
    expect(insufficientFeatureQuotaOf([...events].reverse())).toMatchObject(expected);
  });
});

describe("dismissedAfter", () => {
  it("adds the task once and drops tasks no longer listed", () => {
    expect(dismissedAfter(["gone", "kept"], "now", new Set(["kept", "now"]))).toEqual(["kept", "now"]);
    expect(dismissedAfter(["now"], "now", new Set(["now"]))).toEqual(["now"]);
    // A task opened from a link is not in the list, and is dismissed all the same.
    expect(dismissedAfter(["kept"], "shared", new Set(["kept"]))).toEqual(["kept", "shared"]);
  });
});

function show(
  element: ReactElement,
  events: TaskEvent[],
  role: "owner" | "collaborator" | "viewer" = "owner",
) {
  const store = makeTaskStore({ events, readOnly: role === "viewer" });
  if (role === "collaborator") {
    store.dispatch(
      upsertSession({
        ...store.getState().sessions.sessionRecords.entities[TASK]!,
        userId: "someone-else",
        collaborators: [
          create(CollaboratorSchema, {
            userId: "user-1",
            isOwner: false,
            permission: CollaboratorPermission.READ_WRITE,
          }),
        ],
      }),
    );
  }
  render(
    <Provider store={store}>
      <DialogProvider>{element}</DialogProvider>
    </Provider>,
  );
  return store;
}

beforeEach(() => {
  socket.sent.length = 0;
  socket.answer = () => Promise.resolve("ok");
  toasts.length = 0;
  opened.length = 0;
});

describe("permissions", () => {
  it.each([
    ["owner", ["Reset computer", "New task"]],
    ["collaborator", ["Reset computer"]],
    ["viewer", []],
  ] as const)("the critical card for a %s offers %j", (role, buttons) => {
    show(<SandboxCriticalCard />, [], role);
    expect(screen.queryAllByRole("button").map((button) => button.textContent)).toEqual(buttons);
  });

  it("a viewer gets no retry-upload button", () => {
    show(<RetryUploadCard />, [], "viewer");
    expect(screen.getByTestId("retry-upload-card")).toHaveTextContent("Sorry, upload unsuccessful.");
    expect(screen.queryByRole("button")).toBeNull();
  });
});

describe("SandboxCriticalCard reset", () => {
  // The open dialog hides the page from the accessibility tree.
  const reset = () =>
    within(screen.getByTestId("sandbox-critical-card")).getByRole("button", {
      name: "Reset computer",
      hidden: true,
    });
  const dialogConfirm = () =>
    within(screen.getByRole("dialog")).getByRole("button", { name: "Reset computer" });

  it("cancelling sends nothing and releases the button", async () => {
    show(<SandboxCriticalCard />, []);
    fireEvent.click(reset());
    expect(await screen.findByText("Reset Kavro's computer")).toBeInTheDocument();
    expect(reset()).toBeDisabled();
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByText("Reset Kavro's computer")).toBeNull());
    expect(reset()).toBeEnabled();
    expect(socket.sent).toEqual([]);
  });

  it("a failed send keeps the dialog open and releases the button; a sent reset closes it and stays busy", async () => {
    socket.answer = () => Promise.reject(new Error("not connected"));
    show(<SandboxCriticalCard />, []);
    fireEvent.click(reset());
    await screen.findByText("Reset Kavro's computer");
    fireEvent.click(dialogConfirm());
    await waitFor(() => expect(socket.sent).toHaveLength(1));
    await waitFor(() => expect(reset()).toBeEnabled());
    expect(screen.getByText("Reset Kavro's computer")).toBeInTheDocument();
    expect(toasts).toEqual([]);

    socket.answer = () => Promise.resolve("ok");
    fireEvent.click(dialogConfirm());
    await waitFor(() => expect(screen.queryByText("Reset Kavro's computer")).toBeNull());
    expect(socket.sent.at(-1)).toEqual({ type: "reset_sandbox", payload: { sessionId: TASK } });
    expect(reset()).toBeDisabled();
  });
});

describe("RetryUploadCard", () => {
  it.each([
    [
      "answers without success",
      () => Promise.resolve({ type: "userRetryUploadResult", success: false }),
      true,
    ],
    ["fails", () => Promise.reject(new Error("timeout")), true],
    ["succeeds", () => Promise.resolve({ type: "userRetryUploadResult", success: true }), false],
  ])("when the retry %s the button is released (toast: %s)", async (_name, answer, toasted) => {
    socket.answer = answer;
    show(<RetryUploadCard />, []);
    fireEvent.click(screen.getByRole("button", { name: "Retry upload" }));
    await waitFor(() => expect(screen.getByRole("button", { name: "Retry upload" })).toBeEnabled());
    expect(socket.sent).toEqual([{ type: "retry_upload", payload: { sessionId: TASK } }]);
    expect(toasts.map((each) => each.title)).toEqual(
      toasted ? ["Upload retry failed. Please try again."] : [],
    );
  });
});

describe("context length", () => {
  const force = () => ev("contextLengthStatus", { status: "force" });

  it("the near-limit banner is dismissed for the task", () => {
    const store = show(<ContextLengthBanner />, [ev("contextLengthStatus", { status: "expensive" })]);
    fireEvent.click(screen.getByRole("button", { name: "Don't show again for this task" }));
    expect(screen.queryByTestId("context-near-limit-banner")).toBeNull();
    expect(configsSelectors.disableContextExpensiveErrorSessions(store.getState())).toEqual([TASK]);
  });

  it("the newest report decides, and a normal one hides the banner", () => {
    const store = show(<ContextLengthBanner />, [force()]);
    expect(screen.getByTestId("context-limit-card")).toBeInTheDocument();
    const normal = ev("contextLengthStatus", { status: "normal" });
    act(() => {
      store.dispatch(
        received({
          type: "event",
          sessionId: TASK,
          id: normal.id,
          timestamp: normal.timestamp,
          event: normal,
        }),
      );
    });
    expect(screen.queryByTestId("context-limit-card")).toBeNull();
  });

  it.each([
    [
      "with a new task it opens it and stays busy",
      () => Promise.resolve({ newSessionId: "TaskNext" }),
      ["TaskNext"],
      [],
      true,
    ],
    [
      "without one it toasts and is released",
      () => Promise.resolve({}),
      [],
      ["Creation failed, please try again later"],
      false,
    ],
    [
      "a failed request is released with its error",
      () => Promise.reject(new Error("No answer")),
      [],
      ["No answer"],
      false,
    ],
  ])("inherit: %s", async (_name, answer, openedTasks, toastTitles, busy) => {
    socket.answer = answer;
    show(<ContextLengthBanner />, [force()]);
    fireEvent.click(screen.getByRole("button", { name: "Inherit and continue" }));
    await waitFor(() => expect(opened.length + toasts.length).toBe(1));
    expect(socket.sent).toEqual([
      { type: "new_session_with_context", payload: { sessionId: TASK, title: "Task" } },
    ]);
    expect(opened).toEqual(openedTasks);
    expect(toasts.map((each) => each.title)).toEqual(toastTitles);
    await waitFor(() =>
      expect(screen.getByRole("button", { name: "Inherit and continue" }).hasAttribute("disabled")).toBe(
        busy,
      ),
    );
  });

  it("only the owner may inherit", () => {
    show(<ContextLengthBanner />, [force()], "collaborator");
    expect(screen.getByTestId("context-limit-card")).toHaveTextContent("Please contact the task owner");
    expect(screen.queryByRole("button")).toBeNull();
  });
});

describe("EndOfStreamArea", () => {
  it("tells its choice and follows new events", () => {
    const store = show(<EndOfStreamArea />, [user(), status("running")]);
    const area = screen.getByTestId("end-of-stream");
    expect(area).toHaveAttribute("data-kind", "thinking");
    expect(screen.getByTestId("thinking-indicator")).toHaveTextContent("Kavro is thinking");
    for (const event of [ev("userStop"), status("stopped")])
      act(() => {
        store.dispatch(
          received({ type: "event", sessionId: TASK, id: event.id, timestamp: event.timestamp, event }),
        );
      });
    expect(area).toHaveAttribute("data-kind", "stopped");
    expect(screen.getByTestId("stopped-notice")).toHaveTextContent(
      "Kavro has stopped, send a new message to continue",
    );
  });
});

describe("selectEndOfStreamView", () => {
  it.each([
    ["started in discuss mode", [], true],
    ["switched to agent mode", [ev("taskModeChanged", { taskMode: "agent" })], false],
  ])("a finished run of a task %s says discuss: %s", (_name, changes, discuss) => {
    const start = ev("chat", { sender: "user", content: "Hi", extData: { taskMode: "discuss" } });
    const store = makeTaskStore({ events: [start, ...changes, reply(), status("stopped")] });
    expect(selectEndOfStreamView(store.getState(), undefined, false)).toMatchObject({
      kind: "taskEnd",
      discuss,
    });
  });
});
