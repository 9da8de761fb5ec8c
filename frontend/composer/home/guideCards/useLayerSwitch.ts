import { useEffect, useRef, useState } from "react";

/** After a change: the target layer takes the front after this long, still hidden... */
export const ACTIVATE_AFTER_MS = 10;
/** ...and shows this long after that. */
export const SHOW_AFTER_MS = 160;

export interface LayerSwitch<L extends string> {
  /** The layer in front, taking the pointer. */
  active: L;
  /** Whether the layer in front is shown. */
  shown: boolean;
}

/**
 * Follows `target` with a short cross-fade: both layers hide at once, the target takes the front, then
 * shows. A change back before the end starts the sequence again; unmounting cancels it.
 */
export function useLayerSwitch<L extends string>(target: L): LayerSwitch<L> {
  const [state, setState] = useState<LayerSwitch<L>>({ active: target, shown: true });
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const first = useRef(true);

  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    timers.current.forEach(clearTimeout);
    setState((current) => ({ ...current, shown: false }));
    const activate = setTimeout(() => {
      setState({ active: target, shown: false });
      timers.current.push(setTimeout(() => setState({ active: target, shown: true }), SHOW_AFTER_MS));
    }, ACTIVATE_AFTER_MS);
    timers.current = [activate];
  }, [target]);

  useEffect(() => () => timers.current.forEach(clearTimeout), []);
  return state;
}
