import { useEffect, useState, type ComponentType } from "react";

export interface ComponentOnDemand<P extends object> {
  /** Starts loading the code (once); later calls give the same promise. */
  load(): Promise<ComponentType<P>>;
  /**
   * The component once its code is in, loading it when `wanted` first holds; undefined until then. A failed
   * load throws, for the nearest error boundary.
   */
  useComponent(wanted?: boolean): ComponentType<P> | undefined;
}

/**
 * A component whose code is not in the page's first screen. Not a suspending lazy component: a tree that
 * shows a suspense fallback has its content held back until the fallback has been up for 300 ms, which
 * the first use would wait out.
 */
export function componentOnDemand<P extends object>(
  importer: () => Promise<ComponentType<P>>,
): ComponentOnDemand<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const load = () =>
    (pending ??= importer().then((component) => {
      loaded = component;
      return component;
    }));

  function useComponent(wanted = true): ComponentType<P> | undefined {
    const [component, setComponent] = useState(() => loaded);
    const [failure, setFailure] = useState<{ error: unknown }>();
    // Once wanted, the code is taken up when it comes even if it is no longer wanted by then.
    const [asked, setAsked] = useState(wanted);
    if (wanted && !asked) setAsked(true);
    useEffect(() => {
      if (component || !asked) return;
      let live = true;
      load().then(
        (ready) => live && setComponent(() => ready),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => {
        live = false;
      };
    }, [component, asked]);
    if (failure) throw failure.error;
    return component;
  }

  return { load, useComponent };
}
