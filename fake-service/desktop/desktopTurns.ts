/**
 * The service has one sandbox desktop, whose click log and connections every test that drives it sees.
 * Tests that drive it take turns, first come first served, whichever worker they run in. A turn its holder
 * never ends (a worker that died mid-test) ends by itself after its lease.
 */
export class DesktopTurns {
  private holder: { id: string; timer: ReturnType<typeof setTimeout> } | undefined;
  private readonly queue: Array<{ id: string; leaseMs: number; granted: () => void }> = [];

  /** Resolves once `id` holds the desktop. */
  take(id: string, leaseMs: number): Promise<void> {
    return new Promise((granted) => {
      this.queue.push({ id, leaseMs, granted });
      this.next();
    });
  }

  /** Ends `id`'s turn, or takes it out of the queue; false when it neither held nor waited. */
  end(id: string): boolean {
    if (this.holder?.id === id) {
      clearTimeout(this.holder.timer);
      this.holder = undefined;
      this.next();
      return true;
    }
    const waiting = this.queue.findIndex((entry) => entry.id === id);
    if (waiting < 0) return false;
    this.queue.splice(waiting, 1);
    return true;
  }

  current(): string | undefined {
    return this.holder?.id;
  }

  private next(): void {
    if (this.holder) return;
    const first = this.queue.shift();
    if (!first) return;
    const timer = setTimeout(() => this.end(first.id), first.leaseMs);
    timer.unref?.();
    this.holder = { id: first.id, timer };
    first.granted();
  }
}
