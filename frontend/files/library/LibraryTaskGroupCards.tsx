import { useState } from "react";
import { t } from "../../foundation/i18n";
import { ChevronDownGlyph } from "../../foundation/icons";
import { cn } from "../../foundation/ui";
import { LibraryFileItem } from "./LibraryFileItem";
import { LibraryTaskGroupHeader } from "./LibraryTaskGroupHeader";
import { hiddenFileCount } from "./libraryRules";
import type { LibraryAttachmentGroup } from "./libraryTypes";

export function LibraryTaskGroupCards({
  group,
  className,
}: {
  group: LibraryAttachmentGroup;
  className?: string;
}) {
  const [expanded, setExpanded] = useState(false);
  const more = hiddenFileCount(group.files.length);
  const files = expanded ? group.files : group.files.slice(0, 3);
  return (
    <section
      className={cn("flex flex-col", className)}
      data-testid="library-group"
      data-session-uid={group.sessionUid}
    >
      <LibraryTaskGroupHeader group={group} />
      <div className="grid grid-cols-1 gap-4 md:grid-cols-3">
        {files.map((file) => (
          <LibraryFileItem key={file.fileUid} data={file} />
        ))}
      </div>
      {!expanded && more > 0 && (
        <button
          type="button"
          data-testid="library-group-more"
          onClick={() => setExpanded(true)}
          className="mx-auto mt-3 flex items-center gap-1 rounded-full border border-(--border-main) px-3 py-1 text-xs text-(--text-secondary) hover:bg-(--fill-tsp-gray-main)"
        >
          {t("{count} more files", { count: more })}
          <ChevronDownGlyph />
        </button>
      )}
    </section>
  );
}
