import type { ReactNode, SVGProps } from "react";

export interface IconProps extends Omit<SVGProps<SVGSVGElement>, "color"> {
  /** Width and height in pixels. */
  size?: number;
  /** Current colour of the drawing. */
  color?: string;
}

/** Any icon component of the kit (or a compatible one) that other controls draw. */
export type IconComponent = (props: IconProps) => ReactNode;
