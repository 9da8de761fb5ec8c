/*
 * Tests captured audio at three levels: the resampling arithmetic alone, the recorder over a fake
 * audio graph, and the worklet processor under stubbed globals. Recorder tests post messages on
 * the fake node's port, so frames enter where the worklet's messages would arrive and leave
 * through `onChunk`. Every such test builds its own graph, whose arrays keep contexts and sources
 * in creation order. Processor tests stub the worklet globals before a dynamic import, because the
 * module registers its class while it is evaluated.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { float32ArraysToBase64 } from "../audioDataCodec";
import { AudioRecorder, PCM_PROCESSOR, type AudioGraphEnvironment } from "./audioRecorder";
import { StreamResampler } from "./streamResampler";

/**
 * A sample's value tells its index: `ramp(128, 256)` starts at 0.256. Values are rounded to 32
 * bits on storage, so expectations written as plain numbers need `Math.fround` to compare equal.
 */
const ramp = (length: number, from = 0) => Float32Array.from({ length }, (_, i) => (from + i) / 1000);

/**
 * One resampler takes all the frames in order, so whatever position it carries from one frame to
 * the next is part of the result.
 */
function pushAll(resampler: StreamResampler, frames: Float32Array[]): number[] {
  return frames.flatMap((frame) => Array.from(resampler.push(frame)));
}

/** The same input cut into frames of the given sizes. */
function cut(input: Float32Array, sizes: number[]): Float32Array[] {
  const frames: Float32Array[] = [];
  let offset = 0;
  // Sizes repeat in a cycle until the input is used up, and `slice` shortens the last frame. For
  // 4410 samples and sizes 128, 37, 300, nine cycles cover 4185 samples and the rest comes as 128,
  // 37 and 60. A list of zeros alone would loop forever.
  for (let i = 0; offset < input.length; i++) {
    const size = sizes[i % sizes.length];
    frames.push(input.slice(offset, offset + size));
    offset += size;
  }
  return frames;
}

describe("StreamResampler", () => {
  // The step through the input is the rate divided by 16,000. At 48 kHz it is 3, so twelve samples
  // give indexes 0, 3, 6 and 9; at 32 kHz it is 2 and gives six samples.
  it.each([
    // [input rate, expected output of ramp(12) in one frame]
    [16_000, Array.from(ramp(12))],
    [48_000, [0, 3, 6, 9].map((i) => i / 1000)],
    [32_000, [0, 2, 4, 6, 8, 10].map((i) => i / 1000)],
  ])("from %i Hz to 16 kHz keeps the samples at the output's instants", (rate, expected) => {
    const out = new StreamResampler(rate, 16_000).push(ramp(12));
    expect(Array.from(out)).toEqual(expected.map((value) => Math.fround(value)));
  });

  it("interpolates between input samples when upsampling", () => {
    // Upsampling from 8 to 16 kHz steps by half an input sample. Four inputs cover positions 0 to
    // 3, hence seven outputs; position 3.5 would need a fifth input.
    const out = new StreamResampler(8_000, 16_000).push(Float32Array.from([0, 1, 0, -1]));
    // The half-way sample after the last input waits for the next frame.
    expect(Array.from(out)).toEqual([0, 0.5, 1, 0.5, 0, -0.5, -1]);
  });

  it.each([
    [48_000, [128, 128, 128]],
    [44_100, [128, 37, 300]],
    [22_050, [1, 2, 127, 128]],
  ])("from %i Hz gives the same samples however the input is cut (%j)", (rate, sizes) => {
    // At 44.1 kHz the step is 2.75625, so output instants drift across frame borders and a
    // position lost at a border would shift everything after it. At 22.05 kHz the step is about
    // 1.38, longer than the one-sample frames in that case.
    const input = Float32Array.from({ length: 4410 }, (_, i) => Math.sin(i / 7));
    const whole = pushAll(new StreamResampler(rate, 16_000), [input]);
    const pieces = pushAll(new StreamResampler(rate, 16_000), cut(input, sizes));
    expect(pieces.length).toBe(whole.length);
    // The count must match exactly, while values may differ by less than 0.0000005, which leaves
    // room for rounding when positions are computed per frame.
    pieces.forEach((value, i) => expect(value).toBeCloseTo(whole[i], 6));
    // One output sample per 1/16000 s of input.
    expect(Math.abs(whole.length - (input.length * 16_000) / rate)).toBeLessThanOrEqual(1);
  });

  it("passes frames through unchanged (as copies) at the same rate", () => {
    const frame = ramp(128);
    const out = new StreamResampler(16_000, 16_000).push(frame);
    expect(out).toEqual(frame);
    expect(out).not.toBe(frame);
  });
});

interface FakeNode {
  port: { onmessage: ((event: MessageEvent<unknown>) => void) | null; close: () => void };
  disconnect: () => void;
  options: AudioWorkletNodeOptions;
}

