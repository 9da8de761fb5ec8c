/*
 * Draws one task's files as a grid of cards under the task's heading, with a button for the files
 * held back. Whether the group is expanded is decided by the list above; the button just reports
 * the session.
 */
import { t } from "../../foundation/i18n";
import { ChevronDownGlyph } from "../../foundation/icons";
import { cn } from "../../foundation/ui";
import { LibraryFileItem } from "./LibraryFileItem";
import { LibraryTaskGroupHeader } from "./LibraryTaskGroupHeader";
import { groupCards } from "./libraryLayout";
import type { LibraryAttachmentGroup } from "./libraryTypes";

export function LibraryTaskGroupCards({
  group,
  expanded,
  onExpand,
  className,
}: {
  group: LibraryAttachmentGroup;
  expanded: boolean;
  onExpand: (sessionUid: string) => void;
  className?: string;
}) {
  // `more` is the number of files not drawn; at 0 the button disappears.
  const { files, more } = groupCards(group, expanded);
  // The list predicts this height instead of measuring it. With the usual 4-pixel spacing step,
  // the heading takes 20 + 8 = 28 pixels and the button 12 + 28 = 40, so changes to these classes
  // must be carried over to `groupHeight`.
  return (
    <section
      className={cn("flex flex-col", className)}
      data-testid="library-group"
      data-session-uid={group.sessionUid}
    >
      <LibraryTaskGroupHeader group={group} />
      {/* Columns and card height come from the list's layout (`libraryLayout.ts`). */}
      <div className="grid grid-cols-(--library-columns) auto-rows-(--library-card-height) gap-4">
        {files.map((file) => (
          <LibraryFileItem key={file.fileUid} data={file} />
        ))}
      </div>
      {more > 0 && (
        <button
          type="button"
          data-testid="library-group-more"
          onClick={() => onExpand(group.sessionUid)}
          className="mx-auto mt-3 flex h-7 items-center gap-1 rounded-full border border-(--border-main) px-3 text-xs text-(--text-secondary) hover:bg-(--fill-tsp-gray-main)"
        >
          {t("{count} more files", { count: more })}
          <ChevronDownGlyph />
        </button>
      )}
    </section>
  );
}
