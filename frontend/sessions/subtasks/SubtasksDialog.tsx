/*
 * Shows the current session's subtasks in a dialog, as one of four bodies: a spinner, an error
 * with a retry button, an empty notice or a list. Opening the dialog mounts it, its effect calls
 * `load`, and the answer from `subtaskSeams.subtaskService` goes into state, from which the body
 * is chosen on the next render. The list places rows absolutely inside a scrolling box, so row
 * height and offset have to agree. Both the request and the opening of a subtask's page go through
 * `subtaskSeams`, looked up at the moment of use, so a replaced seam takes effect without
 * remounting.
 */
import { useVirtualizer } from "@tanstack/react-virtual";
import { useCallback, useEffect, useRef, useState, type CSSProperties, type MouseEvent } from "react";
import { appRoutes } from "../../../common/routes/appRoutes";
import { DialogBody, DialogFrame, type DialogInjectedProps } from "../../foundation/dialogs";
import { t } from "../../foundation/i18n";
import { ArrowRightGlyph } from "../../foundation/icons";
import type { AgentSession } from "../../foundation/proto";
import { getTimestampMillis } from "../../foundation/proto";
import { formatErrorToString } from "../../foundation/service";
import { useAppSelector } from "../../foundation/store";
import { Spinner, cn } from "../../foundation/ui";
import { dateUtils } from "../../foundation/utils";
import { sessionsSelectors } from "../sessionsSlice";
import { SubtaskGlyph, SubtaskStatusIcon } from "./subtaskStatus";
import { subtaskSeams } from "./subtaskSeams";

export type SubtasksDialogProps = DialogInjectedProps;

/**
 * Pixels, and equal to the `h-12` class on the row (3rem at the default 16 px root). Rows are
 * placed from this number and not measured, so changing one without the other makes them overlap
 * or leaves gaps.
 */
const ROW_HEIGHT = 48;

function SubtaskRow({
  subtask,
  now,
  last,
  style,
}: {
  subtask: AgentSession;
  now: number;
  last: boolean;
  style: CSSProperties;
}) {
  const href = appRoutes.app.session(subtask.uid, { isSubTask: "1" });
  const onClick = (event: MouseEvent<HTMLAnchorElement>) => {
    // The link's own navigation would open a second page beside the one the seam opens. The `href`
    // stays on the element so that it is still a real link for the keyboard, the context menu and
    // copying.
    event.preventDefault();
    subtaskSeams.openAppPage(href);
  };
  return (
    <a
      href={href}
      target="_blank"
      rel="noopener noreferrer"
      onClick={onClick}
      data-testid="subtask-row"
      data-uid={subtask.uid}
      style={style}
      className={cn(
        "group absolute start-0 top-0 flex h-12 w-full items-center gap-3 border-b border-(--border-light) px-3 hover:rounded-[10px] hover:border-transparent hover:bg-(--fill-tsp-white-main) [&:has(+a:hover)]:border-transparent",
        last && "border-b-0",
      )}
    >
      <SubtaskStatusIcon subtask={subtask} now={now} />
      <span title={subtask.title} className="min-w-0 flex-1 truncate text-[14px] text-(--text-primary)">
        {subtask.title}
      </span>
      {subtask.updatedAt ? (
        <span className="shrink-0 text-[12px] text-(--text-tertiary) group-hover:hidden">
          {dateUtils.absoluteTime(getTimestampMillis(subtask.updatedAt))}
        </span>
      ) : null}
      <span aria-hidden="true" className="hidden shrink-0 text-(--icon-secondary) group-hover:block">
        <ArrowRightGlyph size={16} />
      </span>
    </a>
  );
}

/** Only the rows in view are drawn: a task may have started a thousand subtasks. */
function SubtaskList({ subtasks, now }: { subtasks: AgentSession[]; now: number }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // With fixed sizes the total height is plain arithmetic: 1000 subtasks give a 48,000 px inner
  // box, and row 10 starts at 480 px. `initialRect` stands in for the viewport until the scroll
  // element has been measured, so the first pass already has rows to draw.
  const virtualizer = useVirtualizer({
    count: subtasks.length,
    // Passed as a function because the ref is still null while the first render runs.
    getScrollElement: () => scrollRef.current,
    estimateSize: () => ROW_HEIGHT,
    // Keys follow the subtask and not its position, so a row keeps its DOM node when a reload
    // shifts the list. The index only covers a position that has no subtask.
    getItemKey: (index) => subtasks[index]?.uid ?? index,
    overscan: 6,
    initialRect: { width: 520, height: 560 },
  });
  return (
    <div
      ref={scrollRef}
      data-testid="subtasks-list"
      data-count={subtasks.length}
      className="-mx-2 min-h-0 flex-1 overflow-y-auto px-2"
    >
      <div className="relative w-full" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <SubtaskRow
            key={item.key}
            subtask={subtasks[item.index]!}
            now={now}
            last={item.index === subtasks.length - 1}
            style={{ transform: `translateY(${item.start}px)` }}
          />
        ))}
      </div>
    </div>
  );
}