/** An audio graph whose context runs at `rate` (or refuses 16 kHz) and whose node's port the test drives. */
function fakeGraph(options: { rate: number; refuse16k?: boolean }) {
  const contexts: Array<{ options?: AudioContextOptions; close: ReturnType<typeof vi.fn> }> = [];
  const sources: Array<{ connect: ReturnType<typeof vi.fn>; disconnect: ReturnType<typeof vi.fn> }> = [];
  // Holds the node made last, and stays null until a recorder's start has created one. A test that
  // needs an earlier node has to keep it before starting again.
  let node: FakeNode | null = null;
  const environment: AudioGraphEnvironment = {
    processorUrl: "/desktop_frontend/_next/static/pcmProcessor.worklet.js",
    createAudioContext(contextOptions) {
      // Only a request that names a rate is refused, so a second try without one succeeds at
      // `options.rate`. The throw comes before the push, so `contexts` lists just those that were
      // really created.
      if (contextOptions?.sampleRate && options.refuse16k) throw new DOMException("rate", "NotSupportedError");
      const close = vi.fn(async () => undefined);
      contexts.push({ options: contextOptions, close });
      return {
        sampleRate: contextOptions?.sampleRate ?? options.rate,
        state: "running",
        audioWorklet: { addModule: vi.fn(async () => undefined) },
        createMediaStreamSource: () => {
          const source = { connect: vi.fn(), disconnect: vi.fn() };
          sources.push(source);
          return source;
        },
        close,
        resume: vi.fn(),
      } as unknown as AudioContext;
    },
    createWorkletNode(_context, name, nodeOptions) {
      expect(name).toBe(PCM_PROCESSOR);
      node = { port: { onmessage: null, close: vi.fn() }, disconnect: vi.fn(), options: nodeOptions };
      return node as unknown as AudioWorkletNode;
    },
  };
  // Needs a started recorder, since there is no node before that. Once a cleanup has set
  // `onmessage` to null, a posted message is dropped silently.
  const post = (data: unknown) => node!.port.onmessage?.({ data } as MessageEvent<unknown>);
  return { environment, contexts, sources, post, node: () => node };
}

const stream = {} as MediaStream;

