import { useLayoutEffect, useState, type ReactNode } from "react";
import { createPortal } from "react-dom";

export interface PortalProps {
  container?: Element | null;
  children?: ReactNode;
}

/** Renders into `container`, or into the document body once laid out (nothing before that). */
export function Portal({ container, children }: PortalProps) {
  const [mounted, setMounted] = useState(false);
  useLayoutEffect(() => setMounted(true), []);
  if (container) return createPortal(children, container);
  if (!mounted) return null;
  return createPortal(children, document.body);
}
