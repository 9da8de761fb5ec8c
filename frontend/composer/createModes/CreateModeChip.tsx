/*
 * Shows the create mode picked for a new task as a pill that can be removed, followed by a
 * template control when the mode is slides. The mode id comes from the chat state and is looked up
 * to get its icon and label; with no match, or in a discussion, nothing is drawn. Removing it
 * updates the chat state and the saved draft together. Compactness and the search-visitor view
 * change just how much of the pill is drawn.
 */
import type { ReactNode } from "react";
import { track } from "../../foundation/analytics";
import { t } from "../../foundation/i18n";
import { uiSelectors } from "../../foundation/layout";
import { useAppDispatch, useAppSelector } from "../../foundation/store";
import { cn } from "../../foundation/ui";
import { selectTaskMode } from "../../sessions";
import { chatSelectors, setCreateMode } from "../chat/chatSlice";
import { useComposerDraft } from "../drafts";
import { createModeById } from "./createModes";

export interface CreateModeChipProps {
  className?: string;
  /** The page that shows the composer for search visitors: the slides control alone, no pill. */
  isInSeoView?: boolean;
  /** The control that follows the "slides" pill (its template choice); the toolbar provides it. */
  slidesTemplateControl?: (props: { isSeoView: boolean }) => ReactNode;
}

/**
 * Draws in currentColor, so it takes blue from the compact pill and white from the filled button.
 * It is hidden from screen readers because the button around it carries the label.
 */
function CrossGlyph() {
  return (
    <svg
      width="12"
      height="12"
      viewBox="0 0 12 12"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.5"
      aria-hidden="true"
    >
      <path d="m3 3 6 6M9 3 3 9" strokeLinecap="round" />
    </svg>
  );
}

/** The create mode chosen for the new task, as a removable pill in the composer's toolbar. */
export function CreateModeChip({
  className,
  isInSeoView = false,
  slidesTemplateControl,
}: CreateModeChipProps) {
  const dispatch = useAppDispatch();
  const createMode = useAppSelector(chatSelectors.createMode);
  const taskMode = useAppSelector(selectTaskMode);
  const compact = useAppSelector(uiSelectors.isChatInputCompact);
  const { saveDraft } = useComposerDraft();
  const mode = createModeById(createMode);
  // Stands after all the hooks, since React needs them to run in the same order on each render,
  // whether or not the chip shows.
  if (taskMode === "discuss" || !mode) return null;

  // The removal goes to both the store and the draft; with one left out, the two would disagree
  // about the chosen mode. The id is taken from this render's mode, so the tracked event names the
  // mode being removed even though the state is cleared next.
  const remove = () => {
    track({ eventName: "home_create_mode_remove", extData: { id: mode.id } });
    dispatch(setCreateMode(null));
    saveDraft({ type: "chat", id: null });
  };
  const label = mode.label();
  const removeLabel = t("Remove {mode}", { mode: label });
  // The "group" class is what the wide pill's group-hover and group-focus-within rules hang on;
  // without it the cross would not replace the icon.
  const pillClass =
    "group relative flex h-8 shrink-0 items-center gap-1.5 rounded-full border border-(--text-blue)/35 bg-(--text-blue)/8 text-(--text-blue)";

  // When compact, the whole pill is the remove button and shows icon and cross side by side, with
  // the mode named in its label and title. Otherwise the cross takes the icon's place on hover or
  // focus, inside a fixed-size box so the text does not shift. The slides control sits outside the
  // pill's condition, so it still appears in the search-visitor view, and a missing control draws
  // nothing.
  return (
    <div
      className={cn("flex items-center gap-1", className)}
      data-testid="create-mode-chip"
      data-mode={mode.id}
    >
      {!isInSeoView &&
        (compact ? (
          <button
            type="button"
            className={cn(pillClass, "px-2")}
            aria-label={removeLabel}
            title={removeLabel}
            data-testid="create-mode-remove"
            onClick={remove}
          >
            <mode.Icon color="currentColor" />
            <CrossGlyph />
          </button>
        ) : (
          <div className={cn(pillClass, "ps-2.5 pe-3")}>
            <span className="relative flex size-6 items-center justify-center">
              <span className="flex group-focus-within:hidden group-hover:hidden">
                <mode.Icon color="currentColor" />
              </span>
              <button
                type="button"
                aria-label={removeLabel}
                title={removeLabel}
                data-testid="create-mode-remove"
                onClick={remove}
                className="absolute inset-0 hidden items-center justify-center rounded-full bg-(--text-blue) text-(--text-white) group-focus-within:flex group-hover:flex"
              >
                <CrossGlyph />
              </button>
            </span>
            <span className="text-sm font-medium whitespace-nowrap">{label}</span>
          </div>
        ))}
      {mode.id === "slides" && slidesTemplateControl?.({ isSeoView: isInSeoView })}
    </div>
  );
}
