/*
 * Shows one knowledge suggestion and lets the user accept, dismiss or edit it. The card holds
 * draft texts and busy flags in local state, while the status and the saved texts come from the
 * data prop. Button clicks come up from KnowledgeCardActions to handlers that await the calls of
 * useKnowledgeEvents and report failures as toasts. The fields show the drafts while editing and
 * the saved texts otherwise.
 */
import { useState } from "react";
import { ArrowRightGlyph, CheckGlyph, CloseGlyph, PencilGlyph, ClockGlyph } from "../../foundation/icons";
import { t } from "../../foundation/i18n";
import { KnowledgeStatus } from "../../foundation/proto";
import { errorUtils, formatErrorToString } from "../../foundation/service";
import { Button, IconButton, Textarea, cn, toast } from "../../foundation/ui";
import { taskDetailNeighbours } from "./detailCardNeighbours";
import { useKnowledgeEvents, type SuggestedKnowledgeEntry } from "./knowledgeEvents";

/** The service's code for a user whose knowledge is full: only information, not a fault. */
const KNOWLEDGE_FULL = "400301";
/**
 * The kind whose pending label reads "Pending update" and whose accept button reads "Update";
 * other kinds get the plain wording.
 */
const UPDATE_KIND = 2;

export function KnowledgeStatusLabel({ status, kind }: { status: KnowledgeStatus; kind: number }) {
  if (status === KnowledgeStatus.PENDING)
    return (
      <span className="flex items-center gap-1 text-[13px] text-(--function-warning)">
        <ClockGlyph size={14} />
        {kind === UPDATE_KIND ? t("Pending update") : t("Pending")}
      </span>
    );
  if (status === KnowledgeStatus.ACCEPTED)
    return (
      <span className="flex items-center gap-1 text-[13px] text-(--function-success)">
        <CheckGlyph size={14} />
        {t("Accepted")}
      </span>
    );
  if (status === KnowledgeStatus.REJECTED)
    return (
      <span className="flex items-center gap-1 text-[13px] text-(--text-secondary)">
        <CloseGlyph size={14} />
        {t("Dismissed")}
      </span>
    );
  // A status outside the three above draws no label.
  return null;
}

export interface KnowledgeFieldProps {
  status: KnowledgeStatus;
  label: string;
  content: string;
  isEdit: boolean;
  autoFocus?: boolean;
  /**
   * Receives the whole new text on each change, not the difference.
   */
  onChange: (value: string) => void;
  /**
   * Applies to the textarea only; the read-only paragraph ignores it.
   */
  rows?: number;
  className?: string;
}

/**
 * Controlled by its parent: it keeps no text itself, so an edit shows only after onChange has led
 * to a new content value.
 */
export function KnowledgeField({
  status,
  label,
  content,
  isEdit,
  autoFocus,
  onChange,
  rows = 7,
  className,
}: KnowledgeFieldProps) {
  // Only accepted text is greyed; dismissed text keeps the primary colour.
  const muted = status === KnowledgeStatus.ACCEPTED;
  return (
    <label className={cn("flex min-h-0 flex-col gap-1 py-2", className)}>
      <span className="text-[12px] text-(--text-tertiary)">{label}</span>
      {isEdit ? (
        <Textarea
          autoResize
          aria-label={label}
          autoFocus={autoFocus}
          rows={rows}
          value={content}
          placeholder={t("Please enter")}
          onChange={(event) => onChange(event.target.value)}
          className={cn(
            "min-h-0 resize-none border-none bg-transparent p-0 text-[14px] shadow-none outline-none",
            muted ? "text-(--text-tertiary)" : "text-(--text-primary)",
          )}
        />
      ) : (
        <p
          className={cn(
            "min-h-0 overflow-y-auto whitespace-pre-wrap break-words text-[14px]",
            muted ? "text-(--text-tertiary)" : "text-(--text-primary)",
          )}
        >
          {content}
        </p>
      )}
    </label>
  );
}

