/*
 * Gathers the project operations for components and adds two that ask before they act. The plain
 * operations are passed through unchanged, while deleting and leaving first open a confirmation
 * dialog and run only from its confirm handler.
 */
import { useMemo } from "react";
import { ConfirmDialog, useDialog } from "../foundation/dialogs";
import { t } from "../foundation/i18n";
import type { Project } from "../foundation/proto";
import {
  createProject,
  deleteProject,
  leaveProject,
  loadMoreProjectSessions,
  loadProjectItem,
  loadProjectList,
  pinProject,
  updateProject,
  updateProjectUserCustomInfo,
} from "./projectOperations";
import { importProjectFilesFromCloud, uploadProjectFiles } from "./projectFiles";

/**
 * Uses `||` so that an empty name, not just a missing one, falls back to the translated
 * "Untitled".
 */
const nameOf = (project: Project) => project.name || t("Untitled");

/** The project operations; those the service must confirm show at once and are undone on refusal. */
export function useProject() {
  const confirm = useDialog(ConfirmDialog);
  // The returned object keeps its identity while `confirm` does, so components can list it or its
  // functions as effect dependencies.
  return useMemo(
    () => ({
      loadProjectList,
      loadProjectItem,
      loadMoreProjectSessions,
      createProject,
      updateProject,
      pinProject,
      updateProjectUserCustomInfo,
      importProjectFilesFromCloud,
      uploadProjectFiles,
      openDeleteProjectDialog(project: Project) {
        confirm.open({
          title: t("Delete project?"),
          description: t("“{name}” will be deleted for everyone. Its tasks stay, outside any project.", {
            name: nameOf(project),
          }),
          variant: "danger",
          confirmText: t("Delete"),
          onConfirm: () => {
            // The list changes at once; a refusal brings the project back with its own toast.
            void deleteProject(project);
            // Returned at once, before the service has answered, so the dialog does not wait for
            // the request.
            return true;
          },
        });
      },
      openLeaveProjectDialog(project: Project) {
        confirm.open({
          title: t("Leave project?"),
          description: t("You will no longer see “{name}” or its tasks unless you are invited again.", {
            name: nameOf(project),
          }),
          variant: "danger",
          confirmText: t("Leave"),
          onConfirm: () => {
            // As with deleting, the request runs on after the handler returns, and its result is
            // not read here.
            void leaveProject(project);
            return true;
          },
        });
      },
    }),
    [confirm],
  );
}
