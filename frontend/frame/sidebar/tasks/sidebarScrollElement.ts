import { createContext, useContext, useMemo, type RefObject } from "react";

/** The sidebar body that scrolls, for the lists inside it that window their rows or page on scroll. */
export const SidebarScrollElementContext = createContext<HTMLElement | null>(null);

/** The scrolling body as a ref, the shape a load-more trigger takes. */
export function useSidebarScrollRef(): RefObject<HTMLElement | null> {
  const element = useContext(SidebarScrollElementContext);
  return useMemo(() => ({ current: element }), [element]);
}
