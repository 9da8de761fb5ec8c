/*
 * Draws rows of the task detail card: the scheduled task, where the task was created from, pending
 * knowledge, members and id. Each row reads its data from the store and returns null when it has
 * nothing to show, so a caller need not check first. Hooks therefore have to run before those
 * early returns. Dialogs that belong elsewhere come through taskDetailNeighbours as optional
 * functions, and a row that lacks its dialog turns into plain text or disappears.
 */
import { useState, type MouseEvent } from "react";
import { appRoutes } from "../../../common/routes/appRoutes";
import { track } from "../../foundation/analytics";
import { useDialog } from "../../foundation/dialogs";
import { useCopy } from "../../foundation/hooks";
import { t } from "../../foundation/i18n";
import { ScheduleStatus, type Collaborator } from "../../foundation/proto";
import { useAppSelector } from "../../foundation/store";
import { Avatar, Popover } from "../../foundation/ui";
import { getActiveCollaborators } from "../collaboration/collaborationActions";
import {
  selectFirstUserChatEvent,
  selectLastNewTaskScheduledEvent,
} from "../eventStore/sessionEventsSelectors";
import { knowledgeSelectors } from "../knowledgeSlice";
import { scheduledTaskSelectors } from "../scheduledTaskSlice";
import { selectCurrentSessionPermission } from "../sessionSelectors/sessionPermission";
import { useSessionActions } from "../hooks";
import { openInWindow } from "../openInWindow";
import { currentSession } from "../sessionsSlice";
import { taskDetailNeighbours } from "./detailCardNeighbours";
import { DetailRow } from "./DetailRow";
import { SuggestedKnowledgeDialog } from "./SuggestedKnowledgeDialog";
import { createdFromOf } from "./createdFrom";

/**
 * Takes the task uid from the scheduling event and looks up the stored record, whose name it
 * shows. Without an event or a record there is no row.
 */
export function ScheduledTaskRow() {
  const scheduled = useAppSelector(selectLastNewTaskScheduledEvent);
  const record = useAppSelector((state) =>
    scheduled ? scheduledTaskSelectors.selectScheduleTaskById(state, scheduled.task.uid) : undefined,
  );
  if (!record) return null;
  const { openScheduleFormDialog, checkPermission } = taskDetailNeighbours();
  // Without the schedule form the row is plain text.
  const open = openScheduleFormDialog
    ? () => {
        // A deleted scheduled task keeps its row, which then leads nowhere.
        if (record.status === ScheduleStatus.DELETE) return;
        checkPermission?.();
        openScheduleFormDialog({ dataSource: record });
      }
    : undefined;
  return (
    <DetailRow label={t("Scheduled task")} onClick={open} arrow={!!open} testId="detail-scheduled-task-row">
      {record.name}
    </DetailRow>
  );
}

/**
 * Shows the origin in one of three forms: a link for a task or a web page, a button for an e-mail
 * address the owner can configure, and plain text for such an address seen by anyone else.
 */
export function CreatedFromRow() {
  const session = useAppSelector(currentSession);
  const firstUserChat = useAppSelector(selectFirstUserChatEvent);
  const scheduled = useAppSelector(selectLastNewTaskScheduledEvent);
  const { isOwner } = useAppSelector(selectCurrentSessionPermission);
  // Looked up inside the selector, so the row renders again when the address in the store changes;
  // the value is undefined when no neighbour supplies the selector.
  const agentEmail = useAppSelector((state) => taskDetailNeighbours().selectAgentEmail?.(state));
  const { loadSessionItem } = useSessionActions();
  if (!session) return null;
  const origin = createdFromOf({
    extData: firstUserChat?.extData,
    source: session.createFrom?.source,
    linkSourceId: session.createFrom?.linkSourceId,
    scheduled,
  });
  const { openAgentEmailDialog, openWorkflowEmailDialog } = taskDetailNeighbours();
  // The address's settings are the only thing an e-mail origin leads to; without them it is not shown.
  if (!origin || (origin.kind === "email" && !(openAgentEmailDialog && openWorkflowEmailDialog))) return null;
  // Mouse down also fires for a middle-button press, which gives no click event, so opening the
  // link that way is counted too.
  const onMouseDown = () =>
    track({ eventName: "task_detail_card_create_from_click", extData: { sessionId: session.uid } });
  let value;
  if (origin.kind !== "email") {
    // The main window follows no new-window link: a task opens in place, a page of the web site outside.
    const href = origin.kind === "task" ? appRoutes.app.session(origin.sessionId) : origin.href;
    // The browser's own navigation is cancelled and replaced, while the anchor keeps a real href
    // so that its target can still be seen and copied.
    const follow = (event: MouseEvent<HTMLAnchorElement>) => {
      event.preventDefault();
      if (origin.kind === "task") void loadSessionItem(origin.sessionId);
      else openInWindow(origin.href);
    };
    value = (
      <a
        href={href}
        target="_blank"
        rel="noopener noreferrer"
        draggable={false}
        onMouseDown={onMouseDown}
        onClick={follow}
        data-testid="created-from-link"
        className="block truncate underline underline-offset-2"
      >
        {origin.title}
      </a>
    );
  } else if (isOwner && openAgentEmailDialog && openWorkflowEmailDialog) {
    const openMailSettings = () => {
      // The agent's own address has its own dialog; any other address opens the workflow dialog in
      // edit mode with its instruction. Testing `agentEmail` first keeps a missing address from
      // matching an empty title.
      if (agentEmail && origin.title === agentEmail) openAgentEmailDialog();
      else
        openWorkflowEmailDialog({
          scene: { type: "edit", email: origin.title, instruction: origin.instruction },
        });
    };
    value = (
      <button
        type="button"
        onMouseDown={onMouseDown}
        onClick={openMailSettings}
        className="block max-w-full truncate underline underline-offset-2"
      >
        {origin.title}
      </button>
    );
  } else {
    // Only a viewer who is not the owner gets here, since the check above has already returned
    // null when either e-mail dialog is missing.
    value = <span className="block truncate">{origin.title}</span>;
  }
  return (
    <DetailRow label={t("Create from")} testId="created-from-row">
      {value}
    </DetailRow>
  );
}

