import { act, render } from "@testing-library/react";
import { useRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useNearViewport } from "./useNearViewport";

class FakeObserver {
  static instances: FakeObserver[] = [];
  readonly targets = new Set<Element>();
  disconnected = false;
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeObserver.instances.push(this);
  }
  observe(target: Element) {
    this.targets.add(target);
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {
    this.disconnected = true;
    this.targets.clear();
  }
  /**
   * Delivers all changes as one batch, in the order given, as a browser may do when several pile
   * up between callbacks.
   */
  fire(changes: Array<[Element, boolean]>) {
    const entries = changes.map(([target, isIntersecting]) => ({ target, isIntersecting }) as IntersectionObserverEntry);
    this.callback(entries, this as unknown as IntersectionObserver);
  }
}

function Slide({ id, onChange }: { id: string; onChange: (id: string, near: boolean) => void }) {
  const ref = useRef<HTMLDivElement>(null);
  const near = useNearViewport(ref, (isNear) => onChange(id, isNear));
  return <div ref={ref} data-testid={id} data-near={String(near)} />;
}

// The stub must be in place before a slide mounts, because the hook looks for the global when its
// effect runs.
beforeEach(() => {
  FakeObserver.instances = [];
  vi.stubGlobal("IntersectionObserver", FakeObserver);
});
afterEach(() => vi.unstubAllGlobals());

describe("slides near the view", () => {
  it("share one observer, get only their own changes, and the latest of several", () => {
    const onChange = vi.fn();
    const { getByTestId, rerender, unmount } = render(
      <>
        <Slide key="a" id="a" onChange={onChange} />
        <Slide key="b" id="b" onChange={onChange} />
      </>,
    );
    expect(FakeObserver.instances).toHaveLength(1);
    const observer = FakeObserver.instances[0]!;
    const a = getByTestId("a");
    const b = getByTestId("b");

    // "a" enters and leaves within one batch, so only its last state, false, is reported, and just
    // once.
    act(() => observer.fire([[a, true], [a, false], [b, true]]));
    expect(onChange.mock.calls).toEqual([["a", false], ["b", true]]);
    expect(a.dataset.near).toBe("false");
    expect(b.dataset.near).toBe("true");

    // One slide leaving keeps the observer for the other.
    rerender(<Slide key="b" id="b" onChange={onChange} />);
    // "b" keeps its key and stays mounted, so only the cleanup of "a" runs.
    expect(observer.disconnected).toBe(false);
    expect([...observer.targets]).toEqual([b]);

    unmount();
    expect(observer.disconnected).toBe(true);
    // The last cleanup dropped the shared observer, so a later slide makes a second one.
    render(<Slide id="c" onChange={onChange} />);
    expect(FakeObserver.instances).toHaveLength(2);
  });
});