export interface KnowledgeCardActionsProps {
  isEditMode: boolean;
  status: KnowledgeStatus;
  kind: number;
  /**
   * Holds back "Save and Accept" only; the plain accept button outside edit mode ignores it.
   */
  saveEditDisabled: boolean;
  /**
   * Shared by "Save and Accept" and the plain accept button, which are never on screen together.
   * It disables the button and shows it loading, so a second click can't send the request twice.
   */
  accepting?: boolean;
  dismissing?: boolean;
  onClose: () => void;
  onUndo: () => void;
  /**
   * Accepts the suggestion as it stands, from outside edit mode; onSaveEdit is the button's
   * counterpart for the drafts.
   */
  onSave: () => void;
  onEdit: () => void;
  onReject: () => void;
  onSaveEdit: () => void;
  /** Opens the user's knowledge settings; without it an accepted suggestion offers nothing. */
  onOpenKnowledge?: () => void;
}

/**
 * Chooses the buttons by status first and edit mode second. An accepted suggestion gets at most
 * the link to the settings, and a pending one gets either the editing row or the edit, dismiss and
 * accept row.
 */
export function KnowledgeCardActions(props: KnowledgeCardActionsProps) {
  const { isEditMode, status, kind, saveEditDisabled, accepting = false, dismissing = false } = props;
  if (status === KnowledgeStatus.ACCEPTED)
    return !props.onOpenKnowledge ? null : (
      <div className="flex justify-end">
        <Button
          variant="text"
          icon={<ArrowRightGlyph size={14} />}
          iconPosition="right"
          onClick={props.onOpenKnowledge}
        >
          {t("View in knowledge")}
        </Button>
      </div>
    );
  // Must come before the edit mode test, so that a suggestion already settled offers no buttons
  // that would change it.
  if (status !== KnowledgeStatus.PENDING) return null;
  if (isEditMode)
    return (
      <div className="flex items-center gap-1">
        <IconButton title={t("Close")} iconNode={<CloseGlyph size={16} />} onClick={props.onClose} />
        <IconButton title={t("Undo")} iconNode={<UndoGlyph />} onClick={props.onUndo} />
        <div className="flex-1" />
        <Button disabled={saveEditDisabled || accepting} loading={accepting} onClick={props.onSaveEdit}>
          {t("Save and Accept")}
        </Button>
      </div>
    );
  return (
    <div className="flex items-center gap-2">
      <IconButton title={t("Edit")} iconNode={<PencilGlyph size={16} />} onClick={props.onEdit} />
      <div className="flex-1" />
      <Button variant="outline" disabled={dismissing} loading={dismissing} onClick={props.onReject}>
        {t("Dismiss")}
      </Button>
      <Button disabled={accepting} loading={accepting} onClick={props.onSave}>
        {kind === UPDATE_KIND ? t("Update") : t("Accept")}
      </Button>
    </div>
  );
}

