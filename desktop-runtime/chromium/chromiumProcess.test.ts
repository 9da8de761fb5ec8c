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
  return { transport, toBrowser, fromBrowser, received, closes: () => closes };
}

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
    for (const chunk of chunks) fromBrowser.write(Buffer.from(chunk));
    await flushed();
    expect(received).toEqual(expected);
  });

  it("keeps a character whose bytes arrive in two chunks", async () => {
    const { fromBrowser, received } = pipe();
    const bytes = Buffer.from('{"text":"é"}\0');
    const cut = bytes.indexOf(0xc3) + 1;
    fromBrowser.write(bytes.subarray(0, cut));
    fromBrowser.write(bytes.subarray(cut));
    await flushed();
    expect(received).toEqual([{ text: "é" }]);
  });

  it("writes each message ended by a NUL byte, and refuses to write once the browser's end is gone", async () => {
    const { transport, toBrowser, fromBrowser } = pipe();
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
