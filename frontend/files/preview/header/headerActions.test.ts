/*
 * Exercises two header actions below the level of components: toggling a favourite and installing
 * a skill file. The favourite tests run against the shared app store and hold the service's answer
 * open, so the state before and after it can be checked separately. The skill tests use recording
 * stubs and a stubbed fetch, so nothing is downloaded or installed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appStore, type RootState } from "../../../foundation/store";
import { toastStore } from "../../../foundation/ui";
import { previewSelectors, setPreviewData } from "../previewSlice";
import { sessionFileListLoadStarted, sessionFileListLoaded, sessionFilesSelectors } from "../../sessionFilesSlice";
import {
  providePreviewHeaderNeighbours,
  type PreviewHeaderNeighbours,
  type PreviewSkills,
} from "./headerNeighbours";
import { togglePreviewFavorite } from "./previewFavorite";
import { skillFileStatus, uploadSkillFile, type SkillFileTarget } from "./skillFileUpload";

/**
 * Leaves out the optional neighbours, such as the favourite service, so a test has to pass the
 * ones its action depends on.
 */
function neighbours(overrides: Partial<PreviewHeaderNeighbours>): PreviewHeaderNeighbours {
  return {
    selectOpenTask: () => null,
    selectTaskRunning: () => false,
    selectAgentBusy: () => false,
    selectShareMode: () => false,
    selectPreviewingFileEditable: () => true,
    selectHistoryVisible: () => false,
    setHistoryVisible: () => undefined,
    filePermission: () => ({ editable: true, shareableReadonly: false }),
    ...overrides,
  };
}

let shownToasts: string[] = [];
/**
 * A function rather than a copy of the reference, because the setup assigns a new array before
 * each test.
 */
const toastTitles = () => shownToasts;

describe("favouriting the shown file", () => {
  beforeEach(() => {
    shownToasts = [];
    vi.spyOn(toastStore, "toast").mockImplementation((input) => {
      shownToasts.push(String(input?.title));
      return { id: "toast", dismiss: () => undefined, update: () => undefined };
    });
    // The store outlives a test, so the shown record and the listed files are both reset to
    // unstarred. Without this the star left by the first test would make the second one start from
    // true and toggle to false.
    appStore.dispatch(
      setPreviewData({
        type: "markdown",
        sandboxPath: "/home/ubuntu/a.md",
        sessionId: "task",
        isFavorite: false,
      }),
    );
    appStore.dispatch(sessionFileListLoadStarted("task"));
    appStore.dispatch(
      sessionFileListLoaded({
        taskId: "task",
        files: ["/home/ubuntu/a.md", "/home/ubuntu/b.md"].map((sandboxPath) => ({
          id: sandboxPath,
          category: "file",
          displayFilename: sandboxPath,
          iconType: "default",
          isTransferred: false,
          shareId: "",
          url: `https://cdn.test${sandboxPath}`,
          sandboxPath,
          updatedAt: 0,
          isFavorite: false,
        })),
      }),
    );
  });
  afterEach(() => vi.restoreAllMocks());
  // Flags come in list order, a.md before b.md, so [true, false] means that only the shown file is
  // starred.
  const listedFavorites = () =>
    sessionFilesSelectors.sessionFileList(appStore.getState()).map((file) => file.isFavorite);

  it("stars at once and reports after the service answered", async () => {
    // The promise executor runs synchronously when the toggle is called, which happens before
    // togglePreviewFavorite reaches its first wait. The function is therefore assigned by the time
    // the test calls it.
    let answer!: () => void;
    const toggle = vi.fn(() => new Promise<void>((resolve) => (answer = resolve)));
    providePreviewHeaderNeighbours(neighbours({ toggleFileFavorite: toggle }));
    // Not awaited yet: the service's promise is still open, so waiting here would never end.
    const done = togglePreviewFavorite();
    expect(previewSelectors.previewData(appStore.getState())?.isFavorite).toBe(true);
    expect(listedFavorites()).toEqual([true, false]);
    // The success toast comes after the awaited service call, so it must still be absent while the
    // star already shows.
    expect(toastTitles()).not.toContain("Added to favorite");
    answer();
    await done;
    expect(toggle).toHaveBeenCalledWith({
      sandboxPath: "/home/ubuntu/a.md",
      sessionUid: "task",
      fileType: "FILE",
      isFavorite: true,
    });
    expect(toastTitles()).toContain("Added to favorite");
  });

  it("puts the star and the file list back when the service refuses", async () => {
    let refuse!: (error: Error) => void;
    providePreviewHeaderNeighbours(
      neighbours({ toggleFileFavorite: () => new Promise<void>((_resolve, reject) => (refuse = reject)) }),
    );
    const done = togglePreviewFavorite();
    expect(listedFavorites()).toEqual([true, false]);
    refuse(new Error("Favourites are full"));
    // Resolves although the service rejected, because the toggle catches the error, restores the
    // earlier value and shows the error's text as a toast.
    await done;
    expect(previewSelectors.previewData(appStore.getState())?.isFavorite).toBe(false);
    expect(listedFavorites()).toEqual([false, false]);
    expect(toastTitles()).toContain("Favourites are full");
    expect(toastTitles()).not.toContain("Added to favorite");
  });
});

