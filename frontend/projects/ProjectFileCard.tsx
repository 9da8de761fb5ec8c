/*
 * Shows one project file as a card that opens the previewer and, for those who can edit, carries a
 * menu to download or delete. What can be shown hangs on one address: the stored URL if there is
 * one, otherwise a temporary object URL made from the local copy. Deletion is optimistic: the card
 * leaves the store first, and a refusal by the service puts it back at its old position. Files
 * that never reached the success status are dropped locally without asking the service.
 */
import { useEffect, useState } from "react";
import { FileTypeIcon, openFilePreview } from "../files";
import { MoreGlyph } from "../foundation/icons";
import { t } from "../foundation/i18n";
import { getTimestampMillis } from "../foundation/proto";
import { apiClient, formatErrorToString } from "../foundation/service";
import { useStore } from "react-redux";
import { useAppDispatch, useAppSelector, type RootState } from "../foundation/store";
import { FileProgressIcon, IconButton, Menu, Popover, cn, toast, onOwnActivationKey } from "../foundation/ui";
import { dateUtils, downloadFile, isImageFile } from "../foundation/utils";
import { forgetLocalProjectFile, localProjectFile } from "./localFiles";
import {
  deleteProjectFile,
  restoreProjectFile,
  selectProjectFiles,
  selectProjectPermissionByUid,
  type ProjectFileRecord,
} from "./projectSlice";

export interface ProjectFileCardProps {
  /**
   * A fileObject given here takes precedence over the copy remembered under the file's uid; both
   * are ignored once cndUrl is set.
   */
  file: ProjectFileRecord & { fileObject?: File };
  projectUid: string;
}

/** A temporary address for a local file, released when the card goes or the file changes. */
function useObjectUrl(file: File | undefined): string {
  // Empty on the first render, because the object URL is made in the effect, which runs after it.
  // Callers must cope with an empty address.
  const [address, setAddress] = useState("");
  useEffect(() => {
    if (!file) {
      setAddress("");
      return;
    }
    const created = URL.createObjectURL(file);
    setAddress(created);
    // The cleanup closes over the address made in this run, so a changed file releases the old
    // address and not the new one. Without it the browser would hold the file's data until the
    // page goes.
    return () => URL.revokeObjectURL(created);
  }, [file]);
  return address;
}

// A CSS animation, not a scripted one: it runs without end on every uploading card and costs nothing to stop.
function UploadingDots() {
  // The delays split the 1.2s cycle into three steps of 0.4s, so the dots fade one after another.
  // They are hidden from assistive technology, which reads the word beside them instead.
  return (
    <span className="inline-flex" aria-hidden="true">
      {["0s", "0.4s", "0.8s"].map((delay) => (
        <span
          key={delay}
          className="animate-[kavro-fade-dot_1.2s_ease-in-out_infinite] opacity-20 motion-reduce:animate-none"
          style={{ animationDelay: delay }}
        >
          .
        </span>
      ))}
    </span>
  );
}

