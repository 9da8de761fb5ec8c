import { useMemo } from "react";
import { useStore } from "react-redux";
import { useChatActions } from "../../../composer";
import { ConnectorIcon, openAuthorizationPage, selectConnectorByUid } from "../../../connectors";
import { t } from "../../../foundation/i18n";
import { useAppSelector, type RootState } from "../../../foundation/store";
import { Button, toast } from "../../../foundation/ui";
import {
  currentSession,
  selectConnectorsFromSessionEvents,
  selectCurrentSessionPermission,
  sessionsSelectors,
} from "../../../sessions";
import type { EventViewProps } from "../../list";
import { NeutralGlyph, SuccessGlyph } from "../icons";

const textOf = (value: unknown): string => (typeof value === "string" ? value : "");

/** The connector among those the owner's messages recorded for the task. */
function recordedConnector(state: RootState, ownerId: string, mcpId: string) {
  const recorded = selectConnectorsFromSessionEvents(state, ownerId).enabledConnectors.find(
    (connector) => connector.uid === mcpId,
  );
  return recorded ? { uid: recorded.uid, name: textOf(recorded.name) } : undefined;
}

export function McpAuthorizationCard({ event }: EventViewProps) {
  const mcpId = textOf(event.mcpId);
  const status = event.authorizationStatus;
  const { isReadyOnly, isOwner } = useAppSelector(selectCurrentSessionPermission);
  const sessionId = useAppSelector(sessionsSelectors.currentSessionid);
  const ownerId = useAppSelector(
    // A record from the task lists carries no members; its owner id names the owner then.
    (state) => {
      const session = currentSession(state);
      return session?.collaborators.find((member) => member.isOwner)?.userId ?? session?.userId;
    },
  );
  // The viewer's own catalogue when they own the task (or none is open); anyone else sees the owner's
  // connector, which they need not have installed.
  const useOwn = !sessionId || isOwner;
  const own = useAppSelector((state) => (useOwn ? selectConnectorByUid(state, mcpId) : undefined));
  const store = useStore<RootState>();
  // The owner's messages that chose the connector precede this request: read them once, not on each
  // later event of a long task.
  const recorded = useMemo(
    () => (!useOwn && ownerId ? recordedConnector(store.getState(), ownerId, mcpId) : undefined),
    [store, useOwn, ownerId, mcpId],
  );
  const shown = useOwn ? own : recorded;
  const uid = shown?.uid ?? "";
  const name = shown?.name ?? "";
  const { checkPermission } = useChatActions();

  const logIn = () => {
    checkPermission();
    // The address comes from the task's events: only a web address is opened, and never in this page.
    if (event.authorizationUrl && !openAuthorizationPage(event.authorizationUrl))
      toast({ variant: "error", title: t("The authorization page could not be opened.") });
  };

  return (
    <div
      data-testid="mcp-authorization-card"
      data-status={textOf(status)}
      className="flex h-16 items-center gap-3 rounded-xl border border-(--border-main) bg-(--background-menu-white) px-3"
    >
      <span className="flex size-10 shrink-0 items-center justify-center rounded-[10px] border border-(--border-main) bg-(--background-white-main)">
        <ConnectorIcon uid={uid} size={24} />
      </span>
      <div className="flex min-w-0 flex-1 flex-col">
        <span className="truncate text-sm font-medium text-(--text-primary)">{name || mcpId}</span>
        {status !== "completed" ? (
          <span className="truncate text-xs text-(--text-tertiary)">
            {t("Please login to use this connector")}
          </span>
        ) : null}
      </div>
      {status === "required" && !isReadyOnly ? (
        <Button size="small" color="black" onClick={logIn}>
          {t("Log in")}
        </Button>
      ) : null}
      {status === "completed" ? (
        <span className="flex shrink-0 items-center gap-1 text-[13px] text-(--function-success)">
          <SuccessGlyph size={16} />
          {t("Login successful")}
        </span>
      ) : null}
      {status === "failed" ? (
        <span className="flex shrink-0 items-center gap-1 text-[13px] text-(--text-tertiary)">
          <NeutralGlyph size={16} />
          {t("Login failed")}
        </span>
      ) : null}
    </div>
  );
}