describe("AudioRecorder", () => {
  it("asks for a 16 kHz context and hands the processor's frames on as they come", async () => {
    // The context takes a requested rate before this 48 kHz default, so 16,000 below proves that
    // the recorder asked for it.
    const graph = fakeGraph({ rate: 48_000 });
    const frames: Float32Array[] = [];
    const recorder = new AudioRecorder({ onChunk: (frame) => frames.push(frame) }, graph.environment);
    await recorder.start(stream);
    expect(graph.contexts[0].options).toEqual({ sampleRate: 16_000 });
    expect(recorder.contextSampleRate).toBe(16_000);
    // Nothing is played back: the processor has no output.
    expect(graph.node()!.options.numberOfOutputs).toBe(0);
    const frame = ramp(128);
    graph.post(frame);
    // A message that is not audio must not reach `onChunk`; the single frame expected next would
    // otherwise have company.
    graph.post("not audio");
    expect(frames).toEqual([frame]);
    expect(graph.sources[0].connect).toHaveBeenCalledWith(graph.node());
  });

  it("resamples to 16 kHz when the web view refuses a context at that rate", async () => {
    const graph = fakeGraph({ rate: 48_000, refuse16k: true });
    const frames: Float32Array[] = [];
    const recorder = new AudioRecorder({ onChunk: (frame) => frames.push(frame) }, graph.environment);
    await recorder.start(stream);
    expect(recorder.contextSampleRate).toBe(48_000);
    // The ramp runs on across three quanta, 384 samples in all, which a step of 3 turns into 128.
    // As 128 is no multiple of 3, the first frame ends with sample 126 taken and the second must
    // begin at its index 1, sample 129.
    for (let i = 0; i < 3; i++) graph.post(ramp(128, i * 128));
    const samples = frames.flatMap((frame) => Array.from(frame));
    expect(samples).toHaveLength(128);
    expect(samples.slice(0, 3)).toEqual([0, 0.003, 0.006].map(Math.fround));
  });

  it.each([
    ["a 16 kHz context", { rate: 16_000 }, 1],
    ["a 48 kHz context", { rate: 48_000, refuse16k: true }, 3],
  ])("on %s gives frames that travel as the 16 kHz 16-bit samples of the sound", async (_label, graphOptions, step) => {
    const graph = fakeGraph(graphOptions);
    const frames: Float32Array[] = [];
    const recorder = new AudioRecorder({ onChunk: (frame) => frames.push(frame) }, graph.environment);
    await recorder.start(stream);
    // 30 ms of a 1 kHz tone at half scale, at the context's rate, in render quanta.
    const rate = 16_000 * step;
    const tone = Float32Array.from({ length: rate * 0.03 }, (_, i) => 0.5 * Math.sin((2 * Math.PI * 1000 * i) / rate));
    // 480 samples make three full quanta and one of 96; 1440 make eleven and one of 32, so a short
    // last frame is covered too.
    for (let offset = 0; offset < tone.length; offset += 128) graph.post(tone.slice(offset, offset + 128));
    const bytes = Uint8Array.from(atob(float32ArraysToBase64(frames)), (c) => c.charCodeAt(0));
    const sent = Array.from({ length: bytes.length / 2 }, (_, i) => new DataView(bytes.buffer).getInt16(i * 2, true));
    // Sample n at 16 kHz falls on the same instant as sample 3n at 48 kHz, so both cases share
    // these 480 values.
    const expected = Array.from({ length: 480 }, (_, n) => {
      // Negative and positive values scale differently, then lose their fraction towards zero: 0.5
      // gives 16383.5 and so 16383, while -0.5 gives -16384. Rounding to 32 bits comes first
      // because the frames hold 32-bit floats.
      const value = Math.fround(0.5 * Math.sin((2 * Math.PI * 1000 * n) / 16_000));
      // (+ 0: the wire has no negative zero)
      return Math.trunc(value < 0 ? value * 32768 : value * 32767) + 0;
    });
    expect(sent).toEqual(expected);
  });

  it("moves to a new stream on the same node, and refuses that before it started", async () => {
    const graph = fakeGraph({ rate: 16_000 });
    const recorder = new AudioRecorder({ onChunk: () => undefined }, graph.environment);
    expect(() => recorder.replaceSource(stream)).toThrow("AudioRecorder not started");
    await recorder.start(stream);
    // The same stream object is passed again, and a second source is still expected: the recorder
    // rewires without comparing streams.
    recorder.replaceSource(stream);
    expect(graph.sources[0].disconnect).toHaveBeenCalled();
    expect(graph.sources[1].connect).toHaveBeenCalledWith(graph.node());
  });

  it("cleans up the graph, also when a new start replaces a running one", async () => {
    const graph = fakeGraph({ rate: 16_000 });
    const frames: Float32Array[] = [];
    const recorder = new AudioRecorder({ onChunk: (frame) => frames.push(frame) }, graph.environment);
    await recorder.start(stream);
    // Kept now, because the next start replaces what `graph.node()` returns.
    const first = graph.node()!;
    await recorder.start(stream);
    expect(graph.contexts[0].close).toHaveBeenCalled();
    expect(first.port.onmessage).toBeNull();
    await recorder.cleanup();
    expect(graph.contexts[1].close).toHaveBeenCalled();
    expect(graph.node()!.disconnect).toHaveBeenCalled();
    // A second cleanup, with nothing left to release, must still resolve.
    await recorder.cleanup();
  });
});

describe("the capture processor", () => {
  // Without the module reset, the next import would return the cached module, `registerProcessor`
  // would not run again and `Processor` would stay null.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  async function loadProcessor() {
    let Processor: (new () => { process(inputs: Float32Array[][]): boolean }) | null = null;
    const posted: Array<{ data: unknown; transfer: unknown }> = [];
    vi.stubGlobal(
      "AudioWorkletProcessor",
      class {
        port = { postMessage: (data: unknown, transfer: unknown) => posted.push({ data, transfer }) };
      },
    );
    vi.stubGlobal("registerProcessor", (name: string, processor: typeof Processor) => {
      expect(name).toBe("pcm-processor");
      Processor = processor;
    });
    await import("./pcmProcessor.worklet");
    return { processor: new Processor!(), posted };
  }

  // An empty input list and an input without channels both leave the first channel undefined and
  // take the same early return.
  it.each([
    ["no input", [] as Float32Array[][]],
    ["an input without channels", [[]] as Float32Array[][]],
  ])("keeps running, posting nothing, with %s, and posts once the input comes", async (_label, inputs) => {
    const { processor, posted } = await loadProcessor();
    expect(processor.process(inputs)).toBe(true);
    expect(posted).toEqual([]);
    expect(processor.process([[ramp(128)]])).toBe(true);
    expect(posted).toHaveLength(1);
  });

  it("posts a copy of the first channel of the first input and keeps running", async () => {
    const { processor, posted } = await loadProcessor();
    const channel = ramp(128);
    // The second channel starts at 0.5 and the second input at 0.9, so picking the wrong one would
    // show in the values.
    expect(processor.process([[channel, ramp(128, 500)], [ramp(128, 900)]])).toBe(true);
    expect(posted).toHaveLength(1);
    const sent = posted[0].data as Float32Array;
    expect(sent).toEqual(channel);
    expect(sent).not.toBe(channel);
    // The list must name the copy's buffer. Transferring the channel's own would detach memory
    // that belongs to the audio engine.
    expect(posted[0].transfer).toEqual([sent.buffer]);
  });
});
