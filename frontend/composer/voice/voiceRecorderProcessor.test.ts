/*
 * Evaluates the capture processor's source text in plain JavaScript, with a fake base class and a
 * fake register function in place of the audio worklet's globals. Each test loads the text afresh,
 * calls `process` by hand with small sample blocks, and reads the result from the output array and
 * the mocked port.
 */
import { describe, expect, it, vi } from "vitest";
import { VOICE_RECORDER_PROCESSOR, voiceRecorderProcessorSource } from "./voiceRecorderProcessor";

interface Processor {
  port: { postMessage: ReturnType<typeof vi.fn> };
  process(inputs: Float32Array[][], outputs: Float32Array[][]): boolean;
}

/** Runs the module text as the audio worklet would, with the worklet's globals stood in. */
function loadProcessor(): { name: string; processor: Processor } {
  class AudioWorkletProcessor {
    /**
     * A field rather than a shared object, so each processor built has its own mock and calls from
     * one test can't show up in another.
     */
    port = { postMessage: vi.fn() };
  }
  let registered: { name: string; ctor: new () => Processor } | undefined;
  const registerProcessor = (name: string, ctor: new () => Processor) => (registered = { name, ctor });
  // The two parameter names must match the free names used in the source text, since that is how
  // the text finds them. The body runs synchronously, so a registration made at its top level is
  // already stored when the next line looks.
  new Function("AudioWorkletProcessor", "registerProcessor", voiceRecorderProcessorSource)(
    AudioWorkletProcessor,
    registerProcessor,
  );
  if (!registered) throw new Error("the module registered no processor");
  return { name: registered.name, processor: new registered.ctor() };
}

describe("the capture processor", () => {
  it("registers under its name, writes silence and posts a copy of input channel 0", () => {
    const { name, processor } = loadProcessor();
    expect(name).toBe(VOICE_RECORDER_PROCESSOR);
    const left = new Float32Array([0.1, -0.2, 0.3]);
    const right = new Float32Array([0.9, 0.9, 0.9]);
    // Starts non-zero, so the zeros expected later prove that the processor overwrote the block.
    const output = new Float32Array([0.5, 0.5, 0.5]);
    expect(processor.process([[left, right]], [[output]])).toBe(true);
    expect(Array.from(output)).toEqual([0, 0, 0]);
    const [posted] = processor.port.postMessage.mock.calls[0] as [Float32Array];
    expect(posted).not.toBe(left);
    expect(posted).toEqual(left);
    // The engine reuses its block arrays; the page must keep what was posted.
    left.fill(0);
    // 0.1 has no exact 32-bit float form, hence the approximate match; a shared buffer would give
    // 0 here.
    expect(posted[0]).toBeCloseTo(0.1);
  });

  it("keeps running and posts nothing while no input is connected", () => {
    const { processor } = loadProcessor();
    // One input with no channels, then no inputs or outputs at all: both must be passed over
    // without an index error, and `true` still returned so the node stays alive.
    expect(processor.process([[]], [[new Float32Array(3)]])).toBe(true);
    expect(processor.process([], [])).toBe(true);
    expect(processor.port.postMessage).not.toHaveBeenCalled();
  });
});
