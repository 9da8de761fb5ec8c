/*
 * Builds the actions menu of one library file and the button that opens it. The component holds
 * just the open state; while the menu is open it builds the items again on each render, so labels
 * and icons follow the record passed in. The items do their work through other modules: the seams
 * load or start a session, the library operations change the favorite, and the file preview
 * together with the app store opens sharing.
 */
import { useState } from "react";
import { appEventBus } from "../../foundation/events";
import { t, PRODUCT_NAME } from "../../foundation/i18n";
import { MoreGlyph, ShareIcon } from "../../foundation/icons";
import { LibraryFileType } from "../../foundation/proto";
import { appStore } from "../../foundation/store";
import { Menu, Popover, toast, type MenuItemData } from "../../foundation/ui";
import { openFilePreview } from "../preview/openPreview";
import { setAutoOpenSharePopover } from "../preview/previewSlice";
import { LocateGlyph, SendGlyph, StarGlyph } from "./libraryIcons";
import { libraryKindWord } from "./libraryRules";
import { librarySeams } from "./librarySeams";
import type { LibraryAttachment } from "./libraryTypes";
import { libraryOperations } from "./useLibrary";

const PRIMARY = "var(--icon-primary)";
const WARNING = "var(--function-warning)";

/** The menu's items for one file, in their order; `hidden` ones are left out when drawn. */
export function libraryMenuItems(record: LibraryAttachment): MenuItemData[] {
  // The assertion is a precondition: a record without its task file would throw at the first read
  // of the item below. LibraryFileActions returns early for such a record.
  const item = record.fileItem!;
  const kind = libraryKindWord(record, "menu");
  const seams = librarySeams();
  // Just plain files and images can be sent to a new session; for other types the item stays in
  // the array, marked hidden.
  const sendable = item.fileType === LibraryFileType.FILE || item.fileType === LibraryFileType.IMAGE;
  return [
    {
      label: t("Locate in task"),
      icon: LocateGlyph,
      iconColor: PRIMARY,
      // The scroll event goes out after the session's load has resolved, since it names an event
      // inside that session. If the load rejects, nothing is emitted.
      onClick: () =>
        void seams
          .loadSessionItem(item.sessionUid)
          .then(() => appEventBus.emit("scrollToEvent", { eventId: item.eventId })),
    },
    {
      label: t("Send to {product}", { product: PRODUCT_NAME }),
      icon: SendGlyph,
      iconColor: PRIMARY,
      hidden: !sendable || !seams.startSessionWithFile,
      // The seam is optional, so the call is guarded here as well as through `hidden`.
      onClick: () => seams.startSessionWithFile?.(record),
    },
    {
      label: record.favorite ? t("Unfavorite") : t("Add to favorites"),
      icon: StarGlyph,
      iconColor: record.favorite ? WARNING : PRIMARY,
      iconFill: record.favorite ? WARNING : undefined,
      onClick: () => {
        // Read before the request, so that the value sent and the wording of the toast come from
        // the same state.
        const wasFavorite = record.favorite;
        // The success is said once the service has kept it; a refusal says so itself.
        void libraryOperations.toggleFavorite(record, !wasFavorite).then((kept) => {
          if (kept)
            toast({
              variant: "success",
              title: wasFavorite ? t("Removed from favorite") : t("Added to favorite"),
            });
        });
      },
    },
    {
      label: t("Share"),
      icon: ShareIcon,
      iconColor: PRIMARY,
      hidden: kind !== "slides" && kind !== "md",
      // Sharing takes two steps: the preview is opened with the file's favorite state and share
      // id, then the store is told to open the share popover by itself.
      onClick: () => {
        openFilePreview({
          url: item.fileUrl,
          sandboxPath: item.sandboxPath,
          name: record.fileName,
          sessionId: item.sessionUid,
          previewType: item.fileType === LibraryFileType.SLIDE ? "slides" : undefined,
          basePreviewData: { isFavorite: record.favorite, shareId: record.shareId },
        });
        appStore.dispatch(setAutoOpenSharePopover(true));
      },
    },
  ];
}

/**
 * The file's actions menu; a record without its task file has none. The menu's popover is mounted only
 * while it is open: the list and the grid scroll through thousands of these buttons.
 */
export function LibraryFileActions({ attachment }: { attachment: LibraryAttachment }) {
  const [open, setOpen] = useState(false);
  // The state hook stands above this return, because hooks must run in the same order on every
  // render.
  if (!attachment.fileItem) return null;
  // The same button serves both states. While the menu is open it has no click handler of its own,
  // and closing goes through the popover's `onVisibleChange`.
  const button = (
    <button
      type="button"
      aria-label={t("More")}
      data-testid="library-file-actions"
      className="flex h-8 w-8 items-center justify-center rounded-[8px] text-(--icon-secondary) hover:bg-(--fill-tsp-gray-main)"
      onClick={open ? undefined : () => setOpen(true)}
    >
      <MoreGlyph />
    </button>
  );
  return (
    <span
      className="inline-flex shrink-0"
      // The menu's own clicks do not open the file.
      onClick={(event) => event.stopPropagation()}
    >
      {open ? (
        <Popover
          placement="bottom-end"
          visible
          onVisibleChange={setOpen}
          content={<Menu width="220px" items={libraryMenuItems(attachment)} />}
        >
          {button}
        </Popover>
      ) : (
        button
      )}
    </span>
  );
}
