/*
 * Tests the takeover's connection manager, address filter, viewer message check and exit decisions
 * without a network or a real remote desktop client. The manager tests run on injected fakes: a
 * scripted password call, a client opened and dropped by hand, a manual clock and waits that a
 * test releases itself. The other groups are tables of inputs and expected results for plain
 * functions.
 */
import { describe, expect, it, vi } from "vitest";
import type { VncOtpResult } from "../../foundation/service";
import { exitTakeoverActions, type ExitTakeoverInput } from "./exitTakeover";
import { sandboxAddress, type SandboxAddressRules } from "./sandboxAddresses";
import { viewerReadyFrom } from "./viewerMessages";
import { OTP_VALIDITY_MS, VncConnectionManager, VNC_DISCONNECTED } from "./vncConnectionManager";

/** A remote-desktop client whose connection a test opens and closes. */
class FakeRfb extends EventTarget {
  /**
   * Clients in order of construction, shared by the whole file; setup empties it so that index 0
   * and the last entry refer to the current test.
   */
  static made: FakeRfb[] = [];
  viewOnly = false;
  scaleViewport = false;
  disconnected = false;
  constructor(
    readonly target: HTMLElement,
    readonly channel: unknown,
  ) {
    super();
    FakeRfb.made.push(this);
  }
  /**
   * Only records the call and dispatches no disconnect event, so a test can tell being closed by
   * the manager from a connection that dropped.
   */
  disconnect() {
    this.disconnected = true;
  }
  open() {
    this.dispatchEvent(new Event("connect"));
  }
  drop() {
    this.dispatchEvent(new Event("disconnect"));
  }
}

/**
 * Builds a manager around the given password answers, which are used up in order until one is
 * left. That last one repeats for further calls, so a single entry serves a whole test.
 */
function setup(answers: (VncOtpResult | Error)[]) {
  FakeRfb.made = [];
  let clock = 1_000;
  const waits: (() => void)[] = [];
  const getVncOtp = vi.fn(async () => {
    const next = answers.length > 1 ? answers.shift()! : answers[0];
    // An Error in the list makes the call reject, which lets one table mix successful and failed
    // answers.
    if (next instanceof Error) throw next;
    return next;
  });
  const sockets: { url: string; protocols: string[] }[] = [];
  const manager = new VncConnectionManager({
    getVncOtp,
    loadRfbModule: async () => FakeRfb as never,
    now: () => clock,
    // Each wait stays pending until a test calls its resolver, so the settle time passes on demand
    // and not by the clock.
    wait: () => new Promise<void>((resolve) => waits.push(resolve)),
    openSocket: (url, protocols) => {
      sockets.push({ url, protocols });
      // An empty object is enough, because the fake client stores its channel without using it.
      return {} as WebSocket;
    },
    document,
  });
  // A zero timeout runs after the pending promise callbacks, which lets the manager's chain of
  // awaits reach its next stop.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  /** Lets the newest client connect and stand for the settle time. */
  const establish = async () => {
    // The client is constructed only after asynchronous steps, so without this flush there would
    // be no newest client to open.
    await flush();
    FakeRfb.made.at(-1)!.open();
    // Releases the oldest pending wait; the optional call tolerates an empty queue.
    waits.shift()?.();
    await flush();
  };
  return { manager, getVncOtp, establish, flush, sockets, advance: (ms: number) => (clock += ms) };
}

const authOn: VncOtpResult = {
  authEnabled: true,
  otp: "pw-1",
  nekoOtp: { username: "u", webrtc_token: "tok" },
};
const authOff: VncOtpResult = {
  authEnabled: false,
  otp: "",
  nekoOtp: { username: "u", webrtc_token: "tok" },
};

