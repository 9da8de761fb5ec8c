// The wire against the running fake agent: the page's store, socket wrapper, sender and connection step over a
// connection that the service drops again and again during a long stream.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { seedUsers } from "../../../fake-service/context";
import { startFakeService, type FakeService } from "../../../fake-service/server";
import { agentTestPaths, agentTestRoute } from "../../../fake-service/agent/testRoute";
import { createAgentSocketHolder } from "./agentSocketHolder";
import { createAgentSocketConnection } from "./agentSocketConnection";
import { makeAppStore, type AppStore } from "../../foundation/store";
import { initEvents } from "../eventStore/sessionEventsSlice";
import { selectAllEvents, selectLastJoinSessionPoint } from "../eventStore/sessionEventsSelectors";
import { sessionsSelectors, setCurrentSessionId } from "../sessionsSlice";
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

/** The ids of the task's events as the page's store holds them, in its order. */
const storedIds = (store: AppStore): string[] => selectAllEvents(store.getState()).map((event) => event.id);

describe("socket faults", () => {
  it("with the connection dropped every few seconds, the task ends up with exactly the script's events in order", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const store = makeAppStore();
    store.dispatch(setCurrentSessionId(TASK));
    store.dispatch(initEvents({ sessionId: TASK, events: [] }));
    const currentSessionId = () => sessionsSelectors.currentSessionid(store.getState());
    const holder = createAgentSocketHolder();
    let ids = 0;
    const send = createAgentRequestSender({
      holder,
      currentSessionId,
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
      dispatch: (action) => void store.dispatch(action),
      currentSessionId,
      lastJoinPoint: () => selectLastJoinSessionPoint(store.getState(), TASK)?.id,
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
      await vi.waitFor(() => expect(storedIds(store).at(-1)).toBe(expected.at(-1)), {
        timeout: 10_000,
        interval: 50,
      });
      expect(storedIds(store)).toEqual(expected);
      expect(reconnections).toBeGreaterThanOrEqual(Math.floor((EVENTS - 1) / DROP_EVERY));
      // Nothing of another task entered the store.
      expect(store.getState().sessionEvents?.sessionId).toBe(TASK);
    } finally {
      stop();
      warn.mockRestore();
    }
  }, 60_000);
});
