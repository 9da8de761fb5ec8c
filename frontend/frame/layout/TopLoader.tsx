import { useSyncExternalStore, type ReactNode } from "react";
import { pageNavigator } from "../../foundation/service";

// Each page is its own document, so a route change is a page load: the bar shows from the moment one
// starts until the next page replaces this one.
let loading = false;
const listeners = new Set<() => void>();

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Goes to another page of the application, with the route progress bar showing meanwhile. */
export function navigateTo(path: string): void {
  loading = true;
  listeners.forEach((listener) => listener());
  pageNavigator.load(path);
}

export function TopLoader({ children }: { children?: ReactNode }) {
  const active = useSyncExternalStore(subscribe, () => loading);
  return (
    <>
      {active && (
        <div
          data-testid="top-loader"
          aria-hidden
          className="fixed inset-x-0 top-0 z-[1600] h-[2px] origin-left animate-pulse bg-[#0081f2]"
        />
      )}
      {children}
    </>
  );
}
