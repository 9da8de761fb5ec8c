import { memo } from "react";
import { useAppSelector } from "../../foundation/store";
import { cn } from "../../foundation/ui";
import { LibraryFileItem } from "./LibraryFileItem";
import { LibraryTaskGroupCards } from "./LibraryTaskGroupCards";
import { LibraryTaskGroupHeader } from "./LibraryTaskGroupHeader";
import { librarySelectors } from "./librarySlice";
import type { LibraryAttachmentGroup } from "./libraryTypes";

// Groups that stay in view while the window moves, or while a page arrives, are not drawn again.
export const LibraryTaskGroup = memo(function LibraryTaskGroup({
  group,
  expanded,
  onExpand,
  className,
}: {
  group: LibraryAttachmentGroup;
  /** Whether the grid shows all of the group's cards. */
  expanded: boolean;
  onExpand: (sessionUid: string) => void;
  className?: string;
}) {
  const viewType = useAppSelector(librarySelectors.viewType);
  if (viewType === "grid")
    return (
      <LibraryTaskGroupCards group={group} expanded={expanded} onExpand={onExpand} className={className} />
    );
  return (
    <section
      className={cn("flex flex-col", className)}
      data-testid="library-group"
      data-session-uid={group.sessionUid}
    >
      <LibraryTaskGroupHeader group={group} />
      {group.files.map((file) => (
        <LibraryFileItem key={file.fileUid} data={file} />
      ))}
    </section>
  );
});
