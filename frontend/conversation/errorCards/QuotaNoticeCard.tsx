import type { ReactNode } from "react";
import { t } from "../../foundation/i18n";
import { cn } from "../../foundation/ui";

export function CreditsIcon({ size = 16 }: { size?: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      aria-hidden="true"
    >
      <ellipse cx="12" cy="6.5" rx="7" ry="3" />
      <path d="M5 6.5v5c0 1.66 3.13 3 7 3s7-1.34 7-3v-5" />
      <path d="M5 11.5v5c0 1.66 3.13 3 7 3s7-1.34 7-3v-5" />
    </svg>
  );
}

export interface QuotaNoticeCardProps {
  text?: ReactNode;
  /** The actions, at the right end. */
  children?: ReactNode;
  className?: string;
  /** Replaces the credits icon. */
  icon?: ReactNode;
}

/** The frame of the credit, quota and error cards: the icon in a circle, the text, the actions. */
export function QuotaNoticeCard({ text, children, className, icon }: QuotaNoticeCardProps) {
  return (
    <div
      data-testid="quota-notice-card"
      className={cn(
        "flex w-full items-center gap-3 rounded-xl border border-(--border-main) bg-(--background-menu-white) p-3",
        className,
      )}
    >
      <span className="flex h-8 w-8 shrink-0 items-center justify-center rounded-full bg-(--fill-tsp-gray-main) text-(--icon-secondary)">
        {icon ?? <CreditsIcon />}
      </span>
      <div className="min-w-0 flex-1 text-sm leading-5 text-(--text-primary)">{text}</div>
      {children ? (
        <div className="flex shrink-0 flex-wrap items-center justify-end gap-2">{children}</div>
      ) : null}
    </div>
  );
}

export interface ReferralTipProps {
  tips: ReactNode;
  /** Shows the referral link when given (the user holds an invitation code). */
  onInviteClick?: () => void;
  freeCredits: number;
}

/** A tip with, when the user can refer friends, the referral link under it. */
export function ReferralTip({ tips, onInviteClick, freeCredits }: ReferralTipProps) {
  return (
    <div className="flex flex-col gap-1">
      <span>{tips}</span>
      {onInviteClick ? (
        <button
          type="button"
          data-testid="referral-link"
          className="self-start text-[13px] text-(--text-tertiary) underline-offset-2 hover:text-(--text-secondary) hover:underline"
          onClick={onInviteClick}
        >
          {t("Refer a friend, get {credits} credits each", { credits: freeCredits })}
        </button>
      ) : null}
    </div>
  );
}
