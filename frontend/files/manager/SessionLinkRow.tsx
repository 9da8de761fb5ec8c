/*
 * Draws a link as one clickable line that opens the address outside the app by itself, without a
 * callback to the list. The chip appears only when the link's info is there, and the host stands
 * in for a missing title.
 */
import { openOutsideLink } from "../../foundation/service";
import { FileTypeIcon } from "../FileTypeIcon";
import type { SessionFileItem } from "../sessionFileHelper";
import { SessionLinkStatusChip } from "./SessionLinkStatusChip";
import { useLinkInfo } from "./useLinkInfo";

function hostOf(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    // An address that can't be parsed is shown whole, so the row never fails to render.
    return url;
  }
}

/** One website link of the task: its title, its site's state and its address; a click visits the site. */
export function SessionLinkRow({ link }: { link: SessionFileItem }) {
  const info = useLinkInfo(link.url);
  return (
    <div
      role="link"
      tabIndex={0}
      data-testid="session-link-row"
      data-file-id={link.id}
      onClick={() => openOutsideLink(link.url)}
      onKeyDown={(event) => {
        // Enter alone follows a link; Space is left to scroll, as on a native link.
        if (event.key === "Enter") openOutsideLink(link.url);
      }}
      className="flex h-14 cursor-pointer items-center gap-3 rounded-[10px] px-3 hover:bg-(--fill-tsp-white-dark) focus-visible:outline-2 focus-visible:outline-(--border-input-active)"
    >
      <span className="flex size-8 shrink-0 items-center justify-center">
        <FileTypeIcon type="website" size={28} />
      </span>
      <div className="flex min-w-0 flex-1 flex-col">
        <div className="flex min-w-0 items-center gap-2">
          <span className="truncate text-sm text-(--text-primary)">
            {link.displayFilename || hostOf(link.url)}
          </span>
          {info && <SessionLinkStatusChip link={info} />}
        </div>
        <span className="truncate text-xs text-(--text-tertiary)">{hostOf(link.url)}</span>
      </div>
    </div>
  );
}
