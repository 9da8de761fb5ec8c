/** The first evaluation waits for the container's content to lay out. */
export const FIRST_EVALUATION_MS = 100;
/** Scroll events only start this timer; the measuring runs in it. */
export const SCROLL_EVALUATION_MS = 16;
/** How long a clicked heading stays active and highlighted while scrolling is not tracked. */
export const NAVIGATION_MS = 2600;

export const ANCHOR_HIGHLIGHT_CLASS = "menu-anchor-highlight";

export interface OutlineTrackerOptions {
  /** Works out the active slug from the container as it is now. */
  evaluate: (container: HTMLElement) => string;
  onActive: (slug: string) => void;
  /** Marks the heading navigated to, or clears the mark; by default its class is set directly. */
  highlight?: (root: HTMLElement, heading: HTMLElement | null) => void;
}

function highlightByClass(root: HTMLElement, heading: HTMLElement | null): void {
  for (const element of root.querySelectorAll(`.${ANCHOR_HIGHLIGHT_CLASS}`)) {
    element.classList.remove(ANCHOR_HIGHLIGHT_CLASS);
  }
  heading?.classList.add(ANCHOR_HIGHLIGHT_CLASS);
}

/**
 * Follows one scroll container: passive scroll listener, timers, and the suspension while a click's
 * smooth scroll runs (it would otherwise mark every heading it passes).
 */
export class OutlineTracker {
  private container: HTMLElement | null = null;
  private evaluationTimer: ReturnType<typeof setTimeout> | null = null;
  private navigationTimer: ReturnType<typeof setTimeout> | null = null;
  private highlightedIn: HTMLElement | null = null;

  constructor(private readonly options: OutlineTrackerOptions) {}

  get navigating(): boolean {
    return this.navigationTimer !== null;
  }

  /** Starts following a container (or none), dropping the previous one. */
  follow(container: HTMLElement | null): void {
    if (container === this.container) return;
    this.detach();
    this.container = container;
    if (!container) return;
    container.addEventListener("scroll", this.onScroll, { passive: true });
    this.schedule(FIRST_EVALUATION_MS);
  }

  /**
   * Scrolls to the heading of `slug` inside `root`; false, with tracking left as it was, when the
   * heading is gone.
   */
  navigate(root: HTMLElement | null, slug: string): boolean {
    if (!root) return false;
    const highlight = this.options.highlight ?? highlightByClass;
    highlight(root, null);
    const heading = root.querySelector<HTMLElement>(`[data-slug="${CSS.escape(slug)}"]`);
    if (!heading) return false;
    this.options.onActive(slug);
    heading.scrollIntoView({ behavior: "smooth", block: "start" });
    highlight(root, heading);
    this.highlightedIn = root;
    this.cancelEvaluation();
    if (this.navigationTimer) clearTimeout(this.navigationTimer);
    this.navigationTimer = setTimeout(() => {
      this.navigationTimer = null;
      this.clearHighlight();
    }, NAVIGATION_MS);
    return true;
  }

  dispose(): void {
    this.detach();
    if (this.navigationTimer) clearTimeout(this.navigationTimer);
    this.navigationTimer = null;
    this.clearHighlight();
  }

  private clearHighlight(): void {
    if (this.highlightedIn) (this.options.highlight ?? highlightByClass)(this.highlightedIn, null);
    this.highlightedIn = null;
  }

  private readonly onScroll = () => {
    if (this.navigating) return;
    this.schedule(SCROLL_EVALUATION_MS);
  };

  private schedule(delay: number): void {
    this.cancelEvaluation();
    this.evaluationTimer = setTimeout(() => {
      this.evaluationTimer = null;
      if (this.container && !this.navigating) this.options.onActive(this.options.evaluate(this.container));
    }, delay);
  }

  private cancelEvaluation(): void {
    if (this.evaluationTimer) clearTimeout(this.evaluationTimer);
    this.evaluationTimer = null;
  }

  private detach(): void {
    this.container?.removeEventListener("scroll", this.onScroll);
    this.container = null;
    this.cancelEvaluation();
  }
}
