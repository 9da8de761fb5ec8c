/*
 * Checks how audio magnitudes become bar heights and how a queue orders its asynchronous tasks.
 * The meter tests run a real Redux store against a fake audio environment: the test sets a level,
 * fires the timer callback by hand and reads the heights that the tick put into the `meeting`
 * slice. The queue tests hold tasks open on promises they settle themselves, and let pending
 * microtasks drain before looking at what has started.
 */
import { configureStore } from "@reduxjs/toolkit";
import { afterEach, describe, expect, it, vi } from "vitest";
import { meetingSelectors, meetingSlice, setVisualizerHeights } from "../meetingSlice";
import { AudioVisualizerManager, nextHeight, volumeOf, type MeterEnvironment } from "./audioVisualizerManager";
import { TaskQueue } from "./taskQueue";

afterEach(() => vi.restoreAllMocks());

const bins = (value: number) => new Uint8Array(64).fill(value);

describe("the level curve", () => {
  // Full scale shows the cap: the formula of the hum row would give about 2.09 for 255, yet 1 is
  // expected. The hum itself comes to about 0.263. The last row fills bins 44 to 63 only, so any
  // weight given to them would lift the result above 0.
  it.each([
    ["silence", bins(0), 0],
    ["full scale", bins(255), 1],
    // S = 64 × 36.609375, (S / 11424 × 2)^1.5
    ["a quarter-scale hum", bins(64), ((64 * 36.609375) / 11424 * 2) ** 1.5],
    ["only the unused upper bins", Uint8Array.from({ length: 64 }, (_, i) => (i >= 44 ? 255 : 0)), 0],
  ])("gives %s a volume of %d", (_label, magnitudes, volume) => {
    expect(volumeOf(magnitudes)).toBeCloseTo(volume, 10);
  });

  // Each step keeps 0.6 of the last height and adds 0.4 of the target: 0.6 × 4 + 0.4 × 34 = 16,
  // then 23.2, then 27.52. With null as the last height there is nothing to smooth, so full volume
  // gives 34 at once.
  it("settles silence at 4 and rises toward 34 by the 0.6 / 0.4 smoothing", () => {
    let height: number | null = null;
    for (let i = 0; i < 5; i++) height = nextHeight(0, height);
    expect(height).toBe(4);
    const rising = [1, 2, 3].map(() => (height = nextHeight(1, height)));
    expect(rising[0]).toBeCloseTo(16, 10);
    expect(rising[1]).toBeCloseTo(23.2, 10);
    expect(rising[2]).toBeCloseTo(27.52, 10);
    expect(nextHeight(1, null)).toBe(34);
  });
});

/** A meter over a fake analyser whose magnitudes the test sets; the test runs the ticks. */
function fakeMeter(options: { failing?: boolean } = {}) {
  const store = configureStore({ reducer: { meeting: meetingSlice.reducer } });
  let level = 0;
  const closed = vi.fn(async () => undefined);
  let ticker: (() => void) | null = null;
  const environment: MeterEnvironment = {
    createAudioContext() {
      if (options.failing) throw new Error("no audio");
      return {
        state: "running",
        close: closed,
        createAnalyser: () => ({
          frequencyBinCount: 64,
          // Fills the caller's array in place and reads `level` at call time, so `setLevel` takes
          // effect from the next tick.
          getByteFrequencyData: (array: Uint8Array) => array.fill(level),
        }),
        createMediaStreamSource: () => ({ connect: vi.fn(), disconnect: vi.fn() }),
      } as unknown as AudioContext;
    },
    setInterval: (callback) => ((ticker = callback), 1),
    clearInterval: () => (ticker = null),
  };
  const meter = new AudioVisualizerManager(store, environment);
  return {
    meter,
    store,
    setLevel: (value: number) => (level = value),
    tick: (times = 1) => {
      for (let i = 0; i < times; i++) ticker?.();
    },
    running: () => ticker !== null,
    closed,
  };
}

