/*
 * Lays out the answer view of the Quick Ask window: a header with window controls, the answer
 * list, and the recording bar for asking again. The panel keeps no state of its own. Whether the
 * window is pinned lives in the quickAsk slice, while opening the main window, pinning and hiding
 * go out through quickAskWindow.
 */
import { type ReactNode } from "react";
import { KavroLogo, OpenInWindowIcon, PinGlyph, CloseGlyph } from "../foundation/icons";
import { PRODUCT_NAME, t } from "../foundation/i18n";
import { useAppDispatch, useAppSelector } from "../foundation/store";
import { IconButton, cn } from "../foundation/ui";
import { QuickAskAnswerList } from "./QuickAskAnswerList";
import { QuickAskRecordingBar } from "./QuickAskRecordingBar";
import { quickAskSelectors, setIsPinned } from "./quickAskSlice";
import { quickAskWindow } from "./useQuickAskRecording";

/**
 * The panel's root carries desktop-drag, so the buttons built here carry desktop-no-drag to stay
 * clickable.
 */
function HeaderButton({
  title,
  onClick,
  children,
  testId,
}: {
  title: string;
  onClick(): void;
  children: ReactNode;
  testId: string;
}) {
  return (
    <IconButton
      title={title}
      size="small"
      onClick={onClick}
      className="desktop-no-drag"
      data-testid={testId}
      iconNode={children}
    />
  );
}

export function QuickAskAnswerPanel() {
  const dispatch = useAppDispatch();
  const pinned = useAppSelector(quickAskSelectors.selectIsPinned);
  // Both calls use the value of this render, so the store and the window get the same answer: with
  // pinned false, the store is set to true and the window is told pin(true). The store drives the
  // icon and title, so dropping either call would let them disagree with the window. QuickAskPage
  // sets the flag back to false on activation.
  const togglePin = () => {
    dispatch(setIsPinned(!pinned));
    quickAskWindow.pin(!pinned);
  };
  return (
    <div
      data-testid="quick-ask-panel"
      className="desktop-drag flex h-screen flex-col overflow-hidden rounded-2xl border border-(--border-main) bg-(--background-white-main) animate-[fadeIn_300ms_ease-out]"
    >
      <header className="flex h-11 shrink-0 items-center gap-2 px-4">
        <KavroLogo size={20} className="text-(--logo-color)" />
        <span className="flex-1 truncate text-sm font-medium text-(--text-primary)">{PRODUCT_NAME}</span>
        <HeaderButton
          testId="quick-ask-open-main"
          title={t("Open in main window")}
          onClick={quickAskWindow.showMainWindow}
        >
          <OpenInWindowIcon width={14} height={14} />
        </HeaderButton>
        <HeaderButton testId="quick-ask-pin" title={pinned ? t("Unpin") : t("Pin")} onClick={togglePin}>
          <PinGlyph
            width={14}
            height={14}
            className={cn("rotate-45", pinned && "text-(--function-primary,var(--text-brand))")}
            data-pinned={pinned ? "true" : "false"}
          />
        </HeaderButton>
        <span aria-hidden className="h-3.5 w-px bg-(--border-main)" />
        <HeaderButton testId="quick-ask-close" title={t("Close")} onClick={quickAskWindow.hide}>
          <CloseGlyph width={14} height={14} />
        </HeaderButton>
      </header>
      <QuickAskAnswerList />
      <footer className="shrink-0 border-t border-(--border-light) px-2 py-1">
        <QuickAskRecordingBar />
      </footer>
    </div>
  );
}