describe("VncConnectionManager.connect", () => {
  // Each row connects task T1, optionally moves the clock, connects again and states whether the
  // second call must return the same client. Reuse is expected in just one row: same task,
  // authentication on, password still within its window.
  it.each<{
    name: string;
    answers: (VncOtpResult | Error)[];
    second: string;
    advance?: number;
    reused: boolean;
  }>([
    { name: "the same task inside the password's window", answers: [authOn], second: "T1", reused: true },
    {
      name: "the same task after the window",
      answers: [authOn],
      second: "T1",
      advance: OTP_VALIDITY_MS + 1,
      reused: false,
    },
    { name: "another task", answers: [authOn], second: "T2", reused: false },
    { name: "the same task with authentication off", answers: [authOff], second: "T1", reused: false },
    {
      name: "the same task after the password call failed",
      answers: [new Error("503")],
      second: "T1",
      reused: false,
    },
  ])("$name: reused $reused", async ({ answers, second, advance, reused }) => {
    const { manager, establish, advance: move } = setup(answers);
    const first = manager.connect("T1", "wss://a.sandbox.test/vnc");
    await establish();
    const held = await first;
    // Moving by OTP_VALIDITY_MS + 1 lands one millisecond past the window; rows without a value
    // stay at the same instant.
    move(advance ?? 0);
    const again = manager.connect(second, "wss://a.sandbox.test/vnc");
    // A reused connection makes no new client, so opening the newest one here would fire connect a
    // second time on the held one.
    if (!reused) await establish();
    const next = await again;
    expect(next === held).toBe(reused);
    // A replaced connection is closed: one screen, one connection.
    expect((held as unknown as FakeRfb).disconnected).toBe(!reused);
  });

  it.each<[string, VncOtpResult | Error, string[]]>([
    ["with the password in the subprotocols", authOn, ["rfb", "pw-1"]],
    ["with no subprotocol when auth is off", authOff, []],
    ["with no subprotocol when the password call fails", new Error("down"), []],
  ])("opens %s", async (_name, answer, protocols) => {
    const { manager, establish, sockets } = setup([answer]);
    const connecting = manager.connect("T1", "wss://a.sandbox.test/vnc");
    await establish();
    await connecting;
    // Compares the whole list, so it also proves that one connect opens exactly one socket.
    expect(sockets).toEqual([{ url: "wss://a.sandbox.test/vnc", protocols }]);
  });

  it.each([
    ["before it is established", false],
    ["within the settle time", true],
  ])("fails with %s and forgets the task when the connection closes", async (_name, openedFirst) => {
    const { manager, flush } = setup([authOn]);
    const connecting = manager.connect("T1", "wss://a.sandbox.test/vnc");
    await flush();
    // In the second row the client has connected but its wait is never released, so the drop falls
    // inside the settle time.
    if (openedFirst) FakeRfb.made[0].open();
    FakeRfb.made[0].drop();
    await expect(connecting).rejects.toThrow(VNC_DISCONNECTED);
    // After a failure neither the task nor its expiry may remain, or a later connect could take
    // the dead connection for a usable one.
    expect(manager.currentSessionId).toBeNull();
    expect(manager.autoTokenExpirationPeriod).toBe(0);
  });

  it("never hands out a connection that dropped after it was established", async () => {
    const { manager, establish } = setup([authOn]);
    const first = manager.connect("T1", "wss://a.sandbox.test/vnc");
    await establish();
    // The clock has not moved and the task is the same, so the drop is the only reason left for
    // not reusing the client.
    ((await first) as unknown as FakeRfb).drop();
    const again = manager.connect("T1", "wss://a.sandbox.test/vnc");
    await establish();
    expect(await again).not.toBe(await first);
  });
});

describe("VncConnectionManager.getWebRTCAuthInfo", () => {
  it("asks once per task while the answer had credentials, and every time when it had none", async () => {
    const withCredentials = setup([authOn]);
    await withCredentials.manager.getWebRTCAuthInfo("T1");
    expect(await withCredentials.manager.getWebRTCAuthInfo("T1")).toEqual({
      username: "u",
      webrtc_token: "tok",
    });
    expect(withCredentials.getVncOtp).toHaveBeenCalledTimes(1);

    // This answer has a password but no nekoOtp, so there are no credentials to remember and the
    // second request has to ask again.
    const without = setup([{ authEnabled: true, otp: "pw" }]);
    expect(await without.manager.getWebRTCAuthInfo("T1")).toBeNull();
    expect(await without.manager.getWebRTCAuthInfo("T1")).toBeNull();
    expect(without.getVncOtp).toHaveBeenCalledTimes(2);
  });
});

describe("sandboxAddress", () => {
  const production: SandboxAddressRules = {
    sandboxDomain: "sandbox.kavro.example",
    loopbackService: false,
    pageOrigin: "app://kavro",
  };
  // The sandbox domain is itself a loopback address here, yet plain http does not pass the domain
  // rule, so the accepted rows get in through the loopback rule.
  const standIn: SandboxAddressRules = {
    sandboxDomain: "127.0.0.1",
    loopbackService: true,
    pageOrigin: "http://kavro.localhost:8851",
  };
  it.each<[string, string, "page" | "socket", SandboxAddressRules, boolean]>([
    [
      "a viewer under the sandbox domain",
      "https://t1.sandbox.kavro.example/viewer",
      "page",
      production,
      true,
    ],
    ["a socket under the sandbox domain", "wss://t1.sandbox.kavro.example/vnc", "socket", production, true],
    ["a viewer over http", "http://t1.sandbox.kavro.example/viewer", "page", production, false],
    ["a socket over ws", "ws://t1.sandbox.kavro.example/vnc", "socket", production, false],
    ["a page address for the socket", "https://t1.sandbox.kavro.example/vnc", "socket", production, false],
    ["a foreign host", "https://evil.example/viewer", "page", production, false],
    ["a look-alike host", "https://t1.sandbox.kavro.example.evil.example/", "page", production, false],
    ["credentials in the authority", "https://u:p@t1.sandbox.kavro.example/", "page", production, false],
    ["a loopback viewer in a production build", "http://127.0.0.1:9000/viewer", "page", production, false],
    ["a javascript address", "javascript:alert(1)", "page", production, false],
    ["the stand-in's loopback viewer", "http://127.0.0.1:9000/viewer/T1", "page", standIn, true],
    ["the stand-in's loopback socket", "ws://127.0.0.1:9000/vnc/T1", "socket", standIn, true],
    ["the pages' own origin", "http://kavro.localhost:8851/viewer", "page", standIn, false],
    ["a socket on the pages' own host", "ws://kavro.localhost:8851/vnc", "socket", standIn, false],
    ["nothing", "", "page", standIn, false],
  ])("%s", (_name, address, kind, rules, allowed) => {
    // Only acceptance is compared; the content of the returned URL is not looked at.
    expect(sandboxAddress(address, kind, rules) !== null).toBe(allowed);
  });
});

