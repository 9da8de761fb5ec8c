/*
 * Runs the cloud import and the local upload against the real application store, with the pickers,
 * the uploader and the service calls replaced. Promises that a test settles by hand hold the work
 * midway, so the cards can be checked both in progress and at the end. The store is shared by the
 * cases, so each import case uses a new project uid and the upload case has its own.
 */
import { create } from "@bufbuild/protobuf";
import { ConnectError, Code } from "@connectrpc/connect";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setCloudDrivePickers } from "../connectors";
import { ProjectFileSchema } from "../foundation/proto";
import { fileUploader } from "../foundation/service";
import { appStore } from "../foundation/store";
import { setCloudPickers, type CloudPickers } from "./cloudPickers";
import { localProjectFile } from "./localFiles";
import { importProjectFilesFromCloud, uploadProjectFiles } from "./projectFiles";
import { selectProjectFiles } from "./projectSlice";
import { standInProjectCall as answer } from "./testSupport";

afterEach(() => {
  vi.restoreAllMocks();
  // Drops the pickers a case has set; the case for the default route depends on none being left
  // over.
  setCloudPickers(null);
});

describe("importing files from a cloud drive", () => {
  // Answers both drives from one list. The OneDrive items carry their size as size and the Google
  // ones as sizeBytes, matching the two fields the import reads.
  const picker = (files: { id: string; name: string; sizeBytes?: number }[]): CloudPickers => ({
    pickGoogleDriveFiles: vi.fn(async () => files),
    pickOneDriveFiles: vi.fn(async () =>
      files.map(({ id, name, sizeBytes }) => ({ id, name, size: sizeBytes })),
    ),
  });
  // Each case imports into a project of its own, so no card of an earlier case is in sight.
  let uid = "";
  let counter = 0;
  beforeEach(() => {
    counter += 1;
    uid = `I${counter}`;
  });
  const files = () =>
    selectProjectFiles(appStore.getState(), uid).map((f) => [f.filename, f.status, f.error]);

  // The three files cover the three endings: a stored file, an answer without a file, and a
  // rejected call.
  it("adds a pending card per picked file at once; each ends on its own", async () => {
    setCloudPickers(
      picker([
        { id: "a", name: "a.pdf", sizeBytes: 10 },
        { id: "b", name: "empty.txt", sizeBytes: 0 },
        { id: "c", name: "c.png", sizeBytes: 30 },
      ]),
    );
    // Each request parks its ending here, so nothing settles until the pending cards have been
    // checked.
    const releases: (() => void)[] = [];
    const call = answer(
      "importProjectFile",
      (request: { fileId: string; name: string }) =>
        new Promise((resolve, reject) =>
          releases.push(() => {
            // What makes this one fail is the missing file in the answer, not its size of 0.
            if (request.fileId === "b") resolve({});
            else if (request.fileId === "c")
              reject(new ConnectError("drive quota exceeded", Code.ResourceExhausted));
            else
              resolve({
                file: create(ProjectFileSchema, { uid: "stored-a", filename: "a.pdf", status: "success" }),
              });
          }),
        ),
    );
    // Resolves although no request has settled, because the import waits for the picker alone.
    await importProjectFilesFromCloud("google_drive", uid);
    expect(files().map(([, status]) => status)).toEqual(["pending", "pending", "pending"]);
    expect(call).toHaveBeenCalledTimes(3);
    // Requests start in the order picked, so the first call is a.pdf, and its size of 10 goes out
    // as the bigint 10n.
    expect(call.mock.calls[0][0]).toMatchObject({ projectUid: uid, connectType: "google_drive", size: 10n });
    for (const release of releases) release();
    // The import's promise is long over, so the endings can only be awaited by polling the store.
    await vi.waitFor(() => expect(files().some(([, status]) => status === "pending")).toBe(false));
    // The order of the cards is left open here. The quota text is matched in part because the
    // formatted error may carry more than the message.
    expect(files()).toEqual(
      expect.arrayContaining([
        ["a.pdf", "success", undefined],
        ["empty.txt", "error", "Failed to download file"],
        ["c.png", "error", expect.stringContaining("drive quota exceeded")],
      ]),
    );
    // The stored record has taken the place of the card with the locally generated uid.
    expect(selectProjectFiles(appStore.getState(), uid).find((f) => f.filename === "a.pdf")?.uid).toBe(
      "stored-a",
    );
  });

  it.each([
    ["one_drive_personal", "pickOneDriveFiles"],
    ["one_drive_business", "pickOneDriveFiles"],
    ["google_drive", "pickGoogleDriveFiles"],
  ] as const)("%s asks %s for several files", async (type, pickerName) => {
    // An empty pick is enough, since only the arguments given to the picker matter.
    const pickers = picker([]);
    setCloudPickers(pickers);
    await importProjectFilesFromCloud(type, uid, { redirectUrl: "/app/project/U1" });
    expect(pickers[pickerName]).toHaveBeenCalledWith(
      expect.objectContaining({ multiselect: true, type: "file" }),
      "/app/project/U1",
    );
  });

  // The home step depends on the scene alone, so it runs even when the user picked nothing.
  it.each([
    ["home", 1],
    ["project", 0],
  ])("with nothing picked adds nothing; the scene %s runs the home step %i times", async (scene, times) => {
    const pickers = picker([]);
    setCloudPickers(pickers);
    const onHomeScene = vi.fn();
    await importProjectFilesFromCloud("google_drive", uid, { scene, onHomeScene });
    expect(files()).toEqual([]);
    expect(onHomeScene).toHaveBeenCalledTimes(times);
    if (times) expect(onHomeScene).toHaveBeenCalledWith({ projectUid: uid });
  });

  it("by default picks through the connectors area, coming back to the screen the user is on", async () => {
    const googleDrive = vi.fn(async () => [{ id: "g7", name: "brief.pdf", sizeBytes: 5 }]);
    const restore = setCloudDrivePickers({ googleDrive });
    // No redirectUrl is passed below, so the expected path can only come from this window address.
    window.history.replaceState(null, "", "/app/project/U1");
    // Never settles: the case looks at the request, not at how the card ends.
    const call = answer("importProjectFile", () => new Promise(() => undefined));
    await importProjectFilesFromCloud("google_drive", uid);
    restore();
    expect(googleDrive).toHaveBeenCalledWith({ multiselect: true, type: "file" }, "/app/project/U1");
    expect(call.mock.calls[0][0]).toMatchObject({ fileId: "g7", name: "brief.pdf", size: 5n });
  });

  // The pickers offer a file, so a wrongly started import would leave a card behind.
  it("another connection type does nothing", async () => {
    const pickers = picker([{ id: "a", name: "a.pdf" }]);
    setCloudPickers(pickers);
    await importProjectFilesFromCloud("figma", uid);
    expect(pickers.pickGoogleDriveFiles).not.toHaveBeenCalled();
    expect(pickers.pickOneDriveFiles).not.toHaveBeenCalled();
    expect(files()).toEqual([]);
  });
});

