import { cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { MotionGlobalConfig } from "motion/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { onTrack } from "../../../foundation/analytics";
import { Toaster } from "../../../foundation/ui";
import type { TaskEvent } from "../../../sessions";
import { ChatModeFooter } from "./ChatModeFooter";
import { AssistantMessageSeamsProvider, type AssistantMessageSeams } from "./seams";
import { chat, discussStart, renderInTask, TASK, type TaskSetup } from "./testSupport";

const socket = vi.hoisted(() => ({ send: vi.fn() }));
const sendQuestion = vi.hoisted(() => vi.fn());

vi.mock("../../../sessions", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  messageSentToSocket: socket.send,
}));
vi.mock("../../../composer", async (importOriginal) => {
  const original = await importOriginal<typeof import("../../../composer")>();
  return { ...original, useChatActions: () => ({ ...original.useChatActions(), sendQuestion }) };
});

MotionGlobalConfig.skipAnimations = true;

beforeEach(() => {
  socket.send.mockReset().mockResolvedValue({});
  sendQuestion.mockReset().mockResolvedValue(undefined);
});
afterEach(cleanup);

const modeChanged = (taskMode: string): TaskEvent => ({
  type: "taskModeChanged",
  id: `mode-${taskMode}`,
  timestamp: 1_700_000_000_100,
  taskMode,
});

function renderFooter(event: TaskEvent, setup: TaskSetup, seams: Partial<AssistantMessageSeams> = {}) {
  return renderInTask(
    <AssistantMessageSeamsProvider value={seams}>
      <ChatModeFooter event={event} isLastChat />
      <Toaster />
    </AssistantMessageSeamsProvider>,
    setup,
  );
}

const taskModeOf = (store: { getState: () => unknown }) =>
  (store.getState() as { chat?: { taskMode?: string } }).chat?.taskMode;

const startButton = () => screen.queryByRole("button", { name: "Start agent" });

describe("discuss-mode footer", () => {
  const older = chat("older");
  const newest = chat("newest");

  it("renders nothing outside discuss mode", () => {
    const { container } = renderFooter(newest, { events: [newest] });
    expect(container.querySelector("[data-testid='chat-mode-footer']")).toBeNull();
  });

  it.each([
    ["under the newest reply", newest, [discussStart(), older, newest], false, true],
    ["under an older reply", older, [discussStart(), older, newest], false, false],
    ["for a viewer who may only read", newest, [discussStart(), newest], true, false],
    [
      "when the newest reply hit the daily limit",
      chat("newest", { errorType: "edu_daily_limit_exceeded" }),
      [discussStart(), chat("newest", { errorType: "edu_daily_limit_exceeded" })],
      false,
      false,
    ],
  ])("offers the agent %s: %s", (_label, event, events, readOnly, shown) => {
    renderFooter(event, { events, readOnly });
    expect(screen.getByText("Copy")).toBeTruthy();
    expect(startButton() !== null).toBe(shown);
    expect(screen.queryByRole("button", { name: /Create/ }) !== null).toBe(shown);
  });

  it("starting the agent changes the task's mode, then the composer takes the task's mode", async () => {
    const { store } = renderFooter(newest, { events: [modeChanged("discuss"), newest] });
    fireEvent.click(startButton() as HTMLElement);
    fireEvent.click(startButton() as HTMLElement);
    await waitFor(() => expect(taskModeOf(store)).toBe("discuss"));
    expect(socket.send).toHaveBeenCalledTimes(1);
    expect(socket.send).toHaveBeenCalledWith("change_task_mode", { sessionId: TASK, mode: "standard" });
  });

  it("a refused mode change warns and leaves the composer's mode alone", async () => {
    socket.send.mockRejectedValue(new Error("No change"));
    const { store } = renderFooter(newest, { events: [modeChanged("discuss"), newest] });
    fireEvent.click(startButton() as HTMLElement);
    expect(await screen.findByText("No change")).toBeTruthy();
    expect(taskModeOf(store)).toBeUndefined();
  });

  it.each([
    [
      "the concurrency limit",
      { checkConcurrentTask: async () => ({ ok: false, handler: vi.fn() }) },
      "concurrency_limit",
    ],
    ["missing credits", { checkCredits: async () => ({ ok: false, handler: vi.fn() }) }, "no_credits"],
  ])("stops at %s, showing its dialog", async (_label, limit, reason) => {
    const setMotivation = vi.fn();
    renderFooter(newest, { events: [discussStart(), newest] }, { ...limit, setMotivation });
    fireEvent.click(startButton() as HTMLElement);
    await waitFor(() =>
      expect(setMotivation).toHaveBeenCalledWith({ page: "session", event: "change_to_agent_mode", reason }),
    );
    expect(socket.send).not.toHaveBeenCalled();
  });
});

describe("create menu", () => {
  it.each([
    ["Slides", "Create slides for previous answer", "slides"],
    ["Website", "Create webpage for previous answer", "webpage"],
  ])("%s switches to agent mode, sends its prompt and is tracked", async (item, question, type) => {
    const tracked: unknown[] = [];
    const stop = onTrack((event) => void tracked.push(event));
    const newest = chat("newest");
    const { store } = renderFooter(newest, { events: [discussStart(), newest] });
    fireEvent.click(screen.getByRole("button", { name: /Create/ }));
    fireEvent.click(await screen.findByText(item));
    expect(taskModeOf(store)).toBe("agent");
    expect(sendQuestion).toHaveBeenCalledWith({ question });
    expect(tracked).toContainEqual(
      expect.objectContaining({ eventName: "chat_click_create", extData: { type } }),
    );
    stop();
  });
});
