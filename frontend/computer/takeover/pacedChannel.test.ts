/*
 * Checks the timing and closing rules of PacedChannel against a hand-driven socket and a fake
 * clock. Each test makes bytes arrive, moves the clock and compares the list of pieces the client
 * has read so far.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PacedChannel } from "./pacedChannel";

/** The socket's side: what a test makes arrive, and what the channel sent or closed. */
function fakeSocket() {
  const socket = {
    binaryType: "blob" as BinaryType,
    protocol: "rfb",
    readyState: 1,
    sent: [] as unknown[],
    closed: false,
    onopen: null as ((event: Event) => void) | null,
    onclose: null as ((event: CloseEvent) => void) | null,
    onerror: null as ((event: Event) => void) | null,
    onmessage: null as ((event: MessageEvent<ArrayBuffer>) => void) | null,
    send(data: unknown) {
      socket.sent.push(data);
    },
    close() {
      socket.closed = true;
    },
    // Calls the handler the channel installed on the socket, so a delivery that is due happens
    // before this returns.
    arrive(...bytes: number[]) {
      socket.onmessage?.({ data: new Uint8Array(bytes).buffer } as MessageEvent<ArrayBuffer>);
    },
  };
  return socket;
}

function paced(intervalMs = 40) {
  const socket = fakeSocket();
  // Date.now follows the fake timers, so the channel's clock and its timeouts advance together.
  const channel = new PacedChannel(socket as unknown as WebSocket, intervalMs, () => Date.now());
  const read: number[][] = [];
  channel.onmessage = ({ data }) => read.push([...new Uint8Array(data)]);
  return { socket, channel, read };
}

beforeEach(() => {
  vi.useFakeTimers();
});
// Real timers come back after each test, so the fake clock does not leak into other tests.
afterEach(() => {
  vi.useRealTimers();
});

describe("PacedChannel", () => {
  it("hands over the first piece at once and what follows inside the interval together", () => {
    const { socket, read } = paced();
    socket.arrive(1);
    expect(read).toEqual([[1]]);
    socket.arrive(2, 3);
    vi.advanceTimersByTime(10);
    socket.arrive(4);
    expect(read).toEqual([[1]]);
    // 10 ms plus 30 ms reaches the 40 ms interval counted from the first delivery. The piece that
    // arrived at 10 ms joined the running timer without restarting it, and both pieces stay
    // separate messages.
    vi.advanceTimersByTime(30);
    expect(read).toEqual([[1], [2, 3], [4]]);
    // Once the interval passed with nothing waiting, the next piece goes at once again.
    vi.advanceTimersByTime(100);
    socket.arrive(5);
    expect(read).toEqual([[1], [2, 3], [4], [5]]);
  });

  it("hands over what arrived before the socket closed, then the close", () => {
    const { socket, channel, read } = paced();
    const seen: string[] = [];
    channel.onclose = () => seen.push(`closed after ${read.length}`);
    socket.arrive(1);
    socket.arrive(2);
    // No time has passed, so piece 2 is still waiting; the close has to flush it before the client
    // hears of the close.
    socket.onclose?.({} as CloseEvent);
    expect(read).toEqual([[1], [2]]);
    expect(seen).toEqual(["closed after 2"]);
  });

  it("drops what waits when the client closes it, and passes sends, state and protocol through", () => {
    const { socket, channel, read } = paced();
    socket.arrive(1);
    socket.arrive(2);
    channel.send(new Uint8Array([9]));
    channel.close();
    // Well past the 40 ms interval, so a timer that survived the close would have delivered piece
    // 2.
    vi.advanceTimersByTime(100);
    expect(read).toEqual([[1]]);
    expect(socket.sent).toHaveLength(1);
    expect(socket.closed).toBe(true);
    expect([channel.readyState, channel.protocol, socket.binaryType]).toEqual([1, "rfb", "arraybuffer"]);
  });
});
