type Task = () => Promise<unknown>;

/** Runs tasks in order, at most `concurrency` at once; a failed task is logged and the queue goes on. */
export class TaskQueue {
  private readonly queued: Task[] = [];
  private running = 0;
  private idleWaiters: Array<() => void> = [];

  constructor(private readonly concurrency = 1) {}

  add(task: Task): void {
    this.queued.push(task);
    this.pump();
  }

  waitForAll(): Promise<void> {
    if (this.queued.length === 0 && this.running === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  /** Drops the tasks that have not begun; those running finish. */
  clear(): void {
    this.queued.length = 0;
    this.settleIfIdle();
  }

  private pump(): void {
    while (this.running < this.concurrency && this.queued.length > 0) {
      const task = this.queued.shift()!;
      this.running++;
      void Promise.resolve()
        .then(task)
        .catch((error: unknown) => console.error("[TaskQueue] Task failed:", error))
        .finally(() => {
          this.running--;
          this.pump();
          this.settleIfIdle();
        });
    }
  }

  private settleIfIdle(): void {
    if (this.queued.length > 0 || this.running > 0) return;
    const waiters = this.idleWaiters;
    this.idleWaiters = [];
    for (const resolve of waiters) resolve();
  }
}
