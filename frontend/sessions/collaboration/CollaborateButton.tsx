/*
 * Draws the task header's collaborate button for the current session and hangs a popover from it
 * that holds the invitation panel. The session comes from the store, and its active collaborators,
 * the side panel, the screen width and `iconOnly` decide which of three button shapes is drawn. A
 * click both reports analytics and toggles the popover, except on a blocked session, where it
 * shows a warning and the popover stays shut. The session read here is handed to the panel as a
 * prop.
 */
import { Suspense, lazy, useState } from "react";
import { appRoutes } from "../../../common/routes/appRoutes";
import { track } from "../../foundation/analytics";
import { Trans, t } from "../../foundation/i18n";
import { ChevronDownGlyph, InfoCircleIcon, TeamIcon } from "../../foundation/icons";
import { useIsMobile } from "../../foundation/hooks";
import { getDesktopApi, getFullWebLink } from "../../foundation/service";
import { useAppSelector } from "../../foundation/store";
import { Avatar, Button, IconButton, Popover, Tooltip, toast } from "../../foundation/ui";
import { SharingRestrictedNotice } from "../SharingRestrictedNotice";
import { selectCurrentSession } from "../sessionsSlice";
import { agentWorkspaceSelectors } from "../workspace/agentWorkspaceSlice";
import { getActiveCollaborators } from "./collaborationActions";

// The panel (people, invitation, team switch) loads when the popover first opens, not with the page.
const CollaboratePanel = lazy(() =>
  import("./CollaboratePanel").then((module) => ({ default: module.CollaboratePanel })),
);

/**
 * In the desktop app the address goes to the system through `openExternal`. Elsewhere a new tab
 * opens, and `noopener` keeps that page from reaching this window.
 */
function openTerms(): void {
  const url = getFullWebLink(appRoutes.terms.root);
  const api = getDesktopApi();
  if (api) api.openExternal(url);
  else window.open(url, "_blank", "noopener,noreferrer");
}

function PanelInfo() {
  return (
    <Tooltip
      title={
        <div className="flex max-w-[280px] flex-col gap-2 text-xs">
          <p>
            <Trans
              text="Don't share personal information or third-party content without permission, and see our <a>Terms of service</a>"
              components={{
                // `Trans` passes the text between the `a` tags as `inner`, so translators can move
                // the link within the sentence while the click handler stays here.
                a: (inner) => (
                  <button type="button" className="underline" onClick={openTerms}>
                    {inner}
                  </button>
                ),
              }}
            />
          </p>
          <p>
            {t(
              "Sandbox login cookies are cleared once when the first collaborator joins; sign in again if needed.",
            )}
          </p>
        </div>
      }
    >
      <span className="inline-flex text-(--icon-tertiary)" aria-label={t("About collaboration")}>
        <InfoCircleIcon size={16} />
      </span>
    </Tooltip>
  );
}

/** The task header's collaborate button and its popover; nothing without an open task. */
export function CollaborateButton({ iconOnly = false }: { iconOnly?: boolean }) {
  // All hooks run before the `!session` return below, because React needs the same hooks in the
  // same order on every render, with or without a task.
  const session = useAppSelector(selectCurrentSession);
  const sidebarOpen = useAppSelector(agentWorkspaceSelectors.isSidebarOpen);
  const isMobile = useIsMobile(768);
  const [open, setOpen] = useState(false);
  if (!session) return null;

  // Only active people count for the button's shape: a task with its owner and one suspended
  // person has one active member and shows the word, not avatars.
  const active = getActiveCollaborators(session);
  const blocked = session.isBlocked;
  // The click is tracked on blocked tasks too. The popover handles opening by itself, so this
  // handler only adds the warning.
  const onClick = () => {
    track({ eventName: "collaborate_task_header_click", extData: { sessionId: session.uid } });
    if (blocked) toast({ variant: "warning", title: <SharingRestrictedNotice /> });
  };

  // Only an exact `true` from the hook counts as mobile; any other value leaves the wide forms
  // possible.
  const compact = sidebarOpen || isMobile === true || iconOnly;
  // Avatars need at least two active people and a wide header. At most the last three are drawn
  // while the number counts everyone: with five active, three avatars stand beside a 5.
  const trigger = compact ? (
    <IconButton icon={TeamIcon} title={t("Collaborate")} data-testid="collaborate-button" onClick={onClick} />
  ) : active.length > 1 ? (
    <Button
      variant="outline"
      color="gray"
      size="small"
      data-testid="collaborate-button"
      data-count={active.length}
      onClick={onClick}
      aria-label={t("Collaborate")}
    >
      <span className="flex items-center">
        {active.slice(-3).map((member, index) => (
          <span
            key={member.userId || member.email}
            data-testid="collaborate-avatar"
            className="rounded-full ring-2 ring-(--background-gray-main)"
            style={index > 0 ? { marginLeft: -6 } : undefined}
          >
            <Avatar
              name={member.name || member.email}
              avatar={member.avatar || undefined}
              size={24}
              showDefaultUserIcon
            />
          </span>
        ))}
      </span>
      <span data-testid="collaborate-count" className="text-[13px] text-(--text-secondary)">
        {active.length}
      </span>
      <ChevronDownGlyph size={12} />
    </Button>
  ) : (
    <Button
      variant="text"
      size="small"
      data-testid="collaborate-button"
      icon={<TeamIcon size={16} />}
      onClick={onClick}
    >
      {t("Collaborate")}
    </Button>
  );

  // `blocked` is checked in `visible` as well as in the change handler, so a popover already open
  // closes as soon as its task becomes blocked.
  return (
    <Popover
      visible={open && !blocked}
      onVisibleChange={(visible) => setOpen(visible && !blocked)}
      closeWhenClickPopoverContent={false}
      disabled={blocked}
      trigger={["click", "touch"]}
      placement="bottom-end"
      className="w-[402px] max-w-[calc(100vw-16px)] rounded-[16px] border border-(--border-main) bg-(--background-menu-white) p-4 shadow-[0_4px_11px_0_rgba(0,0,0,0.08)]"
      content={
        <div className="flex flex-col gap-3">
          <div className="flex items-center gap-1.5">
            <h3 className="text-[15px] font-semibold text-(--text-primary)">{t("Collaborate")}</h3>
            <PanelInfo />
          </div>
          <Suspense fallback={<div className="h-24" aria-busy="true" />}>
            <CollaboratePanel session={session} />
          </Suspense>
        </div>
      }
    >
      {trigger}
    </Popover>
  );
}