function UndoGlyph() {
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" fill="none" aria-hidden>
      <path
        d="M5.5 4 3 6.5 5.5 9M3.5 6.5h6a3.5 3.5 0 0 1 0 7H7"
        stroke="currentColor"
        strokeWidth="1.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Text of spaces or line breaks alone counts as blank. The trimmed value serves the test only;
 * drafts are sent as typed.
 */
const isBlank = (value: string) => value.trim() === "";

export function KnowledgeSuggestionCard({
  data,
  className,
  defaultEdit = false,
}: {
  data: SuggestedKnowledgeEntry;
  className?: string;
  defaultEdit?: boolean;
}) {
  const { updateKnowledgeEventStatus, updateKnowledgeEvent } = useKnowledgeEvents(data);
  // Read on the first render only; after that the edit, close and save handlers decide the mode.
  const [editing, setEditing] = useState(defaultEdit);
  // The three drafts start as the saved texts and take every keystroke, so typing leaves the data
  // prop untouched until saveEdit sends them.
  const [name, setName] = useState(data.name);
  const [trigger, setTrigger] = useState(data.trigger);
  const [content, setContent] = useState(data.content);
  const [accepting, setAccepting] = useState(false);
  const [dismissing, setDismissing] = useState(false);
  // The part of the request that reject and accept have in common; each adds its own status.
  const settle = { eventUid: data.uid, sessionUid: data.sessionUid, scene: "in_detail" };

  // Sets no status locally: the label and buttons follow data.status, so they change when the
  // parent passes new data.
  const reject = async () => {
    setDismissing(true);
    try {
      await updateKnowledgeEventStatus({ ...settle, status: KnowledgeStatus.REJECTED });
      toast({ variant: "success", title: t("Dismissed") });
    } catch (error) {
      toast({ variant: "warning", title: formatErrorToString(error) });
    } finally {
      // Runs after success and failure alike; without it a failed request would leave the button
      // disabled and loading.
      setDismissing(false);
    }
  };
  const accept = async () => {
    setAccepting(true);
    try {
      await updateKnowledgeEventStatus({ ...settle, status: KnowledgeStatus.ACCEPTED });
      toast({ variant: "success", title: t("Accepted") });
    } catch (error) {
      // Full knowledge gets an info toast and other failures an error toast, both with the
      // service's message and for 3000 ms.
      const full = errorUtils.getCustomErrorCode(error) === KNOWLEDGE_FULL;
      toast({ variant: full ? "info" : "error", title: formatErrorToString(error), duration: 3000 });
    } finally {
      setAccepting(false);
    }
  };
  // Sends all three drafts, changed or not. It shares the accepting flag with accept, which drives
  // the button of the editing row.
  const saveEdit = async () => {
    setAccepting(true);
    try {
      await updateKnowledgeEvent({ eventUid: data.uid, name, content, trigger });
      // Reached only when the update succeeded. On a failure the card stays in edit mode with the
      // drafts intact, so the user can try again.
      setEditing(false);
    } catch (error) {
      toast({ variant: "warning", title: formatErrorToString(error) });
    } finally {
      setAccepting(false);
    }
  };
  // Puts the saved texts back into the drafts and stays in edit mode; nothing is sent. Closing, by
  // contrast, leaves the drafts alone and only hides them.
  const undo = () => {
    setName(data.name);
    setTrigger(data.trigger);
    setContent(data.content);
  };

  // The "|| undefined" removes the data-editing attribute when not editing, instead of writing it
  // as "false".
  return (
    <div
      data-testid="knowledge-suggestion-card"
      data-editing={editing || undefined}
      className={cn(
        "flex h-full min-w-[330px] flex-col rounded-[12px] border border-(--border-main) bg-(--background-menu-white) p-4",
        editing && "outline-2 outline-(--text-blue)",
        className,
      )}
    >
      <KnowledgeStatusLabel status={data.status} kind={data.kind} />
      <div className="flex min-h-0 flex-1 flex-col divide-y divide-(--border-light)">
        <KnowledgeField
          status={data.status}
          label={t("Name")}
          content={editing ? name : data.name}
          isEdit={editing}
          autoFocus={editing}
          onChange={setName}
          rows={2}
          className="max-h-[72px]"
        />
        <KnowledgeField
          status={data.status}
          label={t("Use when")}
          content={editing ? trigger : data.trigger}
          isEdit={editing}
          onChange={setTrigger}
          rows={2}
          className="max-h-[72px]"
        />
        <KnowledgeField
          status={data.status}
          label={t("Content")}
          content={editing ? content : data.content}
          isEdit={editing}
          onChange={setContent}
          className="flex-1"
        />
      </div>
      <KnowledgeCardActions
        isEditMode={editing}
        status={data.status}
        kind={data.kind}
        saveEditDisabled={isBlank(name) || isBlank(trigger) || isBlank(content)}
        accepting={accepting}
        dismissing={dismissing}
        onClose={() => setEditing(false)}
        onUndo={undo}
        onSave={() => void accept()}
        onEdit={() => setEditing(true)}
        onReject={() => void reject()}
        onSaveEdit={() => void saveEdit()}
        onOpenKnowledge={taskDetailNeighbours().openKnowledgeSettings}
      />
    </div>
  );
}
