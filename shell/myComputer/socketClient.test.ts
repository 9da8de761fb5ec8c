// The device socket against the fake service's real /device namespace.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { seedUsers } from "../../fake-service/context";
import { startFakeService, type FakeService } from "../../fake-service/server";
import { SocketClient } from "./socketClient";
import { quietLogger } from "./testSupport";

const user = seedUsers.active;

describe("the device socket", () => {
  let service: FakeService;
  let client: SocketClient | undefined;
  let token: string | null;

  beforeEach(async () => {
    service = await startFakeService({ port: 0, testRoutes: true, log: { quiet: true } });
    token = user.token;
  });
  afterEach(async () => {
    client?.disconnect();
    client = undefined;
    await service.close();
  });

  const makeClient = () =>
    new SocketClient({
      endpoint: () => service.url.replace(/^http/, "ws"),
      token: () => token,
      deviceId: () => "device-socket-test",
      deviceName: () => "host",
      logger: quietLogger,
      defaults: () => ({ query: { locale: "de", clientType: "desktop" } }),
    });

  it("sends the token in the handshake's auth only, and the reconnect handler runs from the second connection on", async () => {
    client = makeClient();
    const handshakes: Array<{ auth: Record<string, unknown>; query: Record<string, unknown> }> = [];
    service.ctx.sockets!.namespace("device").on("connection", (socket) => {
      handshakes.push({
        auth: socket.handshake.auth,
        query: socket.handshake.query as Record<string, unknown>,
      });
    });
    let reconnects = 0;
    client.onReconnect(() => (reconnects += 1));
    await client.connect();
    expect(handshakes[0].auth).toEqual({
      token: user.token,
      deviceId: "device-socket-test",
      deviceName: "host",
    });
    expect(handshakes[0].query).toMatchObject({ locale: "de", clientType: "desktop" });
    expect(JSON.stringify(handshakes[0].query)).not.toContain(user.token);
    expect(reconnects).toBe(0);

    const back = new Promise<void>((resolve) => client!.onReconnect(() => resolve()));
    await fetch(`${service.url}/__test__/device/drop`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ userId: user.id, deviceId: "device-socket-test" }),
    });
    await back;
    expect(client.getStatus().connected).toBe(true);
  });

  it("attaches listeners registered before any socket to every later socket, and sends what was emitted while none was set up", async () => {
    client = makeClient();
    const received: unknown[] = [];
    client.on("device_config", (payload: never) => received.push(payload));
    const statuses: unknown[] = [];
    service.ctx.sockets!.namespace("device").on("connection", (socket) => {
      (socket as unknown as { on(e: string, f: (p: unknown) => void): void }).on("device_status", (p) =>
        statuses.push(p),
      );
    });
    client.emit("device_status", { n: 1 });
    await client.connect();
    await expect.poll(() => statuses).toEqual([{ n: 1 }]);
    const push = () =>
      fetch(`${service.url}/__test__/device/config`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ userId: user.id, deviceId: "device-socket-test", sessions: [] }),
      });
    await push();
    await expect.poll(() => received.length).toBe(1);
    // A fresh socket: the service sends the current configuration at the connection, then the push.
    await client.connect();
    await push();
    await expect.poll(() => received.length).toBe(3);
  });
});
