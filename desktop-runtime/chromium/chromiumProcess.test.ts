/*
 * Exercises the DevTools pipe transport over two in-memory streams standing in for the browser:
 * tests write NUL-ended JSON to one, read the transport's output from the other, and find in
 * `received` what was handed to Playwright's side. The session tests first play the browser's half
 * of the attach exchange, then answer calls by the id read back from the written message. The last
 * group checks the finished argument list without starting a process.
 */
import { PassThrough } from "node:stream";
import { describe, expect, it } from "vitest";
import { chromiumArgs, chromiumCommandLine, PipeTransport } from "./chromiumProcess";

function pipe() {
  const toBrowser = new PassThrough();
  const fromBrowser = new PassThrough();
  let closes = 0;
  const transport = new PipeTransport(toBrowser, fromBrowser, () => (closes += 1));
  const received: object[] = [];
  transport.onmessage = (message) => received.push(message);
  // `closes` is handed out as a function because a plain property would copy the count while it is
  // still 0.
  return { transport, toBrowser, fromBrowser, received, closes: () => closes };
}

/**
 * Streams deliver data through ticks and microtasks, which run before a setImmediate callback, so
 * everything written earlier has been handled once this resolves.
 */
const flushed = () => new Promise((resolve) => setImmediate(resolve));

describe("Chromium's DevTools pipe", () => {
  it.each([
    ["one message in one chunk", ['{"id":1}\0'], [{ id: 1 }]],
    ["two messages in one chunk", ['{"id":1}\0{"id":2}\0'], [{ id: 1 }, { id: 2 }]],
    ["a message split over chunks", ['{"id":', '1,"result"', ":{}}\0"], [{ id: 1, result: {} }]],
    [
      "a message's end and the next one's start together",
      ['{"id":1', '}\0{"id"', ":2}\0"],
      [{ id: 1 }, { id: 2 }],
    ],
    ["an unreadable message among good ones", ['{"id":1}\0not json\0{"id":2}\0'], [{ id: 1 }, { id: 2 }]],
    ["a message not yet ended", ['{"id":1}\0{"id":2'], [{ id: 1 }]],
  ])("reads %s", async (_name, chunks, expected) => {
    const { fromBrowser, received } = pipe();
    // Each write is a chunk of its own, so an unfinished tail must be kept for the next one: in
    // `{"id":1`, `}\0{"id"`, `:2}\0` the middle chunk both ends message 1 and begins message 2.
    for (const chunk of chunks) fromBrowser.write(Buffer.from(chunk));
    await flushed();
    expect(received).toEqual(expected);
  });

  it("keeps a character whose bytes arrive in two chunks", async () => {
    const { fromBrowser, received } = pipe();
    const bytes = Buffer.from('{"text":"é"}\0');
    // In UTF-8 `é` is the two bytes C3 A9. C3 sits at index 9, so the cut at 10 leaves it ending
    // the first chunk and A9 opening the second; decoding each chunk by itself would garble the
    // character.
    const cut = bytes.indexOf(0xc3) + 1;
    fromBrowser.write(bytes.subarray(0, cut));
    fromBrowser.write(bytes.subarray(cut));
    await flushed();
    expect(received).toEqual([{ text: "é" }]);
  });

  it("writes each message ended by a NUL byte, and refuses to write once the browser's end is gone", async () => {
    const { transport, toBrowser, fromBrowser } = pipe();
    // The starting text tells a close without a reason, which sets undefined, from a handler that
    // never ran.
    let closedWith: unknown = "not closed";
    transport.onclose = (reason) => (closedWith = reason);
    transport.send({ id: 1, method: "Browser.getVersion" });
    expect(String(toBrowser.read())).toBe('{"id":1,"method":"Browser.getVersion"}\0');
    fromBrowser.destroy();
    await flushed();
    expect(closedWith).toBeUndefined();
    expect(() => transport.send({ id: 2, method: "Browser.close" })).toThrow("closed");
  });

  it("closing asks the browser to quit instead of dropping the pipe", () => {
    const { transport, closes } = pipe();
    transport.close();
    expect(closes()).toBe(1);
  });
});

