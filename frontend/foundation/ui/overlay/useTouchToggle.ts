import { useMemo, useRef } from "react";
import type { ElementProps, FloatingRootContext } from "@floating-ui/react";

/** Opens and closes on a tap only (a mouse click is left to the other triggers). */
export function useTouchToggle(context: FloatingRootContext, enabled: boolean): ElementProps {
  const pointerType = useRef<string>("");
  const { open, onOpenChange } = context;
  return useMemo<ElementProps>(
    () =>
      enabled
        ? {
            reference: {
              onPointerDown(event) {
                pointerType.current = event.pointerType;
              },
              onClick(event) {
                if (pointerType.current === "touch") onOpenChange(!open, event.nativeEvent, "click");
              },
            },
          }
        : {},
    [enabled, open, onOpenChange],
  );
}
