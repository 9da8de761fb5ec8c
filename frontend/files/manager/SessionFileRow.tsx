/*
 * Draws a file as one clickable line whose role depends on the mode: a button when browsing, a
 * checkbox when ticking. The row holds no state; it reports a click or key press to its parent,
 * which decides whether that opens or ticks the file.
 */
import { dateUtils } from "../../foundation/utils";
import { Checkbox } from "../../foundation/ui";
import { getDisplayFilename, getFileText } from "../fileNames";
import { sessionFileHelper, type SessionFileItem } from "../sessionFileHelper";
import { SessionFileBadges } from "./SessionFileBadges";
import { SessionFileThumbnail } from "./SessionFileThumbnail";

export interface SessionFileRowProps {
  file: SessionFileItem;
  /** In batch mode: whether the row is ticked; absent in the browse view. */
  selected?: boolean;
  onActivate: (file: SessionFileItem) => void;
}

/** One file of the list: its picture, name, badges and kind; in batch mode a tick box leads it. */
export function SessionFileRow({ file, selected, onActivate }: SessionFileRowProps) {
  // An unticked row passes false, which is still batch mode; only undefined means browsing. The
  // inner tick box is a picture of the state: it takes no pointer or tab focus, and the row
  // handles the input.
  const batch = selected !== undefined;
  const type = sessionFileHelper.getSessionFileType(file);
  return (
    <div
      role={batch ? "checkbox" : "button"}
      aria-checked={batch ? selected : undefined}
      tabIndex={0}
      data-testid="session-file-row"
      data-file-id={file.id}
      onClick={() => onActivate(file)}
      onKeyDown={(event) => {
        // A div has no keyboard behaviour of its own, so Enter and Space are handled here.
        // Preventing the default keeps Space from scrolling the list.
        if (event.key !== "Enter" && event.key !== " ") return;
        event.preventDefault();
        onActivate(file);
      }}
      className="flex h-14 cursor-pointer items-center gap-3 rounded-[10px] px-3 hover:bg-(--fill-tsp-white-dark) focus-visible:outline-2 focus-visible:outline-(--border-input-active)"
    >
      {batch && (
        <span className="pointer-events-none flex">
          <Checkbox checked={selected} tabIndex={-1} aria-hidden />
        </span>
      )}
      <SessionFileThumbnail file={file} />
      <div className="flex min-w-0 flex-1 flex-col">
        <div className="flex min-w-0 items-center gap-2">
          <span className="truncate text-sm text-(--text-primary)" data-testid="session-file-name">
            {getDisplayFilename(file.displayFilename)}
          </span>
          <SessionFileBadges file={file} />
        </div>
        <span className="truncate text-xs text-(--text-tertiary)">
          {type === "slides" ? getFileText("pptx") : getFileText(type)}
          {file.updatedAt > 0 ? ` · ${dateUtils.absoluteTime(file.updatedAt)}` : ""}
        </span>
      </div>
    </div>
  );
}
