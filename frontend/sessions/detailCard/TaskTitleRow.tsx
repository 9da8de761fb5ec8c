/*
 * Shows the current session's title with rename and close buttons, or an input with cancel and
 * save while editing. Typed text stays in local state until it is saved; the displayed title comes
 * from the store, so a rename shows up once the stored session changes.
 */
import { useEffect, useRef, useState, type KeyboardEvent } from "react";
import { track } from "../../foundation/analytics";
import { CheckGlyph, CloseGlyph, PencilGlyph } from "../../foundation/icons";
import { t } from "../../foundation/i18n";
import { formatErrorToString } from "../../foundation/service";
import { useAppDispatch, useAppSelector } from "../../foundation/store";
import { IconButton, cn, toast } from "../../foundation/ui";
import { currentSession } from "../sessionsSlice";
import { useCloseDetailCard } from "./closeContext";
import { taskDetailNeighbours } from "./detailCardNeighbours";
import { updateSessionTitle } from "./renameTask";

/** The task's title, renamed in place; what shows is always the stored title. */
export function TaskTitleRow() {
  const session = useAppSelector(currentSession);
  const dispatch = useAppDispatch();
  const close = useCloseDetailCard();
  const [editing, setEditing] = useState(false);
  const [working, setWorking] = useState("");
  const input = useRef<HTMLInputElement>(null);
  const stored = session?.title ?? "";

  // Waits for the commit that mounts the input, as the ref is still null when editing is switched
  // on; selecting the text lets typing replace the old title.
  useEffect(() => {
    if (editing) input.current?.select();
  }, [editing]);

  if (!session) return null;
  const blank = working.trim() === "";

  // Copies the stored title afresh on each start, so text left from an earlier edit does not come
  // back.
  const startEditing = () => {
    taskDetailNeighbours().checkPermission?.();
    setWorking(stored);
    setEditing(true);
    track({ eventName: "task_detail_card_rename_click", extData: { sessionId: session.uid } });
  };
  const cancel = () => {
    setWorking(stored);
    setEditing(false);
  };
  // The blank check is repeated here because Enter calls save directly, past the disabled button.
  // Editing ends before the service answers; a rejection becomes a toast and leaves the stored
  // title showing. The title is passed on as typed, untrimmed.
  const save = () => {
    if (blank) return;
    setEditing(false);
    updateSessionTitle(dispatch, { sessionId: session.uid, title: working }).catch((error: unknown) => {
      toast({ variant: "error", title: formatErrorToString(error) });
    });
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== "Enter" || event.shiftKey || event.altKey || event.ctrlKey || event.metaKey) return;
    // Enter that confirms an input method's candidate, as in Japanese or Chinese typing, must not
    // save the title.
    if (event.nativeEvent.isComposing) return;
    event.preventDefault();
    // Keeps this Enter from also reaching key handlers on the elements above.
    event.stopPropagation();
    save();
  };

  if (editing)
    return (
      <div className="flex h-9 items-center gap-1 rounded-[10px] bg-(--fill-tsp-gray-main) ps-2.5 pe-1">
        <input
          ref={input}
          data-testid="task-title-input"
          aria-label={t("Rename")}
          className="min-w-0 flex-1 bg-transparent text-[15px] font-medium text-(--text-primary) outline-none"
          value={working}
          onChange={(event) => setWorking(event.target.value)}
          onKeyDown={onKeyDown}
        />
        <IconButton size="small" title={t("Cancel")} iconNode={<CloseGlyph size={14} />} onClick={cancel} />
        <IconButton
          size="small"
          title={t("Save")}
          data-testid="task-title-save"
          disabled={blank}
          iconNode={<CheckGlyph size={14} />}
          onClick={save}
        />
      </div>
    );

  const shown = stored || t("Untitled Task");
  return (
    <div className="flex h-9 items-center gap-1">
      <span
        data-testid="task-detail-title"
        title={shown}
        className={cn("min-w-0 truncate text-[15px] font-medium text-(--text-primary)")}
      >
        {shown}
      </span>
      <IconButton
        size="small"
        title={t("Rename")}
        data-testid="task-title-rename"
        iconNode={<PencilGlyph size={14} />}
        onClick={startEditing}
      />
      <div className="flex-1" />
      <IconButton
        size="small"
        title={t("Close")}
        data-close-when-click=""
        iconNode={<CloseGlyph size={16} />}
        onClick={close}
      />
    </div>
  );
}