const heightsOf = (store: { getState(): unknown }) => meetingSelectors.visualizerHeights(store.getState() as never);
const stream = {} as MediaStream;

describe("AudioVisualizerManager", () => {
  it("publishes one smoothed height per tick while it runs", () => {
    const meter = fakeMeter();
    meter.meter.start(stream);
    meter.tick(2);
    meter.setLevel(255);
    meter.tick();
    expect(heightsOf(meter.store)).toEqual([4, 4, 16]);
    meter.meter.stop();
    expect(meter.running()).toBe(false);
    expect(meter.closed).toHaveBeenCalled();
    // Stopping keeps the bars; clearing removes them.
    expect(heightsOf(meter.store)).toHaveLength(3);
    meter.meter.clear();
    expect(heightsOf(meter.store)).toEqual([]);
  });

  it("continues from the heights held in the slice when started again, without a second timer", () => {
    const meter = fakeMeter();
    meter.store.dispatch(setVisualizerHeights([7, 8]));
    meter.meter.start(stream);
    meter.meter.start(stream);
    meter.tick();
    // The new height is 4, not 6.4 (0.6 × 8 + 0.4 × 4): the bars already in the slice are kept,
    // but smoothing does not start from the last of them.
    expect(heightsOf(meter.store)).toEqual([7, 8, 4]);
    meter.meter.restart(stream);
    meter.tick();
    expect(heightsOf(meter.store)).toEqual([7, 8, 4, 4]);
  });

  it("logs a failed start and stays inactive", () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const meter = fakeMeter({ failing: true });
    meter.meter.start(stream);
    expect(errors).toHaveBeenCalledWith("Failed to start audio visualizer manager:", expect.any(Error));
    expect(meter.running()).toBe(false);
    expect(meter.meter.getVolume()).toBe(0);
  });
});

const deferred = () => {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  // The executor runs synchronously, so both functions are assigned before the object is returned.
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
};
/**
 * A timer callback runs after the waiting microtasks, so the queue's whole then, catch and finally
 * chain has settled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("TaskQueue", () => {
  it("runs one task at a time in order, and a failure neither stops the queue nor the wait", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const queue = new TaskQueue();
    const steps = [deferred(), deferred(), deferred()];
    const started: number[] = [];
    steps.forEach((step, i) => queue.add(() => (started.push(i), step.promise)));
    let idle = false;
    void queue.waitForAll().then(() => (idle = true));
    await flush();
    expect(started).toEqual([0]);
    steps[0].reject(new Error("send failed"));
    await flush();
    expect(started).toEqual([0, 1]);
    expect(errors).toHaveBeenCalledWith("[TaskQueue] Task failed:", expect.any(Error));
    steps[1].resolve();
    // Settled before its task has begun: once the second task ends, the third starts, finds its
    // promise resolved and finishes, so a single flush reaches idle.
    steps[2].resolve();
    await flush();
    expect(started).toEqual([0, 1, 2]);
    expect(idle).toBe(true);
  });

  it("runs up to its concurrency at once", async () => {
    const queue = new TaskQueue(2);
    const steps = [deferred(), deferred(), deferred()];
    const started: number[] = [];
    steps.forEach((step, i) => queue.add(() => (started.push(i), step.promise)));
    await flush();
    expect(started).toEqual([0, 1]);
  });

  it("resolves a wait at once when idle, and drops queued tasks on clear", async () => {
    const queue = new TaskQueue();
    await queue.waitForAll();
    const first = deferred();
    const ran: string[] = [];
    queue.add(() => (ran.push("first"), first.promise));
    queue.add(async () => void ran.push("second"));
    await flush();
    // `add` took the first task off the queue at once, so only the second is still there to drop;
    // the wait below lasts until the first one finishes.
    queue.clear();
    first.resolve();
    await queue.waitForAll();
    expect(ran).toEqual(["first"]);
  });
});
