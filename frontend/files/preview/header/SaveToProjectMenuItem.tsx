/*
 * Renders a menu row that passes the previewed file's address, name, size and type to the
 * saveFileToProject neighbour, together with the open task's project id. The call's result is
 * neither awaited nor reported here.
 */
import { track } from "../../../foundation/analytics";
import { t } from "../../../foundation/i18n";
import { useAppSelector } from "../../../foundation/store";
import { MenuItem } from "../../../foundation/ui";
import { previewSelectors } from "../previewSlice";
import { HeaderGlyph } from "./HeaderGlyph";
import { previewHeaderNeighbours } from "./headerNeighbours";
import { mergeFilenameWithExt } from "./headerRules";
import { usePreviewHeaderState } from "./usePreviewHeaderState";

/** Adds the shown file to the open task's project. */
export function SaveToProjectMenuItem() {
  const data = useAppSelector(previewSelectors.previewData);
  const { openTask } = usePreviewHeaderState();
  if (!data) return null;
  const onClick = () => {
    track({
      eventName: "save_file_to_project",
      extData: { sessionId: openTask?.sessionId ?? "", fileType: data.type, from: "file_previewer" },
    });
    const save = previewHeaderNeighbours()?.saveFileToProject;
    // The click has already been tracked when a missing neighbour, project or address stops the
    // save.
    if (!save || !openTask?.projectId || !data.url) return;
    // BigInt throws on a fractional number, so the size is floored first and then raised to at
    // least 0: 12.7 becomes 12n, while -3 and a missing size become 0n.
    save(openTask.projectId, {
      cdnUrl: data.url,
      filename: mergeFilenameWithExt(data.name, data.extension),
      size: BigInt(Math.max(0, Math.floor(data.size ?? 0))),
      type: data.type,
    });
  };
  return (
    <MenuItem data-testid="preview-menu-save-to-project" onClick={onClick}>
      <span className="flex items-center gap-2">
        <HeaderGlyph name="folder" />
        {t("Save to current project")}
      </span>
    </MenuItem>
  );
}
