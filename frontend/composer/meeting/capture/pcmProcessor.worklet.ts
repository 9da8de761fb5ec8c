// Runs on the audio rendering thread: each render quantum, a copy of the first channel of the first input
// goes to the page. Bundled as its own module and served from the app's origin.

declare class AudioWorkletProcessor {
  readonly port: MessagePort;
}
declare function registerProcessor(name: string, processor: new () => AudioWorkletProcessor): void;

class PCMProcessor extends AudioWorkletProcessor {
  process(inputs: Float32Array[][]): boolean {
    const channel = inputs[0]?.[0];
    // No input yet (the source is connected just after the node is made) or for a moment (a device being
    // replaced): wait for it. A processor that answers false is finished for good, and would never capture.
    if (!channel) return true;
    // The engine reuses the quantum's array; the copy's buffer is handed over, not cloned.
    const copy = channel.slice();
    this.port.postMessage(copy, [copy.buffer]);
    return true;
  }
}

registerProcessor("pcm-processor", PCMProcessor);

// A module of its own, so its declarations stay out of the page's global scope.
export {};
