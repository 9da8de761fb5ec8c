/*
 * Brings files into a project from a cloud drive or from this computer, showing each as a card in
 * the store while the work runs. Both ways first add a placeholder under a locally generated uid,
 * then either replace it with the stored record or mark it as failed. Imports run on after the
 * caller's promise has resolved, while an upload call waits for its files. Failures of single
 * files end on their cards; a failing picker shows a toast instead.
 */
import { create } from "@bufbuild/protobuf";
import {
  ProjectFileSchema,
  dateToProtoTimestamp,
  numberToBigint,
  type ProjectFile,
} from "../foundation/proto";
import { t } from "../foundation/i18n";
import { apiClient, fileUploader, formatErrorToString } from "../foundation/service";
import { generateId } from "../foundation/storage";
import { appStore } from "../foundation/store";
import { toast } from "../foundation/ui";
import { cloudPickers, type OneDriveConnectType } from "./cloudPickers";
import { forgetLocalProjectFile, rememberLocalProjectFile } from "./localFiles";
import { loadProjectItem } from "./projectOperations";
import {
  addProjectFiles,
  deleteProjectFile,
  updateProjectFile,
  type ProjectFileRecord,
} from "./projectSlice";

/**
 * The last member admits any string while editors still suggest the named types.
 */
export type CloudConnectType = "google_drive" | OneDriveConnectType | (string & {});

export interface CloudImportOptions {
  scene?: string;
  redirectUrl?: string;
  /** Run once the picker has answered when the import starts from the home view. */
  onHomeScene?: (step: { projectUid: string }) => void;
}

/**
 * The common shape that the answers of both drives are brought to before importing.
 */
interface PickedFile {
  id: string;
  name: string;
  size: number;
}

/** The card a file shows in its project until the service has stored it. */
function placeholderOf(
  projectUid: string,
  file: { name: string; size: number },
  status: "pending" | "uploading",
): ProjectFile {
  return create(ProjectFileSchema, {
    uid: generateId(),
    filename: file.name,
    fileSize: numberToBigint(file.size),
    cndUrl: "",
    status,
    progress: 0,
    createdAt: dateToProtoTimestamp(),
    projectUid,
  });
}

const showPlaceholder = (projectUid: string, placeholder: ProjectFile) =>
  appStore.dispatch(addProjectFiles({ projectUid, files: [placeholder] }));

function failPlaceholder(projectUid: string, uid: string, error: string): void {
  // Sends only the changed fields, so the card keeps its filename and the rest.
  const failed: Partial<ProjectFileRecord> & { uid: string } = { uid, status: "error", error };
  appStore.dispatch(updateProjectFile({ projectUid, file: failed }));
}

/**
 * The stored file has a uid of its own as a rule, so the card is removed and added anew rather
 * than updated in place.
 */
function replacePlaceholder(projectUid: string, uid: string, stored: ProjectFile[]): void {
  appStore.dispatch(deleteProjectFile({ projectUid, fileUid: uid }));
  appStore.dispatch(addProjectFiles({ projectUid, files: stored }));
}

/**
 * Turns a picker's size into a usable number: "12" gives 12, while undefined, "abc" and -5 all
 * give 0.
 */
function toNumber(value: number | string | undefined): number {
  const parsed = typeof value === "string" ? Number(value) : (value ?? 0);
  return Number.isFinite(parsed) && parsed > 0 ? parsed : 0;
}

/**
 * Callers do not await this, so a failed request is caught here and written to the card instead of
 * becoming an unhandled rejection.
 */
async function importOne(connectType: string, projectUid: string, picked: PickedFile): Promise<void> {
  const placeholder = placeholderOf(projectUid, picked, "pending");
  showPlaceholder(projectUid, placeholder);
  try {
    const { file } = await apiClient.ProjectService.importProjectFile({
      projectUid,
      connectType,
      fileId: picked.id,
      name: picked.name,
      size: numberToBigint(picked.size),
    });
    // An answer without a file counts as a failure even though the call itself succeeded.
    if (file) replacePlaceholder(projectUid, placeholder.uid, [file]);
    else failPlaceholder(projectUid, placeholder.uid, t("Failed to download file"));
  } catch (error) {
    failPlaceholder(projectUid, placeholder.uid, formatErrorToString(error));
  }
}

