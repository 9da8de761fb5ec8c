/*
 * Lists the open project's files and gives editors a menu for adding more, from the computer or
 * from a cloud drive. The menu's first entry clicks a hidden file input, whose change event hands
 * the picked files to uploadProjectFiles; the other entries call importProjectFilesFromCloud with
 * a drive type. Neither call's result is used here: the list is redrawn when the files selected
 * from the store change.
 */
import { useRef, type ChangeEvent } from "react";
import { t } from "../../foundation/i18n";
import { useAppSelector } from "../../foundation/store";
import { Button, Menu, Popover, cn, type MenuItemData } from "../../foundation/ui";
import { ProjectFileCard, selectProjectFiles, useProject, type CloudDriveType } from "./deps";
import { FileAddIcon, PlusGlyph } from "../../foundation/icons";
import { useCurrentProject } from "./useCurrentProject";

/** The open project's files, and for editors the ways to add more. */
export function ProjectFilesBlock({ className }: { className?: string }) {
  const { uid, project, canEdit } = useCurrentProject();
  const files = useAppSelector((state) => selectProjectFiles(state, uid));
  const { uploadProjectFiles, importProjectFilesFromCloud } = useProject();
  const inputRef = useRef<HTMLInputElement>(null);
  if (!project) return null;
  // A reader has nothing to see or do in an empty block, so it disappears; an editor still gets
  // the heading, the menu and a hint.
  if (files.length === 0 && !canEdit) return null;

  const onPicked = (event: ChangeEvent<HTMLInputElement>) => {
    // The files are copied into an array before the input is reset, because the reset empties the
    // selection and a later read would find nothing.
    const picked = Array.from(event.target.files ?? []);
    // Cleared so that picking the same file again still reports a change.
    event.target.value = "";
    // An empty selection starts no upload.
    if (picked.length > 0) void uploadProjectFiles(uid, picked);
  };
  // Takes the drive type now and returns the click handler, so the page address is read at the
  // moment of the click, not when the menu is built.
  const importFrom = (type: CloudDriveType) => () =>
    void importProjectFilesFromCloud(type, uid, { redirectUrl: window.location.href });

  const items: MenuItemData[] = [
    { label: t("Upload from computer"), onClick: () => inputRef.current?.click() },
    { label: t("Import from Google Drive"), onClick: importFrom("google_drive") },
    { label: t("Import from OneDrive"), onClick: importFrom("one_drive_personal") },
    { label: t("Import from OneDrive for work or school"), onClick: importFrom("one_drive_business") },
  ];

  // The file input sits outside the popover, so the ref does not depend on the menu's content
  // staying mounted while the user picks files.
  return (
    <section data-testid="project-files" className={cn("flex flex-col gap-2", className)}>
      <div className="flex h-10 items-center justify-between px-3">
        <h2 className="text-[14px] font-medium text-(--text-primary)">{t("Files")}</h2>
        {canEdit ? (
          <Popover placement="bottom-end" content={<Menu items={items} width="260px" />}>
            <Button
              data-testid="project-add-files"
              variant="outline"
              color="gray"
              size="small"
              icon={<PlusGlyph size={14} />}
            >
              {t("Add files")}
            </Button>
          </Popover>
        ) : null}
        <input
          ref={inputRef}
          data-testid="project-file-input"
          type="file"
          multiple
          hidden
          onChange={onPicked}
        />
      </div>
      {files.length > 0 ? (
        <div className="grid grid-cols-1 gap-2 px-1 @md:grid-cols-2">
          {files.map((file) => (
            <ProjectFileCard key={file.uid} file={file} projectUid={uid} />
          ))}
        </div>
      ) : (
        <div className="flex items-center gap-2 px-3 py-2 text-[13px] text-(--text-tertiary)">
          <FileAddIcon size={16} />
          {t("Add files that this project's tasks can use")}
        </div>
      )}
    </section>
  );
}
