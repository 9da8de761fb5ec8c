import { useState } from "react";
import { track } from "../../../foundation/analytics";
import { DialogBody, DialogFooter, DialogFrame } from "../../../foundation/dialogs";
import { t } from "../../../foundation/i18n";
import { Button } from "../../../foundation/ui";
import { experimentSlidesTemplate, SlideTemplateCard, type SlideTemplate } from "../../../slides";
import { previewSlidesNeighbours } from "./slidesNeighbours";
import { templateMembershipChecks } from "./templateRules";

export interface SlideTemplatePickerDialogProps {
  onDisposed: () => void;
  onConfirm: (choice: { template: SlideTemplate }) => void;
  /** Preselected: the deck's current template. */
  current?: SlideTemplate;
  /** The dialog closed without a choice. */
  onClose?: () => void;
}

/**
 * Whether the plan allows the template; the first check that is not met runs its handler. Without
 * the billing area every paid check counts as not met, so nothing paid is handed out unchecked.
 */
export function templateAllowed(template: SlideTemplate): boolean {
  const wall = previewSlidesNeighbours()?.checkMembershipWall;
  for (const request of templateMembershipChecks(template)) {
    if (!wall) return false;
    const check = wall(request);
    if (!check.isEnough) {
      check.handleNotEnough();
      return false;
    }
  }
  return true;
}

/** "Select a template": the offered templates in a grid; a paid one is chosen only within the plan. */
export function SlideTemplatePickerDialog({
  onDisposed,
  onConfirm,
  current,
  onClose,
}: SlideTemplatePickerDialogProps) {
  const [selected, setSelected] = useState<SlideTemplate | undefined>(current);
  const choose = (template: SlideTemplate) => {
    track({ eventName: "slides_template_click", extData: { template: template.uid, page: "dialog" } });
    if (templateAllowed(template)) setSelected(template);
  };
  return (
    <DialogFrame
      title={t("Select a template")}
      width={800}
      onDisposed={() => {
        onClose?.();
        onDisposed();
      }}
      className="h-[690px] max-h-[calc(100vh-32px)]"
    >
      <DialogBody className="min-h-0 flex-1 overflow-y-auto">
        <div className="grid grid-cols-2 gap-3 md:grid-cols-3" data-testid="slide-template-grid">
          {experimentSlidesTemplate.map((template) => (
            <SlideTemplateCard
              key={template.uid}
              template={template}
              isSelected={selected?.uid === template.uid}
              onClick={() => choose(template)}
            />
          ))}
        </div>
      </DialogBody>
      <DialogFooter>
        <Button
          color="black"
          disabled={!selected}
          onClick={() => {
            if (!selected) return;
            onConfirm({ template: selected });
            onDisposed();
          }}
        >
          {t("Confirm")}
        </Button>
      </DialogFooter>
    </DialogFrame>
  );
}