/**
 * Lets the user pick files in a cloud drive and brings each into the project. Each picked file gets its own
 * card at once and finishes on its own; the returned promise ends when the picker has answered.
 */
export async function importProjectFilesFromCloud(
  connectType: CloudConnectType,
  projectUid: string,
  { scene, redirectUrl, onHomeScene }: CloudImportOptions = {},
): Promise<void> {
  const pickers = cloudPickers();
  let picked: PickedFile[];
  try {
    if (connectType === "google_drive") {
      const files = await pickers.pickGoogleDriveFiles({ multiselect: true, type: "file" }, redirectUrl);
      picked = files.map((file) => ({ id: file.id ?? "", name: file.name, size: toNumber(file.sizeBytes) }));
    } else if (connectType === "one_drive_personal" || connectType === "one_drive_business") {
      const items = await pickers.pickOneDriveFiles(
        { connectType: connectType as OneDriveConnectType, multiselect: true, type: "file" },
        redirectUrl,
      );
      picked = items.map((item) => ({ id: item.id ?? "", name: item.name, size: toNumber(item.size) }));
    } else {
      // An unknown connection type ends here, before the home step and without a card.
      return;
    }
  } catch (error) {
    toast({ title: formatErrorToString(error), variant: "error" });
    return;
  }
  // Runs once the picker has answered and before the imports start, even for an empty pick.
  // Without a callback the project's record is loaded, and that load is not awaited.
  if (scene === "home") (onHomeScene ?? (({ projectUid: uid }) => void loadProjectItem(uid)))({ projectUid });
  // Each call adds its card before its first await, so all cards are in the store when this
  // function returns, while the requests go on side by side.
  for (const file of picked) void importOne(connectType, projectUid, file);
}

async function uploadOne(projectUid: string, file: File): Promise<void> {
  const placeholder = placeholderOf(projectUid, file, "uploading");
  // Remembered before the card appears, so whoever reacts to the new card can already find its
  // local file.
  rememberLocalProjectFile(placeholder.uid, file);
  showPlaceholder(projectUid, placeholder);
  // Starts at the placeholder's own progress, so a first report of 0 changes nothing.
  let shown = 0;
  try {
    const { cdnUrl } = await fileUploader.upload(
      { file, id: placeholder.uid },
      {
        onProgress: (percent) => {
          // Repeated percentages are dropped to spare the store needless updates: reports of 40,
          // 40, 41 dispatch twice.
          if (percent === shown) return;
          shown = percent;
          appStore.dispatch(
            updateProjectFile({ projectUid, file: { uid: placeholder.uid, progress: percent } }),
          );
        },
      },
    );
    // A copy of the placeholder with the address filled in; it still carries the local uid when
    // sent for registration.
    const uploaded = { ...placeholder, cndUrl: cdnUrl, status: "success", progress: 100 };
    const { files } = await apiClient.ProjectService.addProjectFiles({ projectUid, files: [uploaded] });
    // If the service returns no records, the uploaded copy stands in, so the card still ends as a
    // success under its local uid.
    replacePlaceholder(projectUid, placeholder.uid, files.length > 0 ? files : [uploaded]);
    // Reached only after success; a failed upload keeps its local file under the card's uid.
    forgetLocalProjectFile(placeholder.uid);
  } catch (error) {
    failPlaceholder(projectUid, placeholder.uid, formatErrorToString(error));
  }
}

/** Uploads files from this computer into a project; each file's card shows its own progress or failure. */
export async function uploadProjectFiles(projectUid: string, files: File[]): Promise<void> {
  // Files upload in parallel. One failure does not cut the wait short, because uploadOne catches
  // it, and an empty list resolves at once.
  await Promise.all(files.map((file) => uploadOne(projectUid, file)));
}
