import { useEffect } from "react";
import { t } from "../../foundation/i18n";
import { environmentFlags } from "../../foundation/service";

/** Room for the macOS window buttons at the start of a top bar. */
export const MAC_TRAFFIC_LIGHT_OFFSET = 84;

/** Keeps content clear of the macOS window buttons; a part of the window's drag region. Nothing elsewhere. */
export function MacTrafficLightSpacer({ width = MAC_TRAFFIC_LIGHT_OFFSET }: { width?: number }) {
  if (!environmentFlags.isDesktopMac) return null;
  return (
    <div
      data-testid="mac-traffic-light-spacer"
      aria-hidden="true"
      className="desktop-drag h-4 shrink-0"
      style={{ width }}
    />
  );
}

/**
 * Stops the page from bouncing when scrolled past its end, while the caller is mounted; the element's
 * own value comes back afterwards.
 */
export function useOverscrollBehavior(
  element: HTMLElement | null | undefined = typeof document === "undefined" ? undefined : document.body,
  value = "none",
): void {
  useEffect(() => {
    if (!element) return;
    const previous = element.style.overscrollBehavior;
    element.style.overscrollBehavior = value;
    return () => {
      element.style.overscrollBehavior = previous;
    };
  }, [element, value]);
}

export function ProBadge() {
  return (
    <span
      data-testid="pro-badge"
      className="inline-flex h-[18px] items-center rounded-full bg-(--text-blue)/12 px-1.5 text-[11px] font-bold text-(--text-blue)"
    >
      {t("Pro")}
    </span>
  );
}
