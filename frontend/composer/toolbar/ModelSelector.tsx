import { useState, type MouseEvent } from "react";
import { ChevronDownGlyph } from "../../foundation/icons";
import { useDialog } from "../../foundation/dialogs";
import { t } from "../../foundation/i18n";
import { useAppSelector } from "../../foundation/store";
import { Menu, MenuItem, Popover } from "../../foundation/ui";
import { selectCurrentUserStatus, type CurrentUserStatus } from "../../billing";
import { ToolbarRoundButton } from "../addMenu";
import { ImageModelUnlockDialog, nanoBananaPro } from "./ImageModelUnlockDialog";

/** The display name of the image model every plan has. */
export const standardImageModel = "Image";

export type ImageModelId = "standard" | "pro";

const MODELS: Array<{ id: ImageModelId; name: string }> = [
  { id: "standard", name: standardImageModel },
  { id: "pro", name: nanoBananaPro },
];

/** The motivation that tells the payment dialogs where their opening came from. */
export const MODEL_SELECTOR_MOTIVATION = {
  page: "composer",
  event: "model_selector",
  reason: "image_model_pro",
};

/** The professional model comes with a paid plan, a team's or one's own, trials included. */
export function hasProImageModel(status: CurrentUserStatus): boolean {
  return !(status.isTeamAccount ? status.isFreeTeam : status.isFreePerson);
}

const stop = (event: MouseEvent) => event.stopPropagation();

/** The image model the agent is to use; the professional one offers the unlock to whom it is closed. */
export function ModelSelector() {
  const status = useAppSelector(selectCurrentUserStatus);
  const unlock = useDialog(ImageModelUnlockDialog);
  const [model, setModel] = useState<ImageModelId>("standard");
  const [open, setOpen] = useState(false);
  const current = MODELS.find((entry) => entry.id === model) ?? MODELS[0];

  const choose = (id: ImageModelId) => {
    setOpen(false);
    if (id === "pro" && !hasProImageModel(status)) {
      unlock.open({ motivation: MODEL_SELECTOR_MOTIVATION });
      return;
    }
    setModel(id);
  };

  return (
    <Popover
      placement="bottom-start"
      visible={open}
      onVisibleChange={setOpen}
      content={
        <Menu width="200px">
          <div data-testid="model-selector-menu" className="contents">
            {MODELS.map((entry) => (
              <MenuItem
                key={entry.id}
                role="menuitemradio"
                aria-checked={entry.id === model}
                active={entry.id === model}
                data-model={entry.id}
                onClick={() => choose(entry.id)}
              >
                {entry.name}
              </MenuItem>
            ))}
          </div>
        </Menu>
      }
    >
      <ToolbarRoundButton
        aria-label={t("Image model: {model}", { model: current.name })}
        aria-expanded={open}
        data-testid="model-selector"
        data-model={model}
        onClick={stop}
      >
        <span className="max-w-[96px] truncate">{current.name}</span>
        <ChevronDownGlyph size={12} />
      </ToolbarRoundButton>
    </Popover>
  );
}
