/*
 * Offers a viewer with read-only access to join the current task as a collaborator. The task and
 * the right to upgrade come from the store, while the join action comes from the conversation
 * seams, so the card itself knows nothing of how joining is done. A click passes the task to that
 * action through useAsyncAction, whose loading flag drives the button.
 */
import { useSelector } from "react-redux";
import { t } from "../../foundation/i18n";
import type { RootState } from "../../foundation/store";
import { Button, cn, useAsyncAction } from "../../foundation/ui";
import { selectCurrentSession, selectCurrentSessionPermission } from "../../sessions";
import { useConversationSeams } from "./conversationSeams";

function JoinIcon() {
  return (
    <svg width="14" height="14" viewBox="0 0 16 16" fill="none" aria-hidden>
      <circle cx="6" cy="5" r="2.5" stroke="currentColor" strokeWidth="1.4" />
      <path
        d="M1.5 13.5c.6-2.3 2.3-3.5 4.5-3.5s3.9 1.2 4.5 3.5M12.5 5v5M10 7.5h5"
        stroke="currentColor"
        strokeWidth="1.4"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** For a member of the owner's team who views a team task read-only: join it as a collaborator. */
export function JoinCollaborationCard({ className }: { className?: string }) {
  const task = useSelector((state: RootState) => selectCurrentSession(state));
  // Read-only access alone does not show the card; the permission must also be marked as
  // upgradeable.
  const upgradeable = useSelector(
    (state: RootState) => selectCurrentSessionPermission(state).tempReadOnlyUpgradeable,
  );
  const { joinSessionCollaborationForTeam: join } = useConversationSeams();
  const { isLoading, run } = useAsyncAction();
  // The early return stands after the hooks, because React needs them called in the same order on
  // each render. Without a join action there is no card, rather than a button that does nothing.
  if (!task || !upgradeable || !join) return null;
  return (
    <div
      data-testid="join-collaboration-card"
      className={cn(
        "flex items-center gap-3 rounded-2xl border border-(--border-main) bg-(--fill-white) px-4 py-3",
        className,
      )}
    >
      <span className="min-w-0 flex-1 truncate text-[14px] font-medium text-(--text-primary)">
        {task.title}
      </span>
      <Button
        color="black"
        size="medium"
        icon={<JoinIcon />}
        loading={isLoading}
        onClick={() => void run(() => join(task))}
      >
        {t("Join collaboration")}
      </Button>
    </div>
  );
}
