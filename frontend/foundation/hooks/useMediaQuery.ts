import { useEffect, useState } from "react";
import { useDevice } from "./useDevice";

/** The current match of the media query; undefined until the first measurement after mount. */
export function useMediaQuery(query: string): boolean | undefined {
  const [matches, setMatches] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    if (typeof window === "undefined" || !window.matchMedia) return;
    const list = window.matchMedia(query);
    const update = () => setMatches(list.matches);
    update();
    list.addEventListener("change", update);
    return () => list.removeEventListener("change", update);
  }, [query]);
  return matches;
}

/** True on a mobile user agent; otherwise whether the window is narrower than the breakpoint. */
export function useIsMobile(breakpoint = 768): boolean | undefined {
  const { isMobile } = useDevice();
  const narrow = useMediaQuery(`(max-width: ${breakpoint - 1}px)`);
  return isMobile() ? true : narrow;
}
