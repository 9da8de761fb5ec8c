/*
 * Draws a connector's picture, working down a short list of addresses until one loads and ending
 * with a letter tile. Each load error records the address in state, and the render that follows
 * picks the next one not recorded.
 */
import { useState } from "react";
import { useAppSelector } from "../foundation/store";
import { useTheme } from "../foundation/theme";
import { cn } from "../foundation/ui";
import { selectConnectorByUid } from "./connectorCatalogSlice";
import { safeIconAddress } from "./iconAddress";

export interface ConnectorIconProps {
  uid: string;
  size: number;
  /** Tried first; the catalogue's icon for the theme follows, then a letter tile. */
  defaultIconUrl?: string;
  className?: string;
}

export function ConnectorIcon({ uid, size, defaultIconUrl, className }: ConnectorIconProps) {
  const connector = useAppSelector((state) => selectConnectorByUid(state, uid));
  const { isDark } = useTheme();
  // `||` rather than `??`, so an empty dark address also falls back to the ordinary one. The light
  // theme does not borrow the dark icon.
  const themed = isDark ? connector?.iconUrlDark || connector?.iconUrl : connector?.iconUrl;
  const candidates = [safeIconAddress(defaultIconUrl), safeIconAddress(themed)].filter(
    (address): address is string => !!address,
  );
  // Addresses that failed to load, so that the next candidate (or the letter tile) shows.
  const [failed, setFailed] = useState<readonly string[]>([]);
  // Failures are kept by address, not by position: when both candidates are the same address, one
  // error rules out both, and a new `uid` with other addresses still gets its try.
  const address = candidates.find((candidate) => !failed.includes(candidate));

  if (address) {
    return (
      <img
        src={address}
        alt=""
        width={size}
        height={size}
        data-testid="connector-icon"
        className={cn("shrink-0 rounded-[4px] object-contain", className)}
        style={{ width: size, height: size }}
        onError={() => setFailed((list) => [...list, address])}
      />
    );
  }
  // A missing or blank name gives "?".
  const letter = (connector?.name ?? "").trim().charAt(0).toUpperCase() || "?";
  // The letter is 60% of the tile but at least 8 pixels: size 40 gives 24, while size 12 rounds to
  // 7 and is raised to 8.
  return (
    <span
      aria-hidden="true"
      data-testid="connector-icon"
      className={cn(
        "flex shrink-0 items-center justify-center rounded-[4px] bg-(--fill-tsp-gray-main) font-medium text-(--text-secondary)",
        className,
      )}
      style={{ width: size, height: size, fontSize: Math.max(8, Math.round(size * 0.6)) }}
    >
      {letter}
    </span>
  );
}
