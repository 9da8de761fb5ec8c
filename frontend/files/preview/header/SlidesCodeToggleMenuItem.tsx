/*
 * Offers one menu item that flips the preview's mode in the store between the rendered slides and
 * their code. A click is checked against the task's state before it may change the mode.
 */
import { t } from "../../../foundation/i18n";
import { useAppDispatch, useAppSelector } from "../../../foundation/store";
import { MenuItem, toast } from "../../../foundation/ui";
import { previewSelectors, setMode } from "../previewSlice";
import { HeaderGlyph } from "./HeaderGlyph";
import { usePreviewHeaderState } from "./usePreviewHeaderState";

/** A deck's code or its slides; the code waits while the agent writes it. */
export function SlidesCodeToggleMenuItem() {
  const dispatch = useAppDispatch();
  const mode = useAppSelector(previewSelectors.mode);
  const { taskRunning } = usePreviewHeaderState();
  const onClick = () => {
    // Checked on click, so the item stays enabled and explains a refusal with a toast; the mode is
    // left as it was.
    if (taskRunning) {
      toast({ title: t("Agent is running — review the code when it’s ready"), variant: "warning" });
      return;
    }
    // Modes other than "preview" lead back to "preview", matching the label, which names the
    // destination.
    dispatch(setMode(mode === "preview" ? "code" : "preview"));
  };
  return (
    <MenuItem data-testid="preview-menu-slides-code" onClick={onClick}>
      <span className="flex items-center gap-2">
        <HeaderGlyph name="code" />
        {mode === "preview" ? t("Code") : t("Preview")}
      </span>
    </MenuItem>
  );
}
