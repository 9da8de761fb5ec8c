// The wire against the running fake agent: the page's socket wrapper, sender and connection step over a
// connection that the service drops again and again during a long stream.
import type { UnknownAction } from "@reduxjs/toolkit";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { TaskEvent } from "../../../common/agent/protocol";
import { seedUsers } from "../../../fake-service/context";
import { startFakeService, type FakeService } from "../../../fake-service/server";
import { agentTestPaths, agentTestRoute } from "../../../fake-service/agent/testRoute";
import { createAgentSocketHolder } from "./agentSocketHolder";
import { createAgentSocketConnection } from "./agentSocketConnection";
import { TASK_EVENT_ACTIONS } from "../scheduledTaskEffects";
import { startAgentSocketConnection } from "./connection";
import { createAgentRequestSender } from "./requestSender";

const TASK = "TaskGenerated000000002";
const EVENTS = 420;
const DROP_EVERY = 90;
const RATE = 60;

let service: FakeService;
beforeAll(async () => {
  service = await startFakeService({ port: 0, host: "127.0.0.1", testRoutes: true, log: { quiet: true } });
});
afterAll(() => service.close());

/** A long run: status and tool events with streamed answers between them, and a drop every so often. */
function longScript() {
  const steps: unknown[] = [];
  for (let index = 0; index < EVENTS; index += 1) {
    if (index > 0 && index % DROP_EVERY === 0) steps.push({ fault: { type: "dropConnection" } });
    if (index % 40 === 39) {
      steps.push({
        stream: { chunkChars: 8 },
        event: { type: "chat", sender: "assistant", content: `Answer ${index}: ${"more text ".repeat(4)}` },
      });
    } else if (index % 3 === 0) {
      steps.push({ event: { type: "toolUsed", tool: "search", status: index % 2 ? "success" : "start" } });
    } else {
      steps.push({ event: { type: "statusUpdate", agentStatus: "running", brief: `Step ${index}` } });
    }
  }
  return { name: "long-with-drops", steps };
}

/** The task's events as the store would hold them: by id, each once, in the order they first came. */
function storeOf(actions: UnknownAction[]): string[] {
  const ids: string[] = [];
  const seen = new Set<string>();
  const add = (event: TaskEvent) => {
    if (event.type === "chatDelta" || seen.has(event.id)) return;
    seen.add(event.id);
    ids.push(event.id);
  };
  for (const action of actions) {
    const payload = action.payload as { event?: TaskEvent; events?: TaskEvent[] };
    if (action.type === TASK_EVENT_ACTIONS.received && payload.event) add(payload.event);
    if (action.type === TASK_EVENT_ACTIONS.missingEventsReceived) payload.events?.forEach(add);
  }
  return ids;
}

describe("socket faults", () => {
  it("with the connection dropped every few seconds, the task ends up with exactly the script's events in order", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const actions: UnknownAction[] = [];
    const holder = createAgentSocketHolder();
    let ids = 0;
    const send = createAgentRequestSender({
      holder,
      currentSessionId: () => TASK,
      newId: () => `FaultTestRequest${String((ids += 1)).padStart(6, "0")}`,
      now: Date.now,
    });
    let reconnections = 0;
    const stop = startAgentSocketConnection({
      holder,
      createSocket: (connectionId) => {
        const socket = createAgentSocketConnection({
          url: service.url.replace(/^http/, "ws"),
          token: async () => seedUsers.active.token,
          connectionId,
          clientType: "desktop",
          reconnectionDelayMs: 100,
          reconnectionDelayMaxMs: 400,
        });
        socket.onReconnected(() => (reconnections += 1));
        return socket;
      },
      dispatch: (action) => void actions.push(action),
      currentSessionId: () => TASK,
      // The join point is the last event the store holds, as the store's selector gives it.
      lastJoinPoint: () => storeOf(actions).at(-1),
      send,
    });
    try {
      await send("join_session", { sessionId: TASK, lastMessageId: "new_session", version: 2 });

      // The play route's own handler (the page environment's fetch would apply the browser's origin rules).
      const answer = await agentTestRoute(service.ctx, `POST ${agentTestPaths.play}`, {
        sessionId: TASK,
        script: longScript(),
        rate: RATE,
      });
      const played = answer!.body as {
        data: { completed: boolean; sent: Array<{ id: string; type: string }> };
      };
      expect(played.data.completed).toBe(true);
      const expected = played.data.sent
        .filter((entry) => entry.type !== "chatDelta")
        .map((entry) => entry.id);
      expect(expected).toHaveLength(EVENTS);

      // The last drop may still be healing: wait until the rejoin has brought the tail.
      await vi.waitFor(() => expect(storeOf(actions).at(-1)).toBe(expected.at(-1)), {
        timeout: 10_000,
        interval: 50,
      });
      expect(storeOf(actions)).toEqual(expected);
      expect(reconnections).toBeGreaterThanOrEqual(Math.floor((EVENTS - 1) / DROP_EVERY));
      // Nothing of another task and nothing malformed entered the store.
      expect(actions.every((action) => (action.payload as { sessionId?: string }).sessionId === TASK)).toBe(
        true,
      );
    } finally {
      stop();
      warn.mockRestore();
    }
  }, 60_000);
});
