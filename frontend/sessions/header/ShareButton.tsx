/*
 * Renders the share control of the current session: a trigger button, compact or labelled, wrapped
 * in a popover that holds the share panel. Whether the popover is open lives in the sessions
 * slice, not in the component, so any code that dispatches the flag can open or close it. A click
 * is tracked in either case; for a blocked session the popover stays shut and a toast gives the
 * reason instead.
 */
import { createElement } from "react";
import { appRoutes } from "../../../common/routes/appRoutes";
import { track } from "../../foundation/analytics";
import { Trans, t } from "../../foundation/i18n";
import { InfoCircleIcon, ShareIcon } from "../../foundation/icons";
import { getDesktopApi, getFullWebLink } from "../../foundation/service";
import { useAppDispatch, useAppSelector } from "../../foundation/store";
import { Button, IconButton, Popover, Tooltip, cn, toast } from "../../foundation/ui";
import { currentSession, sessionsSelectors, setIsSharePopoverVisible } from "../sessionsSlice";
import { SharingRestrictedNotice } from "../SharingRestrictedNotice";
import { SharePanel } from "./SharePanel";

/**
 * The desktop app, when its API is present, is handed the full URL to open externally. In a
 * browser a new tab opens, with `noopener,noreferrer` so that the page gets no handle on this
 * window and no referrer.
 */
function openTerms(): void {
  const url = getFullWebLink(appRoutes.terms.root);
  const api = getDesktopApi();
  if (api) api.openExternal(url);
  else window.open(url, "_blank", "noopener,noreferrer");
}

/** A blocked task's share and collaborate controls only say why they do nothing. */
export function showSharingRestricted(): void {
  toast({ variant: "warning", title: createElement(SharingRestrictedNotice) });
}

/**
 * Reads the session itself instead of taking it as a prop, so it needs its own check for there
 * being none.
 */
export function SharePopover({ className }: { className?: string }) {
  const session = useAppSelector(currentSession);
  if (!session) return null;
  return (
    <div
      data-testid="share-popover"
      className={cn(
        "flex w-[402px] max-w-[calc(100vw-16px)] flex-col gap-3 rounded-[16px] border border-(--border-main) bg-(--background-menu-white) p-4 shadow-[0_8px_32px_rgba(0,0,0,0.12)]",
        className,
      )}
    >
      <div className="flex items-center gap-1.5">
        <h3 className="text-[16px] font-semibold text-(--text-primary)">{t("Share")}</h3>
        <Tooltip
          title={
            <Trans
              text="Don't share personal information or third-party content without permission, and see our <a>Terms of service</a>"
              components={{
                // The key `a` pairs with the `<a>` tag in the text above, so translations must
                // keep that tag. It renders a button because `openTerms` chooses at click time how
                // to open the page.
                a: (inner) => (
                  <button type="button" className="underline" onClick={openTerms}>
                    {inner}
                  </button>
                ),
              }}
            />
          }
        >
          <span className="flex text-(--icon-tertiary)" aria-label={t("About sharing")}>
            <InfoCircleIcon size={16} />
          </span>
        </Tooltip>
      </div>
      <SharePanel session={session} />
    </div>
  );
}

export function ShareButton({ compact = false }: { compact?: boolean }) {
  const dispatch = useAppDispatch();
  const session = useAppSelector(currentSession);
  const visible = useAppSelector(sessionsSelectors.isSharePopoverVisible);
  // Compared with this session's uid below, so the labelled button shows its loading state only
  // while this very session is being shared, not another one.
  const sharingUid = useAppSelector(sessionsSelectors.sharingSessionUid);
  if (!session) return null;
  const blocked = session.isBlocked;
  // Opens nothing itself: the popover around the trigger reports its changes through
  // `onVisibleChange`, and this handler adds only the tracking and the blocked notice.
  const onClick = () => {
    track({ eventName: "share_task_header_click", extData: { sessionId: session.uid } });
    if (blocked) showSharingRestricted();
  };
  const trigger = compact ? (
    <IconButton
      data-testid="share-button"
      title={t("Share")}
      tooltipSide="bottom"
      iconNode={<ShareIcon size={18} />}
      onClick={onClick}
    />
  ) : (
    <Button
      data-testid="share-button"
      size="small"
      variant="outline"
      color="gray"
      icon={<ShareIcon size={16} />}
      loading={sharingUid === session.uid}
      onClick={onClick}
    >
      {t("Share")}
    </Button>
  );
  // The stored flag is masked, not reset, for a blocked session: with the flag true and `blocked`
  // true, `visible` is false. Clicks inside the panel must not close it, since the user works with
  // its controls there.
  return (
    <Popover
      placement="bottom-end"
      visible={visible && !blocked}
      disabled={blocked}
      onVisibleChange={(next) => dispatch(setIsSharePopoverVisible(next))}
      closeWhenClickPopoverContent={false}
      content={<SharePopover />}
    >
      {trigger}
    </Popover>
  );
}
