/** Seconds between reconnection calls, and how many times each step but the last is used. */
export const STEP_SECONDS = [1, 2, 5, 10, 20, 30, 60, 120, 180, 240, 300] as const;
export const STEP_COUNT_LIMITS = [7, 6, 5, 4, 3, 2, 1, 1, 1, 1] as const;

/** A repeating timer whose delay grows step by step; the last step repeats without end. */
export class StepTimerHelper {
  private currentStepIndex = 0;
  private currentCount = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private isRunning = false;

  constructor(private readonly callback: () => void) {}

  get running(): boolean {
    return this.isRunning;
  }

  start(): void {
    if (this.isRunning) return;
    this.isRunning = true;
    this.schedule();
  }

  stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.isRunning = false;
  }

  reset(): void {
    this.stop();
    this.currentStepIndex = 0;
    this.currentCount = 0;
  }

  private schedule(): void {
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.callback();
      this.currentCount += 1;
      const limit = STEP_COUNT_LIMITS[this.currentStepIndex];
      if (limit !== undefined && this.currentCount >= limit) {
        this.currentStepIndex += 1;
        this.currentCount = 0;
      }
      if (this.isRunning) this.schedule();
    }, STEP_SECONDS[this.currentStepIndex] * 1000);
  }
}
