import type { SVGProps } from "react";
import type { IconProps } from "./types";

interface IconDefaults {
  /** Pixel size when none is given; null keeps the drawing box's own size. */
  size?: number | null;
  /** Current colour when none is given; absent inherits the text colour. */
  color?: string;
  /**
   * A line drawing that stays unfilled whatever fill a control hands in: controls pass their `fill`
   * through, undefined included, which would paint the shapes solid.
   */
  ignoreFill?: boolean;
}

/** Root attributes of an icon drawing: box, size, current colour, and the caller's own attributes. */
export function iconRoot(
  { size, color, style, ...given }: IconProps,
  box: readonly [number, number],
  defaults: IconDefaults = {},
): SVGProps<SVGSVGElement> {
  const { fill: _fill, ...unfilled } = given;
  const rest = defaults.ignoreFill ? unfilled : given;
  const fallback = defaults.size === undefined ? 16 : defaults.size;
  const width = size ?? fallback ?? box[0];
  const height = size ?? fallback ?? box[1];
  const current = color ?? defaults.color;
  return {
    xmlns: "http://www.w3.org/2000/svg",
    width,
    height,
    viewBox: `0 0 ${box[0]} ${box[1]}`,
    fill: "none",
    "aria-hidden": rest["aria-label"] ? undefined : true,
    ...rest,
    style: current ? { color: current, ...style } : style,
  };
}

/** Stroke attributes shared by every outlined glyph. */
export const roundStroke = { strokeLinecap: "round", strokeLinejoin: "round" } as const;
