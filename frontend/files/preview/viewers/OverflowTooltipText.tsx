import { useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { cn, Tooltip } from "../../../foundation/ui";

export interface OverflowTooltipTextProps {
  className?: string;
  tooltip: ReactNode;
  children: ReactNode;
  delay?: number;
}

/** One clipped line whose tooltip shows only when the text did not fit when it was first drawn. */
export function OverflowTooltipText({ className, tooltip, children, delay = 600 }: OverflowTooltipTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const [clipped, setClipped] = useState(false);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element && element.scrollWidth > element.clientWidth) setClipped(true);
  }, []);
  const text = (
    <span ref={ref} className={cn("block truncate", className)} {...(clipped ? { "data-ellipsis": "" } : {})}>
      {children}
    </span>
  );
  return clipped ? (
    <Tooltip title={tooltip} delay={delay}>
      {text}
    </Tooltip>
  ) : (
    text
  );
}