/** The current task's subtasks, fetched once per opening; a failed fetch offers another try. */
export function SubtasksDialog({ onDisposed }: SubtasksDialogProps) {
  const sessionId = useAppSelector(sessionsSelectors.currentSessionid);
  const [loading, setLoading] = useState(false);
  const [subtasks, setSubtasks] = useState<AgentSession[]>([]);
  const [failure, setFailure] = useState<string | null>(null);
  // One clock reading shared by all rows. It moves only when a list arrives, not with time, so a
  // "new" icon stays until the next successful load.
  const [now, setNow] = useState(() => Date.now());
  // Tells a pending request whether its result may still be written to state. It is a ref because
  // `load` has to see the value at the time the answer comes, not the one from the render that
  // started it.
  const alive = useRef(true);

  const load = useCallback(async () => {
    // Leaves before the loading mark is set, so without a current session the dialog shows the
    // empty notice and no request is sent.
    if (!sessionId) return;
    setLoading(true);
    // Clearing the old failure lets a retry that succeeds reach the list, since a failure outranks
    // the subtasks when the body is chosen.
    setFailure(null);
    try {
      const answer = await subtaskSeams.subtaskService.getSubtaskList({ sessionUid: sessionId });
      if (!alive.current) return;
      setSubtasks(answer.sessions);
      // Read after the wait, so that a slow request does not make subtasks look younger than they
      // are.
      setNow(Date.now());
    } catch (error) {
      console.error("[subtasks] the list could not be loaded", error);
      if (alive.current) setFailure(formatErrorToString(error));
    } finally {
      // `finally` also runs after the early return above, so the check is needed here too.
      if (alive.current) setLoading(false);
    }
  }, [sessionId]);

  useEffect(() => {
    // Set on each run and not only at creation: the cleanup turns it off, and the effect runs
    // again when `load` changes with the session.
    alive.current = true;
    void load();
    return () => {
      alive.current = false;
    };
  }, [load]);

  let body;
  // The order matters. Loading hides an earlier list or error during a retry, and a failure is
  // tested before the length, because after a failed first load the array is still empty and would
  // read as "no subagents".
  if (loading)
    body = (
      <div className="flex flex-1 items-center justify-center">
        <Spinner size={24} />
      </div>
    );
  else if (failure !== null)
    body = (
      <div
        role="alert"
        data-testid="subtasks-error"
        className="flex flex-1 flex-col items-center justify-center gap-3 text-center"
      >
        <p className="text-[14px] text-(--text-primary)">{t("Subtasks could not be loaded.")}</p>
        <p className="max-w-[400px] text-[12px] text-(--text-tertiary)">{failure}</p>
        <button
          type="button"
          onClick={() => void load()}
          className="rounded-full border border-(--border-main) px-4 py-1.5 text-[13px] text-(--text-primary) hover:bg-(--fill-tsp-white-dark)"
        >
          {t("Retry")}
        </button>
      </div>
    );
  else if (subtasks.length === 0)
    body = (
      <div
        data-testid="subtasks-empty"
        className="flex flex-1 flex-col items-center justify-center gap-3 text-(--text-tertiary)"
      >
        <SubtaskGlyph size={32} />
        <p className="text-[14px]">{t("No subagents yet")}</p>
      </div>
    );
  else body = <SubtaskList subtasks={subtasks} now={now} />;

  return (
    <DialogFrame
      title={t("Subtasks")}
      width={560}
      classNames={{ content: "h-[680px]" }}
      onDisposed={onDisposed}
    >
      <DialogBody className="flex flex-col overflow-hidden pb-4">
        <div data-testid="subtasks-dialog" className="flex min-h-0 flex-1 flex-col">
          {body}
        </div>
      </DialogBody>
    </DialogFrame>
  );
}
