/*
 * Renders the menu rows of a skill file: one adds it to the user's or the project's skills, the
 * other opens its address for download. onAdd asks skillFileStatus whether the skill exists and
 * either uploads at once or opens a dialog that uploads with overwrite on. Both ways go through
 * upload, which keeps the loading flag and shows the toasts.
 */
import { useState } from "react";
import { useStore } from "react-redux";
import { ConfirmDialog, useDialog } from "../../../foundation/dialogs";
import { t } from "../../../foundation/i18n";
import { formatErrorToString, openOutsideLink } from "../../../foundation/service";
import { useAppSelector, type RootState } from "../../../foundation/store";
import { MenuItem, toast } from "../../../foundation/ui";
import { previewSelectors } from "../previewSlice";
import { HeaderGlyph } from "./HeaderGlyph";
import { previewHeaderNeighbours } from "./headerNeighbours";
import { skillFileStatus, uploadSkillFile, type SkillFileTarget } from "./skillFileUpload";
import { usePreviewHeaderState } from "./usePreviewHeaderState";

/** Installing a skill file (asking before replacing one of the same name) and downloading it. */
export function SkillFileMenuItems() {
  const data = useAppSelector(previewSelectors.previewData);
  const { openTask } = usePreviewHeaderState();
  const store = useStore<RootState>();
  const confirm = useDialog(ConfirmDialog);
  const [uploading, setUploading] = useState(false);
  const skills = previewHeaderNeighbours()?.skills;
  // Extra data of another type gives undefined, and the component then renders nothing, after its
  // hooks have run.
  const extra = data?.extraData?.type === "skill" ? data.extraData : undefined;
  if (!data || !extra) return null;
  const target: SkillFileTarget = {
    fileName: data.name ?? "",
    url: data.url ?? "",
    isProject: !!extra.isProject,
    version: extra.skillVersion,
    projectUid: openTask?.projectId,
  };

  // Turns a failed upload into a toast and false instead of a rejection, so onAdd can drop the
  // promise. The finally block clears the flag on success and failure alike; otherwise the row
  // would stay loading and onAdd would keep returning early.
  const upload = async (overwrite: boolean) => {
    if (!skills) return false;
    setUploading(true);
    try {
      await uploadSkillFile(skills, target, overwrite);
      toast({ title: t("Skill added"), variant: "success" });
      return true;
    } catch (error) {
      toast({ title: formatErrorToString(error), variant: "error" });
      return false;
    } finally {
      setUploading(false);
    }
  };

  const onAdd = () => {
    // A second click during an upload is ignored.
    if (!skills || uploading) return;
    // The store is read at click time, so the check uses the current state without subscribing the
    // component to it.
    const { skillName, exists } = skillFileStatus(store.getState(), skills, target);
    if (!exists) {
      void upload(false);
      return;
    }
    confirm.open({
      variant: "danger",
      title: t('Replace "{skillName}" skill?', { skillName }),
      description: target.isProject
        ? t(
            "Uploading this skill will overwrite the existing project skill with the same name. This action can't be undone.",
          )
        : t(
            "Uploading this skill will overwrite the existing one with the same name. This action can't be undone.",
          ),
      confirmText: t("Upload and replace"),
      // The dialog closes once the upload was tried; a failure has its own toast.
      onConfirm: async () => {
        await upload(true);
        return true;
      },
    });
  };

  // The add row is left out when the file already carries a skillId or the skills neighbour is
  // absent; the download row stays in both cases.
  return (
    <>
      {!extra.skillId && skills && (
        <MenuItem data-testid="preview-menu-add-skill" loading={uploading} onClick={onAdd}>
          {target.isProject ? t("Add to project") : t("Add to my skills")}
        </MenuItem>
      )}
      <MenuItem
        data-testid="preview-menu-download-skill"
        onClick={() => {
          // Only a web address of the file opens.
          if (data.url) openOutsideLink(data.url);
        }}
      >
        <span className="flex items-center gap-2">
          <HeaderGlyph name="download" />
          {t("Download")}
        </span>
      </MenuItem>
    </>
  );
}
