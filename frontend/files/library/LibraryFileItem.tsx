import { memo } from "react";
import { useAppSelector } from "../../foundation/store";
import { LibraryFileCard } from "./LibraryFileCard";
import { LibraryFileRow } from "./LibraryFileRow";
import { librarySelectors } from "./librarySlice";
import type { LibraryAttachment } from "./libraryTypes";
import { openLibraryFile } from "./openLibraryFile";

// Rows that stay in view while the window moves, or while a page arrives, keep their cards.
export const LibraryFileItem = memo(function LibraryFileItem({ data }: { data: LibraryAttachment }) {
  const viewType = useAppSelector(librarySelectors.viewType);
  if (!data.fileItem) return null;
  const open = () => void openLibraryFile(data);
  return viewType === "grid" ? (
    <LibraryFileCard data={data} onClick={open} />
  ) : (
    <LibraryFileRow data={data} onClick={open} />
  );
});
