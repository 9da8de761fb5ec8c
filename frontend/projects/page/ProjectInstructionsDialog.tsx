/*
 * Shows a project's instructions in a text area and, for editors, saves the changed text through
 * updateProject. The draft lives in local state, so Cancel drops it without touching the project.
 * The edit right decides whether the text area is read-only and whether the footer offers Cancel
 * and Save or a single Close. A refused save leaves the dialog open with the draft still in it.
 */
import { useState } from "react";
import { DialogBody, DialogFooter, DialogFrame, type DialogInjectedProps } from "../../foundation/dialogs";
import { PRODUCT_NAME, t } from "../../foundation/i18n";
import { useAppSelector } from "../../foundation/store";
import { Button, Textarea } from "../../foundation/ui";
import { selectProjectPermissionByUid, useProject, type Project } from "./deps";

export interface ProjectInstructionsDialogProps extends Partial<DialogInjectedProps> {
  project: Project;
}

/** The project's instructions for the agent: editable by editors, read-only for everyone else. */
export function ProjectInstructionsDialog({ project, onDisposed }: ProjectInstructionsDialogProps) {
  // Read from the store by uid, not handed in by the opener, so a change of rights reaches a
  // dialog that is already open.
  const canEdit = useAppSelector((state) => selectProjectPermissionByUid(state, project.uid).canEdit);
  const { updateProject } = useProject();
  // The project's text is used on the first render alone; a later change to the prop does not
  // replace what the user is typing.
  const [text, setText] = useState(project.instruction ?? "");
  const [saving, setSaving] = useState(false);
  // An exact comparison without trimming: "Be brief." followed by a space counts as a change and
  // is sent.
  const unchanged = text === (project.instruction ?? "");

  const save = async () => {
    if (saving) return;
    // Saving an untouched text just closes the dialog, without a request.
    if (unchanged) {
      onDisposed?.();
      return;
    }
    setSaving(true);
    try {
      // A refusal resolves false once the operation has put the old text back and shown its error.
      if ((await updateProject(project.uid, { instruction: text })) !== false) onDisposed?.();
    } catch {
      // The operation has rolled back and shown its error; the dialog stays for another try.
    } finally {
      // Enables Save again after a refusal or error, so that the kept draft can be sent once more.
      setSaving(false);
    }
  };

  return (
    <DialogFrame title={t("Instructions")} width={560} onDisposed={onDisposed}>
      <DialogBody className="flex flex-col gap-2">
        <p className="text-[14px] text-(--text-secondary)">
          {t("Tell {product} how to work on this project's tasks.", { product: PRODUCT_NAME })}
        </p>
        <Textarea
          data-testid="project-instructions-input"
          aria-label={t("Instructions")}
          value={text}
          readOnly={!canEdit}
          onChange={(event) => setText(event.target.value)}
          placeholder={
            canEdit
              ? t("Add instructions to tailor {product}'s responses", { product: PRODUCT_NAME })
              : undefined
          }
          className="h-[280px] w-full resize-none rounded-[12px] border border-(--border-main) bg-transparent p-3 text-[14px] text-(--text-primary) outline-none"
        />
      </DialogBody>
      <DialogFooter>
        {canEdit ? (
          <>
            <Button variant="outline" color="gray" onClick={() => onDisposed?.()}>
              {t("Cancel")}
            </Button>
            <Button
              data-testid="project-instructions-save"
              color="black"
              loading={saving}
              disabled={saving}
              onClick={() => void save()}
            >
              {t("Save")}
            </Button>
          </>
        ) : (
          <Button color="black" onClick={() => onDisposed?.()}>
            {t("Close")}
          </Button>
        )}
      </DialogFooter>
    </DialogFrame>
  );
}
