/*
 * Frames the search field and chooses the list below it from the keyword in the store. An empty
 * keyword mounts the recent tasks and anything else, blanks included, mounts the results, so just
 * one list handles the keys at a time. Typing only dispatches the keyword; the results component
 * reads it from the store and does the searching itself. On opening, the dialog remembers where
 * the focus was, takes it, and hands it back when it unmounts.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { DialogFrame, type DialogInjectedProps } from "../foundation/dialogs";
import { useHashRoute } from "../foundation/hooks";
import { t } from "../foundation/i18n";
import { sessionSwitchSelectors, setKeyword } from "./sessionSwitchSlice";
import { useAppDispatch, useAppSelector } from "../foundation/store";
import { RecentTaskList } from "./RecentTaskList";
import { CloseGlyph, SearchGlyph } from "../foundation/icons";
import { TaskSearchResults } from "./TaskSearchResults";

/** The element that has the focus, descending into shadow roots to the innermost one. */
function innermostFocused(): HTMLElement | null {
  let element = document.activeElement as HTMLElement | null;
  // For focus inside a shadow tree, document.activeElement names just the host, so each step moves
  // one tree deeper until no inner element has the focus.
  while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement as HTMLElement;
  return element;
}

/** The task search: the recent tasks while the field is empty, the service's matches once something is typed. */
export function TaskSearchDialog({ onDisposed }: DialogInjectedProps) {
  const dispatch = useAppDispatch();
  const keyword = useAppSelector(sessionSwitchSelectors.keyword);
  // The initialiser runs during the first render, before the layout effect below moves the focus.
  // Read any later, this would be the search input itself.
  const [opener] = useState(() => (typeof document === "undefined" ? null : innermostFocused()));
  const inputRef = useRef<HTMLInputElement>(null);
  // The lists listen on the input itself as well: the dialog's focus trap acts on Tab before the document hears it.
  const [input, setInput] = useState<HTMLInputElement | null>(null);

  useHashRoute({ hash: "search", onHashPop: onDisposed });

  useLayoutEffect(() => {
    // A reopened dialog shows the last search selected, so typing replaces it.
    inputRef.current?.focus();
    inputRef.current?.select();
  }, []);

  // The work is in the returned cleanup, which runs on unmount because the opener never changes.
  useEffect(
    () => () => {
      // The opener may have been removed while the dialog was open, for instance with a menu that
      // closed; it is then left alone.
      if (opener?.isConnected) opener.focus();
    },
    [opener],
  );

  const onChange = useCallback(
    (event: React.ChangeEvent<HTMLInputElement>) => dispatch(setKeyword(event.target.value)),
    [dispatch],
  );

  return (
    <DialogFrame
      title={t("Search tasks...")}
      headerClassName="hidden"
      width={680}
      closeIconVisible={false}
      closeOnMaskClick
      onDisposed={onDisposed}
      classNames={{ overlay: "bg-transparent", content: "h-[440px]" }}
    >
      <div data-testid="task-search-dialog" className="flex h-full min-h-0 flex-col">
        <div className="flex items-center gap-2 border-b border-(--border-main) px-4 py-3">
          <SearchGlyph size={24} className="shrink-0 text-(--icon-tertiary)" />
          <input
            ref={(element) => {
              // Both are needed: the ref is already set when the layout effect focuses the input
              // in the same commit, while the state triggers the render that hands the element to
              // the lists.
              inputRef.current = element;
              setInput(element);
            }}
            data-testid="task-search-input"
            value={keyword}
            onChange={onChange}
            placeholder={t("Search tasks...")}
            aria-label={t("Search tasks...")}
            className="min-w-0 flex-1 bg-transparent text-[16px] text-(--text-primary) outline-none placeholder:text-(--text-disable)"
          />
          <button
            type="button"
            title={t("Close")}
            aria-label={t("Close")}
            onClick={onDisposed}
            className="flex size-7 shrink-0 items-center justify-center rounded-md text-(--icon-tertiary) hover:bg-(--fill-tsp-gray-main)"
          >
            <CloseGlyph />
          </button>
        </div>
        {keyword !== "" ? (
          <TaskSearchResults onDisposed={onDisposed} inputEl={input} />
        ) : (
          <RecentTaskList onDisposed={onDisposed} inputEl={input} />
        )}
      </div>
    </DialogFrame>
  );
}
