/*
 * Draws a library file as one line of the list view, with its icon, name and actions. The name is
 * a single truncated text, unlike the card's name, which keeps its tail visible.
 */
import { t } from "../../foundation/i18n";
import { useAppSelector } from "../../foundation/store";
import { FileTypeIcon } from "../FileTypeIcon";
import { LibraryFileActions } from "./LibraryFileActions";
import { HighlightedText } from "./LibraryFileName";
import { libraryKindWord } from "./libraryRules";
import { librarySelectors } from "./librarySlice";
import type { LibraryAttachment } from "./libraryTypes";
import { fileSurfaceProps } from "./fileSurface";

export function LibraryFileRow({ data, onClick }: { data: LibraryAttachment; onClick: () => void }) {
  // Rows mark the search text as typed.
  const highlight = useAppSelector(librarySelectors.searchValue);
  // The 52-pixel height is fixed because LibraryFileList positions rows from heights calculated in
  // advance, not measured. A change here has to be matched in the layout's row height and in the
  // list skeleton.
  return (
    <div
      {...fileSurfaceProps(data, "library-file-row", onClick)}
      className="flex h-[52px] w-full cursor-pointer items-center gap-3 border-b border-(--border-main) px-2 hover:bg-(--fill-tsp-gray-main)"
    >
      <FileTypeIcon type={libraryKindWord(data, "row")} size={24} className="shrink-0" />
      <span className="min-w-0 flex-1 truncate text-sm text-(--text-primary)">
        <HighlightedText text={data.displayName || t("Untitled")} highlight={highlight} />
      </span>
      <LibraryFileActions attachment={data} />
    </div>
  );
}