/** One file of a project: its thumbnail, name and state; editors get a menu to download or delete it. */
export function ProjectFileCard({ file, projectUid }: ProjectFileCardProps) {
  const dispatch = useAppDispatch();
  // The store itself is taken so that remove can read the file list at the moment of the click,
  // without subscribing each card to changes in that list.
  const store = useStore<RootState>();
  const { canEdit } = useAppSelector((state) => selectProjectPermissionByUid(state, projectUid));
  const [menuOpen, setMenuOpen] = useState(false);
  // A stored file needs no local copy, so this becomes undefined once cndUrl arrives, and
  // useObjectUrl then releases the temporary address.
  const local = file.cndUrl ? undefined : (file.fileObject ?? localProjectFile(file.uid));
  const objectUrl = useObjectUrl(local);
  const address = file.cndUrl || objectUrl;
  const uploading = file.status === "pending" || file.status === "uploading";
  const isImage = isImageFile(file.filename);
  const created = getTimestampMillis(file.createdAt);

  // The position must be read before the dispatch, since afterwards the entry is gone. With files
  // a, b, c, deleting b notes index 1, the list becomes a, c, and a refusal inserts b at 1 again.
  // If the file is not in the list, the card's own prop is kept and a restore uses index 0.
  const remove = async () => {
    const files = selectProjectFiles(store.getState(), projectUid);
    const index = files.findIndex((entry) => entry.uid === file.uid);
    const kept = index >= 0 ? files[index] : file;
    dispatch(deleteProjectFile({ projectUid, fileUid: file.uid }));
    // Only a file with status success is deleted at the service. For a pending, uploading or
    // failed one, dropping the card and the remembered local copy is the whole deletion.
    if (file.status !== "success") {
      forgetLocalProjectFile(file.uid);
      return;
    }
    // The card may already be unmounted while this call runs, so what follows touches only the
    // store and the toast, not component state.
    try {
      await apiClient.ProjectService.deleteProjectFile({ uid: file.uid });
    } catch (error) {
      // The file is still stored: its card comes back where it was.
      dispatch(restoreProjectFile({ projectUid, file: kept, index: Math.max(index, 0) }));
      toast({ title: formatErrorToString(error), variant: "error" });
    }
  };

  // An error wins over the date, and an empty reason falls back to the general text. Without a
  // creation time the status is a single blank, which whitespace-pre preserves so the second line
  // keeps its height and the name does not shift.
  let status: string;
  if (file.status === "error") status = file.error || t("Upload failed");
  else if (created > 0) status = dateUtils.format(created, "MMM d, yyyy");
  else status = " ";

  // An image with an address shows itself even while uploading; the progress icon comes next and
  // the type icon last. The span around the menu stops clicks and keys from bubbling, because
  // React passes events up the component tree even out of a portal, and the card would otherwise
  // open the previewer.
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="project-file-card"
      data-file-uid={file.uid}
      data-status={file.status}
      onClick={() => openFilePreview({ url: address, name: file.filename })}
      onKeyDown={onOwnActivationKey(() => openFilePreview({ url: address, name: file.filename }))}
      className={cn(
        "group flex h-14 min-w-0 cursor-pointer items-center gap-2.5 rounded-[12px] border border-(--border-main) px-3 hover:bg-(--fill-tsp-gray-main)",
        menuOpen && "bg-(--fill-tsp-gray-main)",
      )}
    >
      <span className="flex size-8 shrink-0 items-center justify-center">
        {isImage && address ? (
          <img src={address} alt="" className="size-8 rounded-[6px] object-cover" />
        ) : uploading ? (
          <FileProgressIcon progress={file.progress} size={32} />
        ) : (
          <FileTypeIcon type={file.filename} size={32} />
        )}
      </span>
      <span className="flex min-w-0 flex-1 flex-col">
        <span title={file.filename} className="truncate text-[14px] text-(--text-primary)">
          {file.filename}
        </span>
        {uploading ? (
          <span className="text-[12px] text-(--text-tertiary)">
            {t("Uploading")}
            <UploadingDots />
          </span>
        ) : (
          <span
            className={cn(
              "truncate text-[12px] whitespace-pre",
              file.status === "error" ? "text-(--function-error)" : "text-(--text-tertiary)",
            )}
          >
            {status}
          </span>
        )}
      </span>
      {canEdit ? (
        <span onClick={(event) => event.stopPropagation()} onKeyDown={(event) => event.stopPropagation()}>
          <Popover
            trigger="click"
            placement="bottom-end"
            visible={menuOpen}
            onVisibleChange={setMenuOpen}
            closeWhenClickPopoverContent
            content={
              <Menu
                items={[
                  {
                    label: t("Download"),
                    hidden: !address,
                    // Uses the same address as the thumbnail and previewer, so the entry is hidden
                    // as long as that address is empty.
                    onClick: () => void downloadFile(address, file.filename),
                  },
                  { label: t("Delete"), variant: "error", onClick: () => void remove() },
                ]}
              />
            }
          >
            <IconButton
              title={t("More options")}
              iconNode={<MoreGlyph />}
              data-testid="project-file-more"
              className={cn(
                "opacity-0 group-hover:opacity-100 focus-visible:opacity-100",
                menuOpen && "opacity-100",
              )}
            />
          </Popover>
        </span>
      ) : null}
    </div>
  );
}
