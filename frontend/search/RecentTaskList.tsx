/*
 * Joins a fixed first entry and a short slice of the stored tasks into one listbox that works by
 * keyboard and mouse. The slice becomes date titles and items, and an item's row number is its idx
 * plus one, because row 0 belongs to the new-task entry. Enter, reported by the navigation hook,
 * and a click on a row both end in the same open function, which starts the action and then calls
 * onDisposed.
 */
import { Fragment, useMemo, useState } from "react";
import { t } from "../foundation/i18n";
import { useAppSelector } from "../foundation/store";
import { selectSessionList, useSessionActions } from "../sessions";
import { DateGroupHeader } from "./DateGroupHeader";
import { formatGroupedSessions } from "./formatGroupedSessions";
import { SmallPlusGlyph } from "../foundation/icons";
import { TaskListRow } from "./TaskListRow";
import { useListNavigationWithMouse } from "./useListNavigationWithMouse";

const RECENT_COUNT = 6;

/** "New task" and the six most recent tasks. */
export function RecentTaskList({
  onDisposed,
  inputEl,
}: {
  onDisposed: () => void;
  inputEl?: HTMLElement | null;
}) {
  const tasks = useAppSelector(selectSessionList);
  const { loadSessionItem, handleNewSession } = useSessionActions();
  // Kept in state rather than in a ref, so that mounting the element renders again and the
  // navigation hook receives it.
  const [container, setContainer] = useState<HTMLDivElement | null>(null);
  const recent = useMemo(() => tasks.slice(0, RECENT_COUNT), [tasks]);
  const entries = useMemo(() => formatGroupedSessions(recent), [recent]);

  const open = (row: number) => {
    if (row === 0) {
      handleNewSession();
    } else {
      // Takes the offset of one back off: row 3 looks for the item whose idx is 2. The second type
      // check also narrows the entry so that its data can be read.
      const entry = entries.find((item) => item.type === "item" && item.idx === row - 1);
      if (!entry || entry.type !== "item") return;
      // Not awaited, so the dialog is disposed while the task is still loading.
      void loadSessionItem(entry.data.uid);
    }
    onDisposed();
  };

  const { activeIndex, registerKeyboardChildEl } = useListNavigationWithMouse(
    {
      listLength: recent.length + 1,
      withTab: true,
      defaultActiveIndex: 0,
      enabled: true,
      keydownContainer: [inputEl],
      onEnter: (index, isValid) => {
        if (isValid) open(index);
      },
    },
    container,
  );

  return (
    <div ref={setContainer} role="listbox" className="min-h-0 flex-1 overflow-y-auto py-2">
      <TaskListRow
        index={0}
        active={activeIndex === 0}
        register={registerKeyboardChildEl}
        onClick={() => open(0)}
        title={t("New task")}
        icon={
          <span className="flex size-8 shrink-0 items-center justify-center rounded-full bg-(--fill-tsp-gray-main)">
            <SmallPlusGlyph size={16} />
          </span>
        }
      />
      {entries.map((entry) =>
        entry.type === "title" ? (
          <DateGroupHeader key={`title-${entry.key}-${entries.indexOf(entry)}`} groupKey={entry.key} />
        ) : (
          <Fragment key={entry.data.uid || entry.idx}>
            <TaskListRow
              index={entry.idx + 1}
              active={activeIndex === entry.idx + 1}
              register={registerKeyboardChildEl}
              onClick={() => open(entry.idx + 1)}
              session={entry.data}
            />
          </Fragment>
        ),
      )}
    </div>
  );
}
