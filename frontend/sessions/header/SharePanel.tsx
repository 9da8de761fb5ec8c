import { createElement } from "react";
import { appRoutes } from "../../../common/routes/appRoutes";
import { t } from "../../foundation/i18n";
import { useCopy } from "../../foundation/hooks";
import type { AgentSession } from "../../foundation/proto";
import { getFullWebLink } from "../../foundation/service";
import { useAppDispatch, useAppSelector } from "../../foundation/store";
import { Button, toast } from "../../foundation/ui";
import { useSessionActions } from "../hooks";
import { sessionHelper, type SharePermission } from "../sessionHelper";
import { selectSessionPermission } from "../sessionSelectors/sessionPermission";
import { setSharingSessionUid } from "../sessionsSlice";
import { ShareAccessOptions } from "../ShareAccessOptions";
import { SharingRestrictedNotice } from "../SharingRestrictedNotice";

/** The address that opens a task's replay for whoever the task is shared with. */
export const replayLinkOf = (sessionId: string) =>
  getFullWebLink(appRoutes.share.session(sessionId, { replay: "1" }));

/** A task's sharing: who may see it (as far as the task's policy allows), and its replay link to copy. */
export function SharePanel({ session }: { session: AgentSession }) {
  const dispatch = useAppDispatch();
  const { shareSession } = useSessionActions();
  const { isOwner } = useAppSelector((state) => selectSessionPermission(state, session.uid));
  const { copy, isCopied } = useCopy();
  const value = sessionHelper.getCurrentSharePermission(session);
  const link = replayLinkOf(session.uid);

  const change = async (next: SharePermission) => {
    if (next === value) return;
    if (session.isBlocked) {
      toast({ variant: "warning", title: createElement(SharingRestrictedNotice) });
      return;
    }
    dispatch(setSharingSessionUid(session.uid));
    try {
      await shareSession(session, next);
    } finally {
      dispatch(setSharingSessionUid(null));
    }
  };

  return (
    <div className="flex flex-col gap-3" data-testid="share-panel">
      <ShareAccessOptions
        value={value}
        onChange={(next) => void change(next)}
        permission={isOwner}
        maxSharePermission={sessionHelper.getMaxSharePermission(session)}
      />
      <div className="flex items-center gap-2 rounded-[10px] border border-(--border-main) py-1 ps-3 pe-1">
        <input
          readOnly
          aria-label={t("Replay link")}
          data-testid="share-replay-link"
          value={link}
          onFocus={(event) => event.currentTarget.select()}
          className="min-w-0 flex-1 truncate bg-transparent text-[13px] text-(--text-secondary) outline-none"
        />
        <Button
          size="small"
          color="black"
          data-testid="share-copy-link"
          onClick={async () => {
            if (!(await copy(link))) toast({ variant: "error", title: t("The link could not be copied.") });
          }}
        >
          {isCopied ? t("Copied") : t("Copy link")}
        </Button>
      </div>
    </div>
  );
}
