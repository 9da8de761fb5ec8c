/*
 * Asks the service to add an already stored file to a project, then puts the records it answers
 * with into the store and shows a toast. Nothing is stored before the answer, so a failure leaves
 * the list as it was and only shows the error.
 */
import { t } from "../foundation/i18n";
import { apiClient, formatErrorToString } from "../foundation/service";
import { appStore } from "../foundation/store";
import { toast } from "../foundation/ui";
import { addProjectFiles } from "./projectSlice";

export interface FileForProject {
  cdnUrl: string;
  filename: string;
  size: bigint;
  type: string;
}

/** Adds a stored file (a task file's address among them) to a project's files; called without waiting. */
export function saveFileToProject(projectUid: string, file: FileForProject): void {
  // The caller gets no promise, so the `catch` below has to handle every failure of the request.
  void (async () => {
    try {
      const { files } = await apiClient.ProjectService.addProjectFiles({
        projectUid,
        files: [{ filename: file.filename, cndUrl: file.cdnUrl, fileSize: file.size }],
      });
      appStore.dispatch(addProjectFiles({ projectUid, files }));
      toast({ title: t("Saved to project"), variant: "success" });
    } catch (error) {
      toast({ title: formatErrorToString(error), variant: "error" });
    }
  })();
}