export function PendingKnowledgeRow() {
  const session = useAppSelector(currentSession);
  const { isReadyOnly } = useAppSelector(selectCurrentSessionPermission);
  // Runs even without a session, with an undefined uid, because a hook may not sit behind the null
  // check below.
  const pending = useAppSelector((state) => knowledgeSelectors.pendingKnowledgeList(state, session?.uid));
  const dialog = useDialog(SuggestedKnowledgeDialog);
  if (!session || isReadyOnly || pending.length === 0) return null;
  const open = () => {
    track({ eventName: "task_detail_card_knowledge_click", extData: { sessionId: session.uid } });
    // Only the session uid is handed over, so the dialog does not depend on the list as it stood
    // in this render.
    dialog.open({ sessionUid: session.uid });
  };
  return (
    <DetailRow label={t("Knowledge")} onClick={open} arrow testId="pending-knowledge-row">
      {t("{count} pending", { count: pending.length })}
    </DetailRow>
  );
}

function MemberAvatar({ member, size }: { member: Collaborator; size: number }) {
  // With `||` rather than `??` an empty name falls back to the e-mail as well, not just a missing
  // one.
  return <Avatar name={member.name || member.email} avatar={member.avatar} size={size} />;
}

/**
 * Lists what getActiveCollaborators returns, with a badge on the owner. The height is capped at
 * the window's less 40 px, so in a 700 px window a list taller than 660 px scrolls.
 */
export function TaskMembersPopover() {
  const session = useAppSelector(currentSession);
  if (!session) return null;
  const members = getActiveCollaborators(session);
  return (
    <ul
      data-testid="task-members-popover"
      className="flex min-w-[180px] max-w-[250px] flex-col gap-1 overflow-y-auto p-2"
      style={{ maxHeight: "calc(100vh - 40px)" }}
    >
      {members.map((member) => (
        <li key={member.userId || member.email} className="flex items-center gap-2 px-1 py-1 text-[13px]">
          <MemberAvatar member={member} size={24} />
          <span className="min-w-0 flex-1 truncate text-(--text-primary)">{member.name || member.email}</span>
          {member.isOwner ? (
            <span className="shrink-0 rounded-full bg-(--fill-tsp-gray-main) px-1.5 text-[11px] text-(--text-tertiary)">
              {t("Owner")}
            </span>
          ) : null}
        </li>
      ))}
    </ul>
  );
}

/**
 * Shows the collaborators as overlapping avatars that open the member list. Each avatar after the
 * first is pulled 6 px over the one before, so three of them take 12 px less than side by side.
 */
export function TaskMembersRow() {
  const session = useAppSelector(currentSession);
  const [open, setOpen] = useState(false);
  // A missing session or list counts as no members, so the single length check covers both; one
  // collaborator alone gives no row either.
  const collaborators = session?.collaborators ?? [];
  if (collaborators.length < 2) return null;
  return (
    <DetailRow label={t("Members")} testId="task-members-row">
      <Popover
        visible={open}
        onVisibleChange={setOpen}
        placement="bottom-end"
        trigger="click"
        closeWhenClickPopoverContent={false}
        content={<TaskMembersPopover />}
      >
        <button type="button" aria-label={t("Members")} className="flex items-center">
          {collaborators.map((member, index) => (
            <span key={member.userId || member.email || index} style={{ marginInlineStart: index ? -6 : 0 }}>
              <MemberAvatar member={member} size={20} />
            </span>
          ))}
        </button>
      </Popover>
    </DetailRow>
  );
}

/** The task's id, for a support request; a click copies it. */
export function TaskIdRow() {
  const session = useAppSelector(currentSession);
  // While `isCopied` is set, "Copied" replaces the id on screen; the click still copies the uid
  // from the session, not the displayed text.
  const { copy, isCopied } = useCopy();
  // An empty uid hides the row just as a missing session does, since there would be nothing to
  // copy.
  if (!session?.uid) return null;
  return (
    <DetailRow label={t("Task ID")} onClick={() => void copy(session.uid)} testId="task-id-row">
      <span className="font-mono text-[12px]" title={isCopied ? t("Copied") : t("Copy")}>
        {isCopied ? t("Copied") : session.uid}
      </span>
    </DetailRow>
  );
}
