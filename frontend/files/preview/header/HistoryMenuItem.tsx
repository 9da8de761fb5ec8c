/*
 * Renders the menu row that makes the version history visible through the header neighbours. The
 * click is tracked first, and without neighbours nothing opens.
 */
import { track } from "../../../foundation/analytics";
import { t } from "../../../foundation/i18n";
import { useAppDispatch, useAppSelector } from "../../../foundation/store";
import { MenuItem } from "../../../foundation/ui";
import { previewSelectors, setMode } from "../previewSlice";
import { HeaderGlyph } from "./HeaderGlyph";
import { previewHeaderNeighbours } from "./headerNeighbours";

/** Opens the file's version history beside the viewer. */
export function HistoryMenuItem() {
  const dispatch = useAppDispatch();
  const type = useAppSelector((state) => previewSelectors.previewData(state)?.type);
  const onClick = () => {
    track({ eventName: "file_preview_tool_click", extData: { action: "history" } });
    // Slides return to preview mode before the history is made visible, so their code view does
    // not stay on beside it. Other types keep their mode.
    if (type === "slides") dispatch(setMode("preview"));
    previewHeaderNeighbours()?.setHistoryVisible(true);
  };
  return (
    <MenuItem data-testid="preview-menu-history" onClick={onClick}>
      <span className="flex items-center gap-2">
        <HeaderGlyph name="history" />
        {t("History")}
      </span>
    </MenuItem>
  );
}
