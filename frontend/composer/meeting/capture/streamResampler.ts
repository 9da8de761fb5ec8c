/**
 * Turns a stream of frames at one rate into frames at another by linear interpolation, across frame
 * borders: the fraction of a sample and the last input sample carry over from one frame to the next, so
 * that cutting the input differently gives the same output. Used when the web view cannot run an audio
 * context at the capture rate.
 */
export class StreamResampler {
  private readonly step: number;
  /** Position of the next output sample, in input samples, relative to the start of the next frame. */
  private position = 0;
  /** The last input sample of the previous frame, at position -1. */
  private previous: number | null = null;

  constructor(
    readonly inputRate: number,
    readonly outputRate: number,
  ) {
    if (!(inputRate > 0) || !(outputRate > 0)) throw new RangeError("Sample rates must be positive");
    this.step = inputRate / outputRate;
  }

  get isIdentity(): boolean {
    return this.inputRate === this.outputRate;
  }

  /** The output samples that this frame completes; may be empty for a short frame when downsampling. */
  push(frame: Float32Array): Float32Array {
    if (this.isIdentity) return frame.slice();
    const out: number[] = [];
    const at = (index: number) => (index < 0 ? (this.previous ?? frame[0] ?? 0) : frame[index]);
    let position = this.position;
    while (position <= frame.length - 1) {
      const base = Math.floor(position);
      const fraction = position - base;
      if (fraction === 0) out.push(at(base));
      // The sample after the last one is the next frame's first: this output waits for it.
      else if (base + 1 >= frame.length) break;
      else out.push(at(base) + (frame[base + 1] - at(base)) * fraction);
      position += this.step;
    }
    if (frame.length > 0) {
      this.previous = frame[frame.length - 1];
      this.position = position - frame.length;
    }
    return Float32Array.from(out);
  }

  reset(): void {
    this.position = 0;
    this.previous = null;
  }
}
