/*
 * Shows the current template's name and runs the change to another one. The button opens the
 * picker dialog, whose confirmed template goes to apply, which checks the plan, waits for the
 * neighbour's applySlideTemplate, and only then records the choice in the store and hides the
 * panel. The pending action is owned by the parent, because the popover around this panel also
 * reads it to decide whether it may close.
 */
import { useDialog } from "../../../foundation/dialogs";
import { t } from "../../../foundation/i18n";
import { useAppDispatch, useAppSelector } from "../../../foundation/store";
import { Button, toast } from "../../../foundation/ui";
import {
  currentSlideTemplate,
  slideTemplateChosen,
  type DeckRecord,
  type SlideTemplate,
} from "../../../slides";
import { SlideTemplatePickerDialog, templateAllowed } from "./SlideTemplatePickerDialog";
import { previewSlidesNeighbours } from "./slidesNeighbours";

/**
 * Null means idle, "picking" that the dialog is open, and "applying" that the request is running.
 */
export type TemplateAction = "picking" | "applying" | null;

export interface SlideTemplateChangePanelProps {
  deck: DeckRecord;
  currentSlidesId: string;
  pendingAction: TemplateAction;
  setPendingAction: (action: TemplateAction) => void;
  setVisible: (visible: boolean) => void;
}

/** The deck's template, and the way to another one; the agent redraws the deck in it. */
export function SlideTemplateChangePanel({
  deck,
  currentSlidesId,
  pendingAction,
  setPendingAction,
  setVisible,
}: SlideTemplateChangePanelProps) {
  const dispatch = useAppDispatch();
  const current = useAppSelector((state) => currentSlideTemplate(state, currentSlidesId));
  const picker = useDialog(SlideTemplatePickerDialog);
  const apply = async (template: SlideTemplate) => {
    const applySlideTemplate = previewSlidesNeighbours()?.applySlideTemplate;
    // The plan is asked again: the choice may have been made before the plan changed.
    if (!applySlideTemplate || !templateAllowed(template)) {
      setPendingAction(null);
      return;
    }
    // Set before the first await, so the button shows its spinner and stays disabled for the whole
    // request.
    setPendingAction("applying");
    try {
      await applySlideTemplate({ deck, template });
      // Reached only when the request resolved; a rejected one leaves the stored template as it
      // was and the panel open under the toast.
      dispatch(slideTemplateChosen({ deckKey: currentSlidesId, templateUid: template.uid }));
      setVisible(false);
    } catch (error) {
      toast({
        variant: "error",
        title: error instanceof Error ? error.message : t("The template could not be applied"),
      });
    } finally {
      setPendingAction(null);
    }
  };
  return (
    <div data-testid="slide-template-panel" className="flex w-64 flex-col gap-3 p-3">
      <div className="text-xs text-(--text-tertiary)">{t("Template")}</div>
      <div className="text-sm font-medium text-(--text-primary)">{current.name}</div>
      <Button
        color="black"
        loading={pendingAction === "applying"}
        disabled={pendingAction !== null}
        onClick={() => {
          // Set before the dialog opens, since a press inside the dialog would otherwise count as
          // an outside press and close the popover.
          setPendingAction("picking");
          picker.open({
            current,
            onConfirm: ({ template }) => void apply(template),
            onClose: () => setPendingAction(null),
          });
        }}
      >
        {t("Change template")}
      </Button>
    </div>
  );
}
