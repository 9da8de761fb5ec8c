/*
 * Shows the signed-in user from the account state in two forms: a round initial on the folded
 * rail, and name, email and sign-out button when expanded. Signing out from here therefore needs
 * the sidebar unfolded.
 */
import { authSelectors } from "../../foundation/account";
import { t } from "../../foundation/i18n";
import { useAppSelector } from "../../foundation/store";
import { SignOutButton } from "../sign-in";
import { useSidebarExpanded } from "./sidebarExpanded";

/**
 * Stand-in for the account menu (credits, notifications, sign-out) that the settings area brings later:
 * the signed-in user and the way out, under the footer's entries.
 */
export function SidebarFooterPlaceholder() {
  const expanded = useSidebarExpanded();
  const userName = useAppSelector(authSelectors.userName);
  const email = useAppSelector(authSelectors.userEmail);
  // `||` also catches an empty name: "user" gives "U", while an empty or missing one gives "…",
  // which upper-casing leaves unchanged, and no title.
  if (!expanded) {
    return (
      <div
        data-testid="signed-in-user"
        title={userName || undefined}
        className="mx-auto mb-3 flex size-8 items-center justify-center rounded-full bg-(--fill-tsp-gray-dark) text-[13px] font-semibold text-(--text-primary)"
      >
        {(userName || "…").slice(0, 1).toUpperCase()}
      </div>
    );
  }
  // The name falls back to "…" here as well, but an empty email drops its whole line.
  return (
    <div className="flex shrink-0 flex-col gap-2 border-t border-(--border-light) p-3">
      <div data-testid="signed-in-user" className="flex min-w-0 flex-col gap-0.5">
        <span className="text-[12px] text-(--text-tertiary)">{t("Signed in as")}</span>
        <span className="truncate text-[14px] font-semibold text-(--text-primary)">{userName || "…"}</span>
        {email && <span className="truncate text-[12px] text-(--text-secondary)">{email}</span>}
      </div>
      <div className="desktop-no-drag">
        <SignOutButton />
      </div>
    </div>
  );
}
