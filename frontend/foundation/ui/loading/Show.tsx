/*
 * Renders its children while the condition holds, and nothing otherwise.
 */
import type { ReactNode } from "react";

export interface ShowProps {
  condition: boolean;
  children?: ReactNode;
}

export function Show({ condition, children }: ShowProps) {
  return condition ? <>{children}</> : null;
}
