/*
 * Draws a centred picture of a switched-off computer with a line of text under it. The text is
 * translated once and handed to the picture as its accessible label too.
 */
import { PRODUCT_NAME, t } from "../foundation/i18n";

/** The idle computer: a dark screen on its stand, its power light off. */
function IdleComputerPicture({ label }: { label: string }) {
  // Shapes paint in source order, so the screen must follow the case and the power symbol must
  // follow the screen. The colours are CSS variables, so the picture takes its values from the
  // page's styles.
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      width={160}
      height={160}
      viewBox="0 0 160 160"
      fill="none"
      role="img"
      aria-label={label}
      data-testid="computer-inactive-picture"
    >
      <rect x="22" y="34" width="116" height="78" rx="10" fill="var(--fill-tsp-gray-main)" />
      <rect x="22" y="34" width="116" height="78" rx="10" stroke="var(--border-main)" strokeWidth="2" />
      <rect x="32" y="44" width="96" height="58" rx="4" fill="var(--background-gray-main)" />
      <path d="M70 112h20l4 16H66l4-16Z" fill="var(--fill-tsp-gray-main)" />
      <rect x="54" y="126" width="52" height="6" rx="3" fill="var(--border-main)" />
      <circle cx="80" cy="73" r="9" stroke="var(--icon-disable)" strokeWidth="2.5" />
      <path d="M80 60v9" stroke="var(--icon-disable)" strokeWidth="2.5" strokeLinecap="round" />
    </svg>
  );
}

/** Shown where the agent's computer has nothing to show yet. */
export function ComputerInactivePlaceholder() {
  // The name is filled in through a placeholder, which lets a translation put it wherever its
  // grammar needs it.
  const message = t("{name}'s computer is inactive", { name: PRODUCT_NAME });
  return (
    <div
      data-testid="agent-computer-inactive"
      className="flex h-full min-h-0 w-full flex-1 flex-col items-center justify-center gap-3 text-(--text-tertiary)"
    >
      <IdleComputerPicture label={message} />
      <span className="text-[14px]">{message}</span>
    </div>
  );
}
