/*
 * Draws a centred panel with a translated badge, the caller's title and a line of detail, and
 * holds no state.
 */
import type { ReactNode } from "react";
import { t } from "../i18n";

/** A clearly marked stand-in for a part of the application that a later version brings. */
export function PlaceholderPanel({ title, detail }: { title: ReactNode; detail?: ReactNode }) {
  // The standard sentence replaces the detail only when that is null or undefined; an empty string
  // is kept and leaves the paragraph blank.
  return (
    <div
      data-testid="placeholder-panel"
      className="flex h-full w-full flex-col items-center justify-center gap-3 p-8 text-center"
    >
      <span className="rounded-full border border-dashed border-(--border-dark) px-3 py-1 text-[12px] font-medium tracking-wide text-(--text-tertiary) uppercase">
        {t("Placeholder")}
      </span>
      <h2 className="text-[20px] font-semibold text-(--text-primary)">{title}</h2>
      <p className="max-w-[420px] text-[14px] text-(--text-secondary)">
        {detail ?? t("This part of the app is not built yet. It arrives in a later version.")}
      </p>
    </div>
  );
}
