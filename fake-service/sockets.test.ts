/*
 * Connects real Socket.IO clients to a started service to check who is admitted to each namespace
 * and how scripted failures reach a client. One service is shared by all tests; its context is
 * reset before each test, and the sockets are disconnected after it. Scripted failures are keyed
 * by the text `socket <namespace> <event>`, where `connect` stands for the handshake.
 */
import { io as connect, type Socket } from "socket.io-client";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { seedUsers } from "./context";
import type { FakeService } from "./server";
import { socketNamespaces } from "./sockets";
import { startTestService } from "./testSupport";

let service: FakeService;
const opened: Socket[] = [];
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
beforeEach(() => service.ctx.reset());
afterEach(() => {
  // `splice(0)` empties the list as it returns the sockets, so the next test starts with none.
  for (const socket of opened.splice(0)) socket.disconnect();
});

/**
 * Without reconnection a refusal gives one `connect_error` and no retry that would run past a
 * one-time scripted failure. `forceNew` keeps sockets from sharing a connection, so each handshake
 * uses its own options, and those passed in override the defaults.
 */
function open(namespace: string, options: Parameters<typeof connect>[1] = {}): Socket {
  const socket = connect(`${service.url}${namespace}`, {
    transports: ["websocket"],
    reconnection: false,
    forceNew: true,
    ...options,
  });
  opened.push(socket);
  return socket;
}

type Outcome = { connected: true } | { connected: false; message: string; data: unknown };
/**
 * Resolves for a refusal too, so tests can compare both results. Call it right after `open`,
 * before the handshake can finish, or the event is missed.
 */
function outcome(socket: Socket): Promise<Outcome> {
  return new Promise((resolve) => {
    socket.once("connect", () => resolve({ connected: true }));
    socket.once("connect_error", (error: Error & { data?: unknown }) =>
      resolve({ connected: false, message: error.message, data: error.data }),
    );
  });
}

describe("socket namespaces", () => {
  it.each(Object.values(socketNamespaces))(
    "%s admits a valid token and knows its user",
    async (namespace) => {
      // The server-side listener has to be in place before the client opens, or the connection
      // event could pass unseen. The user it reads was stored on the socket by the handshake
      // guard.
      const seen = new Promise<string>((resolve) =>
        service.ctx.sockets!.io.of(namespace).once("connection", (socket) => resolve(socket.data.user.id)),
      );
      const socket = open(namespace, { auth: { token: seedUsers.active.token } });
      expect(await outcome(socket)).toEqual({ connected: true });
      expect(await seen).toBe(seedUsers.active.id);
    },
  );

  // The last row sends a valid token, but in the query, which the handshake does not read.
  it.each([
    ["no token", {}],
    ["an unknown token", { auth: { token: "forged" } }],
    ["a token in the query only", { query: { token: seedUsers.active.token } }],
  ])("refuses %s", async (_name, options) => {
    expect(await outcome(open(socketNamespaces.device, options))).toEqual({
      connected: false,
      message: "unauthorized",
      data: { code: "unauthenticated" },
    });
  });

  it("refuses the default namespace without a token too", async () => {
    expect(await outcome(open("/"))).toMatchObject({ connected: false, message: "unauthorized" });
  });

  // With no `auth` payload the token is taken from the header. The suspended user is admitted, as
  // the guard checks the token and not the account's status.
  it("admits a bearer header from a Node client", async () => {
    const socket = open(socketNamespaces.agentSession, {
      extraHeaders: { authorization: `Bearer ${seedUsers.suspended.token}` },
    });
    expect(await outcome(socket)).toEqual({ connected: true });
  });

  it("fails a scripted handshake once with the scripted record", async () => {
    service.ctx.failures.script(`socket ${socketNamespaces.notifications} connect`, {
      code: "unavailable",
      message: "try later",
    });
    const auth = { token: seedUsers.active.token };
    expect(await outcome(open(socketNamespaces.notifications, { auth }))).toEqual({
      connected: false,
      message: "try later",
      data: { code: "unavailable" },
    });
    // The first handshake used up the scripted failure, so the same token now gets in.
    expect(await outcome(open(socketNamespaces.notifications, { auth }))).toEqual({ connected: true });
  });

  it("drops the socket on a scripted event, and answers a waiting acknowledgement with the error record", async () => {
    const namespace = socketNamespaces.agentSession;
    // Acknowledges with `ok`, so the answer tells whether an event reached its handler or was
    // stopped before it.
    service.ctx.sockets!.io.of(namespace).on("connection", (socket) => {
      socket.on("message", (_payload: unknown, ack?: (answer: unknown) => void) => ack?.({ ok: true }));
    });
    const socket = open(namespace, { auth: { token: seedUsers.active.token } });
    await outcome(socket);

    // When both codes are given, the acknowledgement carries `serviceCode`, hence "500" below and
    // not "internal".
    service.ctx.failures.script(`socket ${namespace} message`, {
      code: "internal",
      serviceCode: "500",
      message: "agent down",
    });
    // The timeout turns an acknowledgement that does not come into a rejection after two seconds,
    // so the test does not hang here.
    expect(await socket.timeout(2000).emitWithAck("message", {})).toEqual({
      error: { code: "500", message: "agent down" },
    });
    expect(await socket.timeout(2000).emitWithAck("message", {})).toEqual({ ok: true });

    service.ctx.failures.script(`socket ${namespace} message`, { dropSocket: true });
    // Listen before emitting, since the event itself causes the disconnect. The reason checked
    // below shows that the server ended the connection.
    const reason = new Promise((resolve) => socket.once("disconnect", resolve));
    socket.emit("message", {});
    expect(await reason).toBe("io server disconnect");
  });
});