describe("viewerReadyFrom", () => {
  // Both windows are empty objects, so nothing but identity can tell the viewer from the other
  // one.
  const viewer = {} as Window;
  const other = {} as Window;
  const origin = "https://t1.sandbox.kavro.example";
  // Every rejected row spoils one part of the accepted one: the source window, the origin, the
  // message type or the data.
  it.each<[string, Partial<MessageEvent>, boolean]>([
    ["the viewer's own window and origin", { source: viewer, origin, data: { type: "viewer-ready" } }, true],
    ["another window of the same origin", { source: other, origin, data: { type: "viewer-ready" } }, false],
    [
      "the viewer's window from a foreign origin",
      { source: viewer, origin: "https://evil.example", data: { type: "viewer-ready" } },
      false,
    ],
    ["another message of the viewer", { source: viewer, origin, data: { type: "viewer-closed" } }, false],
    ["a message without data", { source: viewer, origin, data: null }, false],
  ])("%s", (_name, event, accepted) => {
    expect(viewerReadyFrom(event as MessageEvent, viewer, origin)).toBe(accepted);
  });
  // The event would pass with the viewer's window, so the null window alone causes the refusal. An
  // iframe's contentWindow can be null when it is not attached.
  it("accepts nothing before the frame exists", () => {
    expect(
      viewerReadyFrom(
        { source: viewer, origin, data: { type: "viewer-ready" } } as MessageEvent,
        null,
        origin,
      ),
    ).toBe(false);
  });
});

describe("exitTakeoverActions", () => {
  // Without a source and with equal switch values, this input yields no message and no stored
  // choice, so each row shows the effect of its own overrides.
  const base: ExitTakeoverInput = {
    sessionId: "T1",
    comment: "",
    persistLogin: false,
    storedPersistLogin: false,
    continueText: "Continue",
  };
  // Blank comments turn into "Continue" only when the source is "takeOver"; otherwise nothing is
  // sent. Trimming serves the blank check alone, so "  signed in  " goes out with its spaces.
  it.each<[string, Partial<ExitTakeoverInput>, string | undefined]>([
    ["the agent's suggestion left without a word", { source: "takeOver" }, "Continue"],
    ["the agent's suggestion left with blanks", { source: "takeOver", comment: "  \n " }, "Continue"],
    ["the use-computer button left without a word", {}, undefined],
    ["the use-computer button left with blanks", { comment: "   " }, undefined],
    ["a summary with its spaces", { comment: "  signed in  " }, "  signed in  "],
    ["a summary after the agent's suggestion", { source: "takeOver", comment: "done" }, "done"],
  ])("%s", (_name, input, message) => {
    expect(exitTakeoverActions({ ...base, ...input }).message).toBe(message);
  });

  // Turning the switch off must give false and not undefined, since the dialog saves whatever is
  // not undefined. Without a session id the comment event is left out, and an unchanged switch
  // adds no event of its own.
  it.each<[string, Partial<ExitTakeoverInput>, boolean | undefined, string[]]>([
    ["an unchanged switch", {}, undefined, ["takeover_user_comment"]],
    ["a switch turned on", { persistLogin: true }, true, ["takeover_user_comment", "user_client_config"]],
    [
      "a switch turned off",
      { persistLogin: false, storedPersistLogin: true },
      false,
      ["takeover_user_comment", "user_client_config"],
    ],
    ["no open task", { sessionId: undefined }, undefined, []],
  ])("%s", (_name, input, stored, events) => {
    const actions = exitTakeoverActions({ ...base, ...input });
    expect(actions.persistLogin).toBe(stored);
    // Compares names in order, so the comment event has to come before the settings event.
    expect(actions.track.map((event) => event.eventName)).toEqual(events);
  });
});
