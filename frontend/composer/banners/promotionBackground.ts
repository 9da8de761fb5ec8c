/** The promotion's own background, under the bar below the box and the band above it. */
export const PROMOTION_BACKGROUND =
  "bg-[linear-gradient(90deg,color-mix(in_srgb,var(--text-blue)_10%,var(--background-white-main)),color-mix(in_srgb,var(--text-blue)_4%,var(--background-white-main)))]";
