/*
 * Shows one slide of a deck in the main area and saves edits made to it. The store decides whether
 * the slide is editable, which together with the deck's kind picks how `SlideView` displays it; a
 * save comes back through `onSave`, which puts the new content into the deck and commits it. While
 * the task is running, a transparent cover lies over the slide, taking clicks and answering them
 * with a toast.
 */
import { useCallback } from "react";
import { useDialog, ConfirmDialog } from "../../../foundation/dialogs";
import { t } from "../../../foundation/i18n";
import { useAppSelector, type RootState } from "../../../foundation/store";
import { cn, Spinner, toast } from "../../../foundation/ui";
import {
  replaceSlideContent,
  SlideView,
  type DeckRecord,
  type DeckSlide,
  type DiscardConfirmation,
} from "../../../slides";
import { previewHeaderNeighbours } from "../header/headerNeighbours";
import { commitDeck, selectSlideEditable } from "./deckState";

export interface SlideMainPaneProps {
  data: DeckRecord;
  tab: "preview" | "code";
  slideItem: DeckSlide;
  visible: boolean;
}

/**
 * Falls back to false when no header neighbours are available, so the slide is then left
 * uncovered.
 */
const selectTaskRunning = (state: RootState) => previewHeaderNeighbours()?.selectTaskRunning(state) ?? false;

/** Saves one edited slide into the deck's file; its stored picture showed the old content. */
export function saveEditedSlide(deck: DeckRecord, slide: { id: string; content: string }): void {
  // Without both a session and a sandbox path the edit is dropped silently: nothing is committed
  // and the caller gets no error.
  if (!deck.sessionId || !deck.sandboxPath) return;
  commitDeck(replaceSlideContent(deck, slide.id, slide.content));
}

/**
 * One slide in the main area. Panes lie on top of each other; only the visible one is drawn, so a long
 * deck keeps one slide's document alive, not all of them.
 */
export function SlideMainPane({ data, tab, slideItem, visible }: SlideMainPaneProps) {
  const editable = useAppSelector(selectSlideEditable);
  const running = useAppSelector(selectTaskRunning);
  const confirmDialog = useDialog(ConfirmDialog);
  // Rebuilt when `data` changes, so a save starts from the deck of the latest render and not from
  // an earlier record.
  const onSave = useCallback(
    (slide: { id: string; content: string }) => saveEditedSlide(data, slide),
    [data],
  );
  const confirm = useCallback((dialog: DiscardConfirmation) => confirmDialog.open(dialog), [confirmDialog]);
  // Must stay below the hooks: `visible` changes between renders, and React needs the same hooks
  // to run each time.
  if (!visible) return null;
  // Editability is decided first: a read-only deck of image slides is "static", not "image".
  const displayType = editable ? (data.isImageSlides ? "image" : "html") : "static";
  // An editable slide fills the pane on the "preview" tab and gets padding on "code"; a static one
  // is padded on both.
  const padded = displayType === "static" || tab === "code";
  return (
    <div
      data-testid="slide-main-pane"
      data-slide-id={slideItem.id}
      className="absolute inset-0 z-[1] flex items-center justify-center"
    >
      <div className={cn("relative size-full max-w-[1500px]", padded && "px-[52px] py-6")}>
        <SlideView
          data={data}
          slideItem={slideItem}
          displayType={displayType}
          aspectRatio="adaptive"
          renderType={tab}
          layout="main"
          editing={editable}
          onSave={onSave}
          confirm={confirm}
          loadingComponent={<Spinner size={24} />}
        />
        {running && (
          <div
            data-testid="slide-running-cover"
            className="absolute inset-0 cursor-not-allowed"
            onClick={() => toast({ variant: "info", title: t("Agent running—editing available when ready") })}
          />
        )}
      </div>
    </div>
  );
}