describe("the runner's own sessions on the pipe", () => {
  // Reading drains the stream, so each call returns only what was written since the last one. The
  // text after the final NUL is empty and is filtered out before parsing.
  const written = (toBrowser: PassThrough) =>
    String(toBrowser.read() ?? "")
      .split("\0")
      .filter(Boolean)
      .map((text) => JSON.parse(text) as { id: number; sessionId?: string; method: string; params: object });

  // Plays the browser's side of an attach with the event and the answer in either order. The
  // attach promise cannot be awaited at once: its answer must carry the id found in the written
  // command.
  async function attached(attachedEventFirst: boolean) {
    const wire = pipe();
    const attaching = wire.transport.attach("target-1");
    const [attach] = written(wire.toBrowser);
    const event = JSON.stringify({
      method: "Target.attachedToTarget",
      params: { sessionId: "own-1", targetInfo: { targetId: "target-1" }, waitingForDebugger: false },
    });
    const answer = JSON.stringify({ id: attach.id, result: { sessionId: "own-1" } });
    wire.fromBrowser.write(attachedEventFirst ? `${event}\0${answer}\0` : `${answer}\0`);
    const session = await attaching;
    // Here the session already exists when its event arrives, and the event must still be kept
    // from Playwright.
    if (!attachedEventFirst) {
      wire.fromBrowser.write(`${event}\0`);
      await flushed();
    }
    return { ...wire, attach, session };
  }

  it.each([
    ["the attached event before the answer", true],
    ["the attached event after the answer", false],
  ])("attaches with %s, and Playwright sees neither", async (_name, eventFirst) => {
    const { attach, session, received } = await attached(eventFirst);
    expect(attach).toMatchObject({
      method: "Target.attachToTarget",
      params: { targetId: "target-1", flatten: true },
    });
    // The attach command addresses the browser itself, so it carries no session id.
    expect(attach.sessionId).toBeUndefined();
    expect(session.sessionId).toBe("own-1");
    expect(received).toEqual([]);
  });

  it("keeps its answers and events from Playwright, and passes on Playwright's own", async () => {
    const { session, toBrowser, fromBrowser, received } = await attached(true);
    const paused: unknown[] = [];
    session.on("Fetch.requestPaused", (params) => paused.push(params));
    const call = session.send("Fetch.enable", { patterns: [] });
    const [enable] = written(toBrowser);
    expect(enable).toMatchObject({ sessionId: "own-1", method: "Fetch.enable", params: { patterns: [] } });
    // Four messages go in one write, the empty last element supplying the final NUL. The two
    // marked `own-1` belong to the session; the `playwright-1` event and the answer to id 7, which
    // carries no session, must reach `received` in order.
    fromBrowser.write(
      [
        JSON.stringify({ id: enable.id, sessionId: "own-1", result: {} }),
        JSON.stringify({ sessionId: "own-1", method: "Fetch.requestPaused", params: { requestId: "r1" } }),
        JSON.stringify({
          sessionId: "playwright-1",
          method: "Fetch.requestPaused",
          params: { requestId: "r2" },
        }),
        JSON.stringify({ id: 7, result: {} }),
        "",
      ].join("\0"),
    );
    await expect(call).resolves.toEqual({});
    expect(paused).toEqual([{ requestId: "r1" }]);
    expect(received).toEqual([
      { sessionId: "playwright-1", method: "Fetch.requestPaused", params: { requestId: "r2" } },
      { id: 7, result: {} },
    ]);
  });

  it.each([
    ["after other params", { requestId: "r1", responseCode: 200 }],
    ["as the only param", {}],
  ])("writes a raw field %s into a message the browser can read", async (_name, params) => {
    const { session, toBrowser } = await attached(true);
    // Nothing answers this call, so awaiting it would hang; only the written text matters.
    void session.sendWithRawField("Fetch.fulfillRequest", params, "body", "aGVsbG8=");
    // Parsing is itself part of the check: the raw field needs a comma before it when other params
    // exist and none when params are `{}`, or JSON.parse throws.
    const [message] = written(toBrowser);
    expect(message).toMatchObject({ sessionId: "own-1", method: "Fetch.fulfillRequest" });
    expect(message.params).toEqual({ ...params, body: "aGVsbG8=" });
  });

  it("turns a protocol error into a failed call", async () => {
    const { session, toBrowser, fromBrowser } = await attached(true);
    const call = session.send("Fetch.continueRequest", { requestId: "gone" });
    const [sent] = written(toBrowser);
    fromBrowser.write(
      `${JSON.stringify({ id: sent.id, sessionId: "own-1", error: { message: "Invalid InterceptionId." } })}\0`,
    );
    // The browser's wording must survive in the error, since the driver matches `Invalid
    // InterceptionId` to keep such failures out of its log.
    await expect(call).rejects.toThrow("Invalid InterceptionId.");
  });

  it("passes on the detach of a session not its own, and fails its own calls when the pipe closes", async () => {
    const { session, toBrowser, fromBrowser, received } = await attached(true);
    fromBrowser.write(
      `${JSON.stringify({ method: "Target.detachedFromTarget", params: { sessionId: "playwright-1" } })}\0`,
    );
    await flushed();
    expect(received).toHaveLength(1);
    const pending = session.send("Page.enable");
    written(toBrowser);
    // The call is still unanswered here, so the closing pipe has to reject it; otherwise its
    // caller would wait forever.
    fromBrowser.destroy();
    await expect(pending).rejects.toThrow("closed");
    expect(session.closed).toBe(true);
  });
});

describe("Chromium's command line", () => {
  const line = chromiumCommandLine(
    {
      executablePath: "/bin/chromium",
      headless: true,
      args: chromiumArgs({ switches: ["--use-fake-ui-for-media-stream"] }),
    },
    "/tmp/profile",
  );

  it("lets the runtime's features win over the driver's and keeps DevTools on the pipe", () => {
    const features = line.filter((arg) => arg.startsWith("--enable-features="));
    // Chromium uses the last value of a repeated switch, so the feature must be in the final
    // `--enable-features` argument, not just somewhere on the line.
    expect(features.at(-1)).toContain("RenderDocument:level/crashed-frame");
    expect(line).toContain("--remote-debugging-pipe");
    expect(line.some((arg) => arg.startsWith("--remote-debugging-port"))).toBe(false);
    expect(line).toContain("--user-data-dir=/tmp/profile");
    expect(line).toContain("--use-fake-ui-for-media-stream");
    // Minimised windows are hidden ones: they must go on running and painting.
    expect(line).toEqual(
      expect.arrayContaining([
        "--disable-backgrounding-occluded-windows",
        "--disable-renderer-backgrounding",
      ]),
    );
  });
});