describe("uploading files from this computer", () => {
  const cardsOf = (uid: string) => selectProjectFiles(appStore.getState(), uid);

  it("shows each file's progress, then the stored file; a failed one keeps its card with the reason", async () => {
    // Both lists fill in the order the uploads start, so index 0 belongs to notes.txt and index 1
    // to broken.txt.
    const progress: ((percent: number) => void)[] = [];
    const finish: (() => void)[] = [];
    vi.spyOn(fileUploader, "upload").mockImplementation(
      ({ file, id }, options) =>
        new Promise((resolve, reject) => {
          progress.push(options?.onProgress ?? (() => undefined));
          finish.push(() =>
            file.name === "broken.txt"
              ? reject(new Error("network lost"))
              : resolve({ cdnUrl: `https://files.example/${file.name}`, key: file.name, id }),
          );
        }),
    );
    // Echoes each file under a new uid, so the stored record can be told from the placeholder.
    const register = answer(
      "addProjectFiles",
      async (request: { files: { uid: string; filename: string }[] }) => ({
        files: request.files.map((entry) => ({ ...entry, uid: `stored-${entry.filename}` })),
      }),
    );
    const chosen = [new File(["a"], "notes.txt"), new File(["b"], "broken.txt")];
    // Not awaited yet: the promise cannot resolve before the finish callbacks below have run.
    const done = uploadProjectFiles("UP", chosen);
    await vi.waitFor(() => expect(progress).toHaveLength(2));
    // The card added last comes first, hence notes.txt at index 1 in the checks that follow.
    expect(cardsOf("UP").map((f) => [f.filename, f.status])).toEqual([
      ["broken.txt", "uploading"],
      ["notes.txt", "uploading"],
    ]);
    const placeholder = cardsOf("UP")[1].uid;
    // While uploading, the very File object the user chose is found under the card's uid.
    expect(localProjectFile(placeholder)).toBe(chosen[0]);
    progress[0](40);
    expect(cardsOf("UP")[1].progress).toBe(40);
    for (const end of finish) end();
    // Resolves in spite of the broken upload, since each file's failure ends on its own card.
    await done;
    // Registration follows a finished upload, so broken.txt never reaches it.
    expect(register).toHaveBeenCalledTimes(1);
    expect(register.mock.calls[0][0]).toMatchObject({
      projectUid: "UP",
      files: [{ filename: "notes.txt", cndUrl: "https://files.example/notes.txt", status: "success" }],
    });
    // notes.txt now leads because its placeholder was deleted and the stored file added anew.
    expect(cardsOf("UP").map((f) => [f.uid, f.status, f.error])).toEqual([
      ["stored-notes.txt", "success", undefined],
      [expect.any(String), "error", "network lost"],
    ]);
    // The stored file is read from the service from now on, not from this computer.
    expect(localProjectFile(placeholder)).toBeUndefined();
  });
});
