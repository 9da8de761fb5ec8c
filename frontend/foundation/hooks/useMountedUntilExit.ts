import { useEffect, useEffectEvent, useState } from "react";

/**
 * Whether a layer that animates out should still be in the page: at once while `visible`, and for
 * `exitMs` after it stops being so, so that its exit is seen. `onExited` runs when it leaves; showing it
 * again within `exitMs` keeps it and skips the leaving.
 */
export function useMountedUntilExit(visible: boolean, exitMs: number, onExited?: () => void): boolean {
  const [mounted, setMounted] = useState(visible);
  const exited = useEffectEvent(() => {
    setMounted(false);
    onExited?.();
  });
  useEffect(() => {
    if (visible) {
      setMounted(true);
      return;
    }
    const timer = setTimeout(exited, exitMs);
    return () => clearTimeout(timer);
  }, [visible, exitMs]);
  return mounted;
}
