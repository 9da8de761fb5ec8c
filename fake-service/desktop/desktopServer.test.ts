/*
 * Tests the remote-desktop bridge over real sockets, with a WebSocket client in the browser's
 * place and a small TCP server in the desktop's. The host under test sits between them and gets
 * its clock and its desktop launcher from the test, so passwords can expire without waiting and no
 * real desktop is started. One host serves all the tests: the context and the clock are put back
 * before each, but a desktop already started and the count of starts carry over. Two short suites
 * check the issued credentials and the error for a missing Xvnc.
 */
import { createServer, connect, type Server } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { createFakeContext } from "../context";
import { startDesktopHost, type SandboxDesktopHost } from "./desktopServer";
import { vncAuthResponse } from "./rfbHandshake";
import { findXvnc, XVNC_PACKAGE, type RunningDesktop } from "./sandboxDesktop";
import { issueVncOtp, setVncAuthEnabled, VNC_OTP_VALIDITY_MS } from "./vncPasswords";

/**
 * Known only to the fake desktop and, through `start`, to the host; the test's client never sends
 * it. It is eight characters long, the most that VNC authentication uses.
 */
const PASSWORD = "s3cret!x";
/**
 * VNC challenges are 16 bytes; a fixed one lets the server work out the expected answer itself.
 */
const CHALLENGE = Buffer.from("0123456789abcdef");
const APP_ORIGIN = "http://kavro.localhost:5173";

