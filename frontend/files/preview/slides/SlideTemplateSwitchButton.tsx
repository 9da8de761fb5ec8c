/*
 * Decides from the store whether the deck's template may be switched, and if so draws a round
 * button with a popover holding the change panel. The popover's visibility and the pending action
 * live here and are handed down, so the panel can close the popover and the popover can refuse to
 * close while work is pending.
 */
import { useState } from "react";
import { shallowEqual } from "react-redux";
import { t } from "../../../foundation/i18n";
import { useAppSelector, type RootState } from "../../../foundation/store";
import { Popover } from "../../../foundation/ui";
import { previewHeaderNeighbours } from "../header/headerNeighbours";
import { previewingLatestFile } from "../history/fileVersions";
import { selectShownDeck } from "./deckState";
import { SlideTemplateChangePanel, type TemplateAction } from "./SlideTemplateChangePanel";
import { previewSlidesNeighbours } from "./slidesNeighbours";
import { templateSwitchShown } from "./templateRules";

/**
 * Without header neighbours the task counts as not running and the preview as not shared. Without
 * an applySlideTemplate neighbour the button stays hidden, whatever the other conditions say.
 */
const readSwitch = (state: RootState) => {
  const deck = selectShownDeck(state);
  const header = previewHeaderNeighbours();
  return {
    deck,
    shown:
      !!previewSlidesNeighbours()?.applySlideTemplate &&
      templateSwitchShown({
        isDeck: !!deck,
        taskRunning: header?.selectTaskRunning(state) ?? false,
        sessionId: deck?.sessionId,
        isLatestFile: previewingLatestFile(state),
        shareMode: header?.selectShareMode(state) ?? false,
        isImageSlides: deck?.isImageSlides,
      }),
  };
};

/**
 * Drawn in currentColor, so it takes the button's white text colour; it is hidden from screen
 * readers because the button carries the label.
 */
function PaletteIcon() {
  return (
    <svg width={18} height={18} viewBox="0 0 18 18" fill="none" aria-hidden="true">
      <path
        d="M9 2a7 7 0 1 0 0 14c1 0 1.5-.6 1.5-1.3 0-.9-.8-1.2-.8-2 0-.8.7-1.2 1.5-1.2H13a3 3 0 0 0 3-3C16 4.8 12.9 2 9 2Z"
        stroke="currentColor"
        strokeWidth="1.5"
      />
      <circle cx="5.5" cy="8" r="1" fill="currentColor" />
      <circle cx="8" cy="5.2" r="1" fill="currentColor" />
      <circle cx="11.5" cy="5.8" r="1" fill="currentColor" />
    </svg>
  );
}

/** The round button over the slide area that opens the deck's template panel. */
export function SlideTemplateSwitchButton({ currentSlidesId }: { currentSlidesId: string }) {
  // readSwitch builds a new object on each call; shallowEqual compares deck and shown separately,
  // so unrelated store changes do not redraw the button.
  const { deck, shown } = useAppSelector(readSwitch, shallowEqual);
  const [visible, setVisible] = useState(false);
  const [pendingAction, setPendingAction] = useState<TemplateAction>(null);
  // Stays below the hooks, which must run in the same order on each render.
  if (!shown || !deck) return null;
  return (
    <div className="absolute bottom-3 end-3 z-[2]">
      <Popover
        placement="top-end"
        visible={visible}
        onVisibleChange={(open) => {
          setVisible(open);
          // A closed popover must not keep a pending action, or the button in the panel would be
          // disabled when it is opened again.
          if (!open) setPendingAction(null);
        }}
        trigger="click"
        closeWhenClickPopoverContent={pendingAction === null}
        dismissProps={{ outsidePress: pendingAction === null }}
        content={
          <SlideTemplateChangePanel
            deck={deck}
            currentSlidesId={currentSlidesId}
            pendingAction={pendingAction}
            setPendingAction={setPendingAction}
            setVisible={setVisible}
          />
        }
      >
        <button
          type="button"
          data-testid="slide-template-switch"
          aria-label={t("Change template")}
          className="flex size-10 items-center justify-center rounded-full bg-black text-white shadow-md"
        >
          <PaletteIcon />
        </button>
      </Popover>
    </div>
  );
}
