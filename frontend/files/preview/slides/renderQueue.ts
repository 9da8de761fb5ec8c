type IdleDeadline = { timeRemaining(): number; didTimeout: boolean };

/** Time an idle slot must still hold to start drawing one more slide (a frame document costs about this). */
const DRAW_BUDGET_MS = 12;
/** While the column keeps scrolling, one pending change still goes through this often. */
const IDLE_TIMEOUT_MS = 400;
/** A column that scrolled this recently is still moving. */
const SCROLL_REST_MS = 150;

const whenIdle = (run: (deadline: IdleDeadline) => void): void => {
  if (typeof requestIdleCallback === "function") requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(() => run({ timeRemaining: () => DRAW_BUDGET_MS, didTimeout: true }), 16);
};

/**
 * The slides admitted to be drawn, up to a limit. Each slide follows its own membership, so a slide
 * scrolling near redraws that slide alone. Making and dropping a slide's frame document is the costly
 * part of scrolling a deck, so changes wait for idle time: a quick flick shows placeholders and fills in
 * once the column rests, instead of dropping frames.
 */
export class RenderQueue {
  private readonly ids = new Set<string>();
  private readonly pending = new Map<string, boolean>();
  private readonly listeners = new Set<() => void>();
  private scheduled = false;
  private movingUntil = 0;

  constructor(private readonly limit: number) {}

  has = (id: string): boolean => this.ids.has(id);

  add = (id: string): void => this.request(id, true);

  remove = (id: string): void => this.request(id, false);

  /** The column scrolled: changes wait for idle time until it rests. */
  noteScroll = (): void => {
    this.movingUntil = performance.now() + SCROLL_REST_MS;
  };

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private request(id: string, wanted: boolean): void {
    if (this.ids.has(id) === wanted) this.pending.delete(id);
    else this.pending.set(id, wanted);
    if (this.pending.size === 0 || this.scheduled) return;
    this.scheduled = true;
    // At rest (the deck just opened, a click moved the selection) everything near is drawn at once.
    if (performance.now() >= this.movingUntil)
      queueMicrotask(() => this.flush({ timeRemaining: () => Infinity, didTimeout: false }));
    else whenIdle((deadline) => this.flush(deadline));
  }

  private flush(deadline: IdleDeadline): void {
    this.scheduled = false;
    let changed = false;
    // Drops first: they make room under the limit.
    const order = [...this.pending].sort(([, a], [, b]) => Number(a) - Number(b));
    for (const [id, wanted] of order) {
      if (changed && !deadline.didTimeout && deadline.timeRemaining() < DRAW_BUDGET_MS) break;
      if (deadline.didTimeout && changed) break;
      this.pending.delete(id);
      if (!wanted) changed = this.ids.delete(id) || changed;
      else if (this.ids.size < this.limit) {
        this.ids.add(id);
        changed = true;
      }
    }
    if (changed) for (const listener of [...this.listeners]) listener();
    if (this.pending.size > 0 && !this.scheduled) {
      this.scheduled = true;
      whenIdle((next) => this.flush(next));
    }
  }
}
