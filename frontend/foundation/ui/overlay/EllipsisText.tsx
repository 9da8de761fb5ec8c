/*
 * Renders text in an element of the caller's choice and measures whether it fits. The measurement
 * is kept in state, and that state decides whether the tooltip receives the content or nothing.
 * Measuring repeats when the content, the line limit or the element's size changes.
 */
import { createElement, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { cn } from "../cn";
import { Tooltip } from "./Tooltip";
import type { Placement } from "./types";

export interface EllipsisTextProps {
  children?: ReactNode;
  column?: number;
  as?: string;
  className?: string;
  placement?: Placement;
  delay?: number;
  variant?: "white" | "default";
}

export function isClipped(element: HTMLElement, column: number | undefined): boolean {
  // A line clamp cuts whole lines, so height alone tells: three 18px lines clamped to two give 54
  // > 36. Without a limit, or with 0, both directions count.
  if (column) return element.scrollHeight > element.clientHeight;
  return element.scrollWidth > element.clientWidth || element.scrollHeight > element.clientHeight;
}

/** Clipped text that offers its whole content in a tooltip only while it is actually clipped. */
export function EllipsisText({
  children,
  column,
  as = "div",
  className,
  placement,
  delay = 600,
  variant,
}: EllipsisTextProps) {
  const ref = useRef<HTMLElement>(null);
  const [overflow, setOverflow] = useState(false);

  // A layout effect measures before the browser paints.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setOverflow(isClipped(element, column));
    measure();
    // Without an observer, later size changes go unnoticed.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [column, children]);

  // A single line may break inside a word, so a long word fills it up to the ellipsis.
  const clamp: CSSProperties | undefined = column
    ? {
        display: "-webkit-box",
        WebkitBoxOrient: "vertical",
        WebkitLineClamp: column,
        overflow: "hidden",
        wordBreak: column === 1 ? "break-all" : "break-word",
      }
    : undefined;

  const element = createElement(as, { ref, className: cn(className), style: clamp }, children);
  return (
    <Tooltip title={overflow ? children : undefined} placement={placement} delay={delay} variant={variant}>
      {element}
    </Tooltip>
  );
}
