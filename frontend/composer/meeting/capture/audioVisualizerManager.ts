/*
 * Measures the level of an audio stream and turns it into bar heights for the meeting's
 * visualizer. While it runs, each timer tick reads the analyser, reduces the spectrum to one
 * volume, smooths that into a height and dispatches the list to the meeting slice, from which the
 * bars are drawn. Stopping keeps the heights, so a later start goes on from them; clearing empties
 * them here and in the slice.
 */
import { appStore } from "../../../foundation/store";
import { clearVisualizerHeights, meetingSelectors, setVisualizerHeights } from "../meetingSlice";

export const MIN_HEIGHT = 4;
/**
 * The canvas scales bars by its own height over 34, so a bar of this height just fills it; the two
 * numbers must change together.
 */
export const MAX_HEIGHT = 34;
export const SMOOTHING = 0.6;
export const VOLUME_BOOST = 2;
export const INTERVAL = 50;

const FFT_SIZE = 128;
const BINS = FFT_SIZE / 2;
/** The lower 70 % of the bins carry speech; the higher ones are left out. */
const USED_BINS = Math.floor(0.7 * BINS);
const VOLUME_DIVISOR = 255 * BINS * 0.7;

/** The level of 64 byte magnitudes as a number from 0 to 1, the lower bins weighted more. */
export function volumeOf(magnitudes: ArrayLike<number>): number {
  // The weight falls from 1 at bin 0 to about 0.66 at bin 43. If each used bin is 100, the sum is
  // about 3,661, the boosted share 0.64 and the result 0.51; the exponent lowers quiet levels
  // proportionally more than loud ones.
  let sum = 0;
  for (let bin = 0; bin < USED_BINS; bin++) sum += (magnitudes[bin] ?? 0) * (1 - (bin / BINS) * 0.5);
  return Math.min(1, ((sum / VOLUME_DIVISOR) * VOLUME_BOOST) ** 1.5);
}

/** The next bar height from the volume, smoothed against the previous one. */
export function nextHeight(volume: number, previous: number | null): number {
  const height = MIN_HEIGHT + (MAX_HEIGHT - MIN_HEIGHT) * volume;
  // From a height of 4, full volume gives 4 × 0.6 + 34 × 0.4 = 16, then 23.2. The first bar has
  // nothing to be smoothed against.
  return previous === null ? height : previous * SMOOTHING + height * (1 - SMOOTHING);
}

interface MeterStore {
  dispatch(action: unknown): unknown;
  getState(): unknown;
}

export interface MeterEnvironment {
  createAudioContext(): AudioContext;
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const pageMeterEnvironment: MeterEnvironment = {
  createAudioContext: () => new AudioContext(),
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

/** The input level sampled every 50 ms into the `meeting` slice's bar heights. */
export class AudioVisualizerManager {
  private context: AudioContext | null = null;
  private analyser: AnalyserNode | null = null;
  private source: MediaStreamAudioSourceNode | null = null;
  private timer: unknown = null;
  private heights: number[] = [];
  private previous: number | null = null;
  private bins = new Uint8Array(BINS);
  private active = false;

  constructor(
    private readonly store: MeterStore = appStore,
    private readonly environment: MeterEnvironment = pageMeterEnvironment,
  ) {}

  start(stream: MediaStream): void {
    // A running meter keeps its stream; moving to another one takes `restart`.
    if (this.active) return;
    try {
      const context = this.environment.createAudioContext();
      this.context = context;
      const analyser = context.createAnalyser();
      analyser.fftSize = FFT_SIZE;
      analyser.smoothingTimeConstant = 0.5;
      this.source = context.createMediaStreamSource(stream);
      this.source.connect(analyser);
      this.analyser = analyser;
      this.bins = new Uint8Array(analyser.frequencyBinCount);
      const held = meetingSelectors.visualizerHeights(this.store.getState() as never);
      // A meter started again continues the bars already drawn.
      if (held.length > 0) this.heights = held.slice();
      this.previous = null;
      this.timer = this.environment.setInterval(() => this.tick(), INTERVAL);
      // Set last, so a start that threw part way stays inactive and can be tried again.
      this.active = true;
    } catch (error) {
      console.error("Failed to start audio visualizer manager:", error);
      this.release();
    }
  }

  stop(): void {
    this.release();
  }

  restart(stream: MediaStream): void {
    this.stop();
    this.start(stream);
  }

  clear(): void {
    // Without the stop, the next tick would fill the slice again.
    this.stop();
    this.heights = [];
    this.store.dispatch(clearVisualizerHeights());
  }

  getVolume(): number {
    if (!this.analyser) return 0;
    this.analyser.getByteFrequencyData(this.bins);
    return volumeOf(this.bins);
  }

  tick(): void {
    const height = nextHeight(this.getVolume(), this.previous);
    this.previous = height;
    // The list may reach 600 before it is cut to its last 300, so that copy is made once in about
    // 300 ticks.
    this.heights.push(height);
    // Only the bars the slice keeps are worth holding.
    if (this.heights.length > 2 * 300) this.heights = this.heights.slice(-300);
    this.store.dispatch(setVisualizerHeights(this.heights));
  }

  /**
   * Serves both `stop` and a failed start, so each part may still be null, and a repeated call
   * does nothing more. The context is closed without waiting, as a new start opens its own.
   */
  private release(): void {
    if (this.timer !== null) this.environment.clearInterval(this.timer);
    this.timer = null;
    this.source?.disconnect();
    this.source = null;
    const context = this.context;
    this.context = null;
    if (context && context.state !== "closed") void context.close().catch(() => undefined);
    this.analyser = null;
    this.previous = null;
    this.active = false;
  }
}