/** An RFB server that asks for the VNC password and then sends a recognisable ServerInit. */
function fakeRfbServer(): Promise<{ server: Server; port: number }> {
  const server = createServer((socket) => {
    // Handshake progress of this one connection: 0 awaits the version, 1 the chosen security type,
    // 2 the challenge's answer, 3 the ClientInit.
    let stage = 0;
    socket.write("RFB 003.008\n");
    socket.on("data", async (chunk) => {
      if (stage === 0) {
        stage = 1;
        // Offers one security type, number 2, which is VNC password authentication.
        socket.write(Buffer.from([1, 2]));
      } else if (stage === 1 && chunk[0] === 2) {
        stage = 2;
        socket.write(CHALLENGE);
      } else if (stage === 2) {
        const right = (await vncAuthResponse(PASSWORD, CHALLENGE)).equals(chunk);
        socket.write(Buffer.from([0, 0, 0, right ? 0 : 1]));
        // Stage 9 matches no branch, so after a wrong answer the server stays silent. After a
        // right one, the next message is answered with 0x0500 by 0x0320, a desktop of 1280 by 800.
        stage = right ? 3 : 9;
      } else if (stage === 3) {
        // ClientInit reached the server: answer with the desktop's size.
        socket.write(Buffer.from([0x05, 0x00, 0x03, 0x20]));
      }
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server is listening.
  return new Promise((resolve) =>
    server.listen(0, "127.0.0.1", () =>
      resolve({ server, port: (server.address() as { port: number }).port }),
    ),
  );
}

let rfb: { server: Server; port: number };
let clock = 1_000_000;
/**
 * Never reset, so a test has to compare it with the value it read at its own start.
 */
let starts = 0;
const ctx = createFakeContext({ log: { quiet: true } });
let host: SandboxDesktopHost;

beforeAll(async () => {
  rfb = await fakeRfbServer();
  host = await startDesktopHost(ctx, {
    now: () => clock,
    start: async ({ pageReady: _ }): Promise<RunningDesktop> => {
      starts += 1;
      return {
        // Opens a new connection on each call, so each bridge gets its own handshake from stage 0.
        openRfb: () => connect(rfb.port, "127.0.0.1"),
        password: PASSWORD,
        display: 0,
        stop: async () => undefined,
      };
    },
  });
});
afterAll(async () => {
  await host.close();
  rfb.server.close();
});
beforeEach(() => {
  ctx.reset();
  clock = 1_000_000;
});

type Outcome = { opened: true; serverInit: Buffer } | { opened: false; status: number };

/** Opens the bridge as a browser's RFB client would and runs the client's side of the handshake. */
function openBridge(sessionId: string, protocols: string[], origin = APP_ORIGIN): Promise<Outcome> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(host.vncUrl(sessionId), protocols, { headers: { origin } });
    let stage = 0;
    // A refused upgrade arrives here with its HTTP status and settles the promise as an outcome;
    // only a failure of the socket itself rejects it.
    ws.on("unexpected-response", (_req, res) => resolve({ opened: false, status: res.statusCode ?? 0 }));
    ws.on("error", reject);
    ws.on("message", (data: Buffer) => {
      // Stages count the server's messages: version, security types, security result, ServerInit.
      // This relies on each step arriving as one message.
      if (stage === 0) ws.send(Buffer.from("RFB 003.008\n"));
      else if (stage === 1) {
        // One type on offer, number 1, meaning no password. The fake desktop offered only type 2,
        // so the bridge must have handled the password on its own side.
        expect([...data]).toEqual([1, 1]);
        ws.send(Buffer.from([1]));
      } else if (stage === 2) {
        expect(data.readUInt32BE(0)).toBe(0);
        ws.send(Buffer.from([1]));
      } else {
        ws.close();
        resolve({ opened: true, serverInit: data });
      }
      stage += 1;
    });
  });
}

describe("the remote-desktop bridge", () => {
  const cases: {
    name: string;
    protocols: (otp: string, token: string, other: string) => string[];
    authOff?: boolean;
    /**
     * "viewer" stands for the host's own origin, which is not known yet when this table is built,
     * before `beforeAll` has run.
     */
    origin?: string;
    advance?: number;
    /**
     * Left out when the connection must open.
     */
    status?: number;
  }[] = [
    { name: "the task's password", protocols: (otp) => ["rfb", otp] },
    {
      name: "the viewer page's token, from the viewer's origin",
      protocols: (_otp, token) => ["rfb", token],
      origin: "viewer",
    },
    {
      name: "a password just inside its window",
      protocols: (otp) => ["rfb", otp],
      advance: VNC_OTP_VALIDITY_MS - 1,
    },
    { name: "no password when the task asks none", protocols: () => ["rfb"], authOff: true },
    { name: "no subprotocol at all when the task asks none", protocols: () => [], authOff: true },
    {
      name: "an expired password",
      // Together with the case one millisecond earlier, this fixes the boundary: a password
      // exactly as old as its validity is already refused.
      protocols: (otp) => ["rfb", otp],
      advance: VNC_OTP_VALIDITY_MS,
      status: 401,
    },
    { name: "another task's password", protocols: (_otp, _token, other) => ["rfb", other], status: 401 },
    { name: "the password without the rfb protocol", protocols: (otp) => [otp], status: 401 },
    { name: "the password first", protocols: (otp) => [otp, "rfb"], status: 401 },
    { name: "a made-up password", protocols: () => ["rfb", "guess"], status: 401 },
    { name: "no password while the task asks one", protocols: () => ["rfb"], status: 401 },
    { name: "no subprotocol while the task asks a password", protocols: () => [], status: 401 },
    {
      name: "a page of a foreign origin",
      // The password is a valid one, so the 403 can only come from the origin.
      protocols: (otp) => ["rfb", otp],
      origin: "http://evil.test",
      status: 403,
    },
  ];

  it.each(cases)("$name", async ({ protocols, authOff, origin, advance, status }) => {
    // Must come before the password is issued, because with authentication off the issued password
    // is empty.
    if (authOff) setVncAuthEnabled(ctx, "TaskA", false);
    const answer = issueVncOtp(ctx, "TaskA", clock);
    const other = issueVncOtp(ctx, "TaskB", clock).otp;
    // Moved only after issuing, so `advance` is the password's age when the bridge opens.
    clock += advance ?? 0;
    const outcome = await openBridge(
      "TaskA",
      protocols(answer.otp, answer.nekoOtp.webrtc_token, other),
      origin === "viewer" ? host.origin : (origin ?? APP_ORIGIN),
    );
    if (status) expect(outcome).toEqual({ opened: false, status });
    else {
      expect(outcome.opened).toBe(true);
      // The desktop's password was answered by the bridge: the client reached the server's init.
      expect((outcome as { serverInit: Buffer }).serverInit.readUInt16BE(0)).toBe(0x0500);
    }
  });

  it("starts the desktop only for an admitted connection, once", async () => {
    const before = starts;
    await openBridge("TaskA", ["rfb", "guess"]);
    expect(starts).toBe(before);
    const { otp } = issueVncOtp(ctx, "TaskA", clock);
    await openBridge("TaskA", ["rfb", otp]);
    await openBridge("TaskA", ["rfb", otp]);
    // Not an exact count: an earlier case may have left the desktop running, and then neither
    // connection starts one.
    expect(starts).toBeLessThanOrEqual(before + 1);
    expect(host.running()).toBe(true);
  });
});

describe("the answer of getVncOtp", () => {
  it("gives a password and the viewer's credentials, and no password when the task's auth is off", () => {
    const on = issueVncOtp(ctx, "TaskA");
    expect(on).toMatchObject({ authEnabled: true, nekoOtp: { username: expect.any(String) } });
    expect(on.otp).not.toBe("");
    expect(on.nekoOtp.webrtc_token).not.toBe(on.otp);
    setVncAuthEnabled(ctx, "TaskA", false);
    expect(issueVncOtp(ctx, "TaskA")).toMatchObject({ authEnabled: false, otp: "" });
  });
});

describe("findXvnc", () => {
  it("names the Debian package when Xvnc is missing", () => {
    // The empty search path makes the lookup fail even on a machine that has Xvnc installed; the
    // message only has to contain the package's name.
    expect(() => findXvnc({ PATH: "/nonexistent" })).toThrow(XVNC_PACKAGE);
  });
});