describe("installing a skill file", () => {
  // An empty object is enough, since the stubbed lookups ignore the state and answer from the
  // given name lists.
  const state = {} as RootState;
  const skills = (installed: {
    user?: string[];
    project?: string[];
  }): PreviewSkills & {
    calls: unknown[];
  } => {
    const calls: unknown[] = [];
    return {
      calls,
      hasSkill: (_state, name) => (installed.user ?? []).includes(name),
      projectHasSkill: (_state, _project, name) => (installed.project ?? []).includes(name),
      // Records the destination and the overwrite flag but not the content, so the expectations
      // stay independent of the downloaded bytes.
      uploadSkill: async (request) => void calls.push(["user", request.overwrite]),
      uploadProjectSkill: async (request) =>
        void calls.push(["project", request.projectUid, request.overwrite]),
    };
  };
  const target = (fields: Partial<SkillFileTarget>): SkillFileTarget => ({
    fileName: "report-tools.skill",
    url: "https://files.example/report-tools.skill",
    isProject: false,
    ...fields,
  });

  beforeEach(() => {
    // Builds a new Response for each call, because a response body can be read only once. The mock
    // itself is also new for each test, so its call count starts at zero.
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => new Response(new Uint8Array([80, 75, 3, 4]))),
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ["a new user skill", {}, target({}), false],
    ["a user skill of a known name", { user: ["report-tools"] }, target({}), true],
    [
      "a project skill whose name only the user has",
      { user: ["report-tools"] },
      target({ isProject: true, projectUid: "p1" }),
      false,
    ],
    [
      "a project skill of a known name",
      { project: ["report-tools"] },
      target({ isProject: true, projectUid: "p1" }),
      true,
    ],
    [
      "a project skill with no project open",
      { project: ["report-tools"] },
      target({ isProject: true }),
      false,
    ],
  ])("%s: asks before replacing = %s", (_label, installed, file, exists) => {
    // User and project names are looked up separately: a name known only to the user does not
    // count as existing in project p1. With no project open the result is false even though the
    // project list holds the name.
    expect(skillFileStatus(state, skills(installed), file)).toEqual({ skillName: "report-tools", exists });
  });

  it.each([
    ["for the user", target({}), true, [["user", true]]],
    ["in the project", target({ isProject: true, projectUid: "p1" }), false, [["project", "p1", false]]],
  ])("uploads %s", async (_label, file, overwrite, calls) => {
    const installer = skills({});
    // The first row passes true although nothing is installed, which shows that the flag is handed
    // on as given and not worked out again from the installed names.
    await uploadSkillFile(installer, file, overwrite);
    expect(installer.calls).toEqual(calls);
  });

  it("refuses a project skill when no project is open, before downloading", async () => {
    const installer = skills({});
    await expect(uploadSkillFile(installer, target({ isProject: true }), false)).rejects.toThrow(
      "Project not found",
    );
    // The missing project is noticed before any network use, so a refusal costs no download and
    // reaches neither upload function.
    expect(fetch).not.toHaveBeenCalled();
    expect(installer.calls).toEqual([]);
  });
});
