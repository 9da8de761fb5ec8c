import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { MotionGlobalConfig } from "motion/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { onTrack } from "../../../foundation/analytics";
import { Toaster } from "../../../foundation/ui";
import { received, type TaskEvent } from "../../../sessions";
import { ChatModeFooter } from "./ChatModeFooter";
import { chat, discussStart, renderInTask, TASK, type TaskSetup } from "./testSupport";

const socket = vi.hoisted(() => ({ send: vi.fn() }));
const sendQuestion = vi.hoisted(() => vi.fn());
const limits = vi.hoisted(() => ({
  concurrent: true,
  credits: true,
  motivations: [] as unknown[],
  shown: [] as string[],
}));

vi.mock("../../../billing", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  usePlanLimits: () => ({
    checkConcurrentTask: async () => ({
      isEnough: limits.concurrent,
      handleConcurrentTaskNotEnough: () => void limits.shown.push("concurrency dialog"),
    }),
    checkCredits: async () => ({
      isEnough: limits.credits,
      handleCreditsNotEnough: () => void limits.shown.push("credits dialog"),
    }),
  }),
  setMotivation: (motivation: unknown) => void limits.motivations.push(motivation),
}));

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
  Object.assign(limits, { concurrent: true, credits: true, motivations: [], shown: [] });
});
afterEach(cleanup);

const modeChanged = (taskMode: string): TaskEvent => ({
  type: "taskModeChanged",
  id: `mode-${taskMode}`,
  timestamp: 1_700_000_000_100,
  taskMode,
});

function renderFooter(event: TaskEvent, setup: TaskSetup) {
  return renderInTask(
    <>
      <ChatModeFooter event={event} isLastChat />
      <Toaster />
    </>,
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
    expect(screen.getByRole("button", { name: "Copy" })).toBeTruthy();
    expect(startButton() !== null).toBe(shown);
    expect(screen.queryByRole("button", { name: /Create/ }) !== null).toBe(shown);
  });

  it("starting the agent switches the task, and the composer takes the mode the switch answered", async () => {
    const { store } = renderFooter(newest, { events: [modeChanged("discuss"), newest] });
    // The service's answer reaches the store before the request settles, as on the socket.
    socket.send.mockImplementation(async () => {
      const answer = { ...modeChanged("agent"), id: "mode-switch", timestamp: 1_700_000_000_200 };
      store.dispatch(
        received({
          type: "event",
          sessionId: TASK,
          id: answer.id,
          timestamp: answer.timestamp,
          event: answer,
        }),
      );
      return answer;
    });
    fireEvent.click(startButton() as HTMLElement);
    fireEvent.click(startButton() as HTMLElement);
    await waitFor(() => expect(taskModeOf(store)).toBe("agent"));
    expect(socket.send).toHaveBeenCalledTimes(1);
    expect(socket.send).toHaveBeenCalledWith("change_task_mode", { sessionId: TASK, mode: "standard" });
  });

  it("copies the answer and says so for 2000 ms", async () => {
    vi.useFakeTimers();
    const writeText = vi.spyOn(navigator.clipboard, "writeText").mockResolvedValue(undefined);
    try {
      renderFooter(newest, { events: [discussStart(), newest] });
      await act(async () => void fireEvent.click(screen.getByRole("button", { name: "Copy" })));
      expect(writeText).toHaveBeenCalledWith("Answer newest");
      expect(screen.getByRole("button", { name: "Copied" })).toBeTruthy();
      act(() => void vi.advanceTimersByTime(2000));
      expect(screen.getByRole("button", { name: "Copy" })).toBeTruthy();
    } finally {
      writeText.mockRestore();
      vi.useRealTimers();
    }
  });

  it("a refused mode change warns and leaves the composer's mode alone", async () => {
    socket.send.mockRejectedValue(new Error("No change"));
    const { store } = renderFooter(newest, { events: [modeChanged("discuss"), newest] });
    fireEvent.click(startButton() as HTMLElement);
    expect(await screen.findByText("No change")).toBeTruthy();
    expect(taskModeOf(store)).toBeUndefined();
  });

  it.each([
    ["the concurrency limit", { concurrent: false }, "concurrency_limit", "concurrency dialog"],
    ["missing credits", { credits: false }, "no_credits", "credits dialog"],
  ])("stops at %s of the user's plan, showing its dialog", async (_label, limit, reason, dialog) => {
    Object.assign(limits, limit);
    renderFooter(newest, { events: [discussStart(), newest] });
    fireEvent.click(startButton() as HTMLElement);
    await waitFor(() => expect(limits.shown).toEqual([dialog]));
    expect(limits.motivations).toEqual([{ page: "session", event: "change_to_agent_mode", reason }]);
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
