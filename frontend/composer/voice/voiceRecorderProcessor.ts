/** The name the capture processor is registered under in the audio worklet. */
export const VOICE_RECORDER_PROCESSOR = "voice-recorder-processor";

/**
 * Source of the audio worklet module. It runs on the audio thread, so it is text loaded from a Blob
 * URL rather than a module of the bundle. Each block: silence out, a copy of input channel 0 posted
 * to the page (the block's own array is reused by the engine for the next block).
 */
export const voiceRecorderProcessorSource = `
class VoiceRecorderProcessor extends AudioWorkletProcessor {
  process(inputs, outputs) {
    const output = outputs[0];
    if (output && output[0]) output[0].fill(0);
    const input = inputs[0];
    if (input && input[0] && input[0].length > 0) {
      const copy = input[0].slice();
      this.port.postMessage(copy, [copy.buffer]);
    }
    return true;
  }
}
registerProcessor(${JSON.stringify(VOICE_RECORDER_PROCESSOR)}, VoiceRecorderProcessor);
`;
