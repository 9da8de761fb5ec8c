/*
 * Draws a loading ring with optional text below it, and optionally as a translucent mask over its
 * positioned parent. Border width, text size and ring colours are derived from the props by small
 * pure functions. The rotation comes either from a CSS class or, when a key is given, from the
 * shared controller.
 */
import type { CSSProperties, Ref } from "react";
import { cn } from "../cn";
import { useSyncedLoadingController } from "./useSyncedLoadingController";

export interface SpinnerProps {
  size?: number;
  color?: string;
  text?: string;
  fullScreen?: boolean;
  mask?: boolean;
  maskColor?: string;
  className?: string;
  syncedAnimationKey?: string;
}

/**
 * Takes an eighth of the size, rounded down but at least 2: 16 gives 2, 24 gives 3.
 */
export function spinnerBorderWidth(size: number): number {
  return Math.max(2, Math.floor(size / 8));
}

export function spinnerTextSize(size: number): number {
  if (size <= 24) return 14;
  if (size <= 32) return 16;
  if (size <= 48) return 18;
  if (size <= 64) return 20;
  return 24;
}

/**
 * A CSS variable gives a faint ring with one solid edge. borderTopColor must come after
 * borderColor, or the shorthand would override it.
 */
export function spinnerRingColours(color: string): CSSProperties {
  if (!color.startsWith("var(")) return { borderColor: color };
  return { borderColor: `color-mix(in srgb, ${color} 20%, transparent)`, borderTopColor: color };
}

export function Spinner({
  size = 16,
  color = "var(--icon-primary)",
  text = "",
  fullScreen = false,
  mask = false,
  maskColor = "bg-linear-to-b from-[#F3F3F3] to-[#EDEDED]",
  className,
  syncedAnimationKey,
}: SpinnerProps) {
  // Without a key the ref is undefined and the CSS class turns the ring; with one, the controller
  // writes its transform.
  const { elementRef, shouldUseCSSAnimation } = useSyncedLoadingController(syncedAnimationKey);
  return (
    <div
      role="status"
      aria-busy="true"
      className={cn(
        "flex flex-col items-center justify-center gap-4",
        fullScreen && "min-h-full",
        mask && "absolute inset-0 z-10 min-h-full min-w-full opacity-70",
        mask && maskColor,
        className,
      )}
    >
      <div
        ref={elementRef as Ref<HTMLDivElement> | undefined}
        data-spinner-ring=""
        className={cn("shrink-0 rounded-full border-solid", shouldUseCSSAnimation && "animate-spin")}
        style={{
          width: size,
          height: size,
          borderWidth: spinnerBorderWidth(size),
          ...spinnerRingColours(color),
        }}
      />
      {text ? (
        <span className="text-(--text-tertiary)" style={{ fontSize: spinnerTextSize(size) }}>
          {text}
        </span>
      ) : null}
    </div>
  );
}
