// The socket.io wrapper against the running fake service: the handshake, and starting over after a refusal.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { seedUsers } from "../../../fake-service/context";
import { startFakeService, type FakeService } from "../../../fake-service/server";
import { createAgentSocketConnection, type AgentSocketConnection } from "./agentSocketConnection";

let service: FakeService;
/**
 * Every socket a test opens is listed here and closed after it; their reconnection has no limit of
 * attempts, so a forgotten one could keep dialling.
 */
let opened: AgentSocketConnection[] = [];
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address must be read from `service.url`.
  service = await startFakeService({ port: 0, host: "127.0.0.1", testRoutes: true, log: { quiet: true } });
});
afterAll(() => service.close());
afterEach(() => {
  for (const socket of opened) socket.close();
  opened = [];
  vi.restoreAllMocks();
});

/**
 * The token is a function because the wrapper asks for it on each attempt. The short delay keeps
 * retries quick.
 */
function open(token: () => Promise<string | null | undefined>) {
  const socket = createAgentSocketConnection({
    url: service.url.replace(/^http/, "ws"),
    token,
    connectionId: "ConnectionOfTheTest001",
    clientType: "desktop",
    locale: "en",
    reconnectionDelayMs: 50,
  });
  opened.push(socket);
  return socket;
}

describe("the agent socket wrapper", () => {
  it("connects to the agent namespace with the token in the handshake's auth, not in the address", async () => {
    // Listening starts before the socket is opened, so its connection cannot be missed.
    const seen = new Promise<{ auth: unknown; query: unknown; url: string }>((resolve) =>
      service.ctx
        .sockets!.io.of("/agent")
        .once("connection", (socket) =>
          resolve({ auth: socket.handshake.auth, query: socket.handshake.query, url: socket.handshake.url }),
        ),
    );
    const socket = open(async () => seedUsers.active.token);
    await socket.waitInitialized();
    await socket.waitConnected();
    const handshake = await seen;
    // No timezone was passed, so the handshake has no such field.
    expect(handshake.auth).toEqual({
      token: seedUsers.active.token,
      connectionId: "ConnectionOfTheTest001",
      clientType: "desktop",
      locale: "en",
    });
    expect(JSON.stringify(handshake.query)).not.toContain(seedUsers.active.token);
    expect(handshake.url).not.toContain(seedUsers.active.token);
  });

  it("stays down after the service refuses it, until restartReconnection tries again with the token in force", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    let token = "expired-token";
    const socket = open(async () => token);
    // The warning appears only once socket.io has given up by itself, so from here just a restart
    // can bring the connection up.
    await vi.waitFor(() =>
      expect(warn).toHaveBeenCalledWith("[agent socket] connection refused: unauthorized"),
    );
    const connected = socket.waitConnected();
    // The token changes before the restart, whose handshake then reads the new value; `connected`
    // is already waiting and is settled by that same restart.
    token = seedUsers.active.token;
    socket.restartReconnection();
    await connected;
    expect(socket.connected).toBe(true);
  });

  it("a closed wrapper fails those waiting for the connection", async () => {
    const socket = open(async () => "expired-token");
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // Nothing is awaited between opening and closing, so the caller is still waiting when `close`
    // rejects it.
    const waiting = socket.waitConnected();
    socket.close();
    await expect(waiting).rejects.toThrow("the agent socket is closed");
  });
});
