import { unzipSync, strFromU8 } from "fflate";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FileConvertStatus, FileConvertType } from "../../foundation/proto";
import type { SessionFileItem } from "../sessionFileHelper";
import {
  MAX_PARALLEL_DOWNLOADS,
  SessionFilesZipDownloader,
  isDownloadCancelled,
} from "./SessionFilesZipDownloader";
import { archiveName, cleanEntryName, uniqueEntryNames } from "./zipEntryNames";
import { fakeTime } from "../preview/office/fakeClock";

const service = vi.hoisted(() => ({ create: vi.fn(), loop: vi.fn() }));

vi.mock("../../foundation/service", async (original) => ({
  ...(await original<typeof import("../../foundation/service")>()),
  apiClient: {
    SessionPublicService: {
      createSessionFileConvertTask: service.create,
      loopSessionFileConvertTask: service.loop,
    },
  },
}));

describe("archive entry names", () => {
  it.each([
    ["report.md", "report.md"],
    ["../../etc/passwd", "etc_passwd"],
    ["/abs/notes.txt", "abs_notes.txt"],
    ["C:\\Users\\ada\\plan.docx", "Users_ada_plan.docx"],
    ["c:evil.txt", "evil.txt"],
    ["a/./b/../c.png", "a_b_c.png"],
    ["..", "file"],
    ["", "file"],
    ["tab\there.md", "tabhere.md"],
  ])("%j is stored as %j", (name, expected) => {
    expect(cleanEntryName(name)).toBe(expected);
  });

  it.each([
    ["one name twice", ["a.md", "a.md"], ["a.md", "a (2).md"]],
    ["three times, letter case aside", ["a.md", "A.md", "a.md"], ["a.md", "A (2).md", "a (3).md"]],
    ["a number that is taken already", ["a (2).md", "a.md", "a.md"], ["a (2).md", "a.md", "a (3).md"]],
    [
      "no extension, and a dot file",
      ["notes", "notes", ".env", ".env"],
      ["notes", "notes (2)", ".env", ".env (2)"],
    ],
    ["names that clean to one", ["x/a.md", "x\\a.md"], ["x_a.md", "x_a (2).md"]],
  ])("%s", (_case, names, expected) => {
    expect(uniqueEntryNames(names)).toEqual(expected);
  });

  it.each([
    ["Sales.Q3 review", "Sales.zip"],
    ["Quarterly review", "Quarterly review.zip"],
    ["", "files.zip"],
    [undefined, "files.zip"],
    [".hidden start", "files.zip"],
    ["../up", "files.zip"],
    ["Plans / 2027", "Plans_2027.zip"],
  ])("the task title %j names the archive %j", (title, expected) => {
    expect(archiveName(title)).toBe(expected);
  });
});

function item(id: string, fields: Partial<SessionFileItem> = {}): SessionFileItem {
  return {
    id,
    category: "document",
    displayFilename: `${id}.md`,
    iconType: "default",
    isTransferred: false,
    shareId: "",
    url: `https://files.example/${id}`,
    updatedAt: 0,
    ...fields,
  };
}

const deck = item("deck", {
  displayFilename: "Pitch",
  originalFilename: "pitch.slides",
  fileType: "slides",
  url: "https://files.example/pitch.slides",
});

/** Bodies by address; a missing address answers 404. */
function serveFiles(bodies: Record<string, string>) {
  let running = 0;
  let peak = 0;
  const fetchMock = vi.fn(async (url: string) => {
    running += 1;
    peak = Math.max(peak, running);
    await new Promise((resolve) => setTimeout(resolve, 1));
    running -= 1;
    const body = bodies[url];
    return body === undefined
      ? new Response("Not found", { status: 404 })
      : new Response(body, { status: 200, headers: { "content-type": "text/plain" } });
  });
  vi.stubGlobal("fetch", fetchMock);
  return { fetchMock, peak: () => peak };
}

function downloader() {
  const saved: { name: string; archive: Blob }[] = [];
  const time = fakeTime();
  const progress: string[] = [];
  const instance = new SessionFilesZipDownloader({
    ...time,
    onProgress: ({ done, total }) => progress.push(`${done} of ${total}`),
    save: (archive, name) => saved.push({ archive, name }),
  });
  const entries = async () => {
    const files = unzipSync(new Uint8Array(await saved[0].archive.arrayBuffer()));
    return Object.fromEntries(Object.entries(files).map(([name, bytes]) => [name, strFromU8(bytes)]));
  };
  return { instance, saved, time, progress, entries };
}

function convertsTo(toUrl: string, answers: object[] = []) {
  service.create.mockResolvedValue({ taskUid: "t1", status: FileConvertStatus.PENDING });
  const queue = [...answers, { status: FileConvertStatus.SUCCESS, toUrl }];
  service.loop.mockImplementation(async () => queue.shift() ?? queue.at(-1));
}

beforeEach(() => {
  service.create.mockReset();
  service.loop.mockReset();
});
afterEach(() => vi.unstubAllGlobals());

describe("a batch download", () => {
  it("saves one archive: the deck converted to Pitch.pptx, other files under their names, duplicates numbered", async () => {
    serveFiles({
      "https://files.example/a": "first",
      "https://files.example/b": "second",
      "https://files.example/pitch.pptx": "converted deck",
    });
    convertsTo("https://files.example/pitch.pptx");
    const { instance, saved, entries, progress } = downloader();
    instance.addTasks([
      item("a", { displayFilename: "notes.md" }),
      deck,
      item("b", { displayFilename: "notes.md" }),
    ]);
    await instance.downloadZip({ fileName: "Sales.zip" });

    expect(saved.map((file) => file.name)).toEqual(["Sales.zip"]);
    expect(saved[0].archive.type).toBe("application/zip");
    expect(await entries()).toEqual({
      "notes.md": "first",
      "Pitch.pptx": "converted deck",
      "notes (2).md": "second",
    });
    expect(service.create).toHaveBeenCalledWith(
      { convertType: FileConvertType.HTML_TO_PPT, fromUrl: deck.url, fileName: "Pitch" },
      expect.anything(),
    );
    expect(instance.tasks.map((task) => [task.status, task.fileInfo.displayFilename])).toEqual([
      ["downloaded", "notes.md"],
      ["downloaded", "Pitch.pptx"],
      ["downloaded", "notes.md"],
    ]);
    expect(progress.at(-1)).toBe("3 of 3");
  });

  it.each([
    [
      "a file answered 404",
      () => convertsTo("https://files.example/pitch.pptx"),
      "Pitch.pptx",
      "b.md (Failed to fetch file)",
    ],
    [
      "a deck whose conversion fails",
      () => {
        service.create.mockResolvedValue({ taskUid: "t1", status: FileConvertStatus.PENDING });
        service.loop.mockResolvedValue({ status: FileConvertStatus.FAILED, statusError: "Broken deck" });
      },
      "b.md",
      "Pitch (Broken deck)",
    ],
  ])("%s saves nothing and names the file that failed", async (_case, script, served, expected) => {
    serveFiles({
      "https://files.example/a": "first",
      ...(served === "b.md" ? { "https://files.example/b": "second" } : {}),
      "https://files.example/pitch.pptx": "converted deck",
    });
    script();
    const { instance, saved } = downloader();
    instance.addTasks([item("a"), deck, item("b")]);
    const failure = await instance.downloadZip({ fileName: "x.zip" }).catch((error: Error) => error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe(expected);
    expect(saved).toEqual([]);
    expect(instance.tasks.map((task) => task.status)).toEqual(
      served === "b.md" ? ["downloaded", "error", "downloaded"] : ["downloaded", "downloaded", "error"],
    );
  });

  it.each([
    [
      "an interval of zero or none waits the least wait",
      [
        { status: FileConvertStatus.CONVERTING, nextIntervalSeconds: 0 },
        { status: FileConvertStatus.CONVERTING },
        { status: FileConvertStatus.CONVERTING, nextIntervalSeconds: 2 },
      ],
      [1000, 1000, 1000, 2000],
      null,
    ],
    [
      "a conversion that never ends fails after five minutes, naming the file",
      Array.from({ length: 400 }, () => ({ status: FileConvertStatus.CONVERTING, nextIntervalSeconds: 1 })),
      null,
      "Pitch (The conversion of Pitch took too long)",
    ],
  ])("polling: %s", async (_case, answers, waits, failure) => {
    serveFiles({ "https://files.example/pitch.pptx": "converted deck" });
    convertsTo("https://files.example/pitch.pptx", answers);
    const { instance, time } = downloader();
    instance.addTasks([deck]);
    const outcome = await instance.downloadZip({ fileName: "x.zip" }).then(
      () => null,
      (error: Error) => error.message,
    );
    expect(outcome).toBe(failure);
    if (waits) expect(time.waits).toEqual(waits);
    else expect(time.now()).toBeLessThanOrEqual(5 * 60_000);
  });

  it("runs at most four downloads at once", async () => {
    const files = Array.from({ length: 12 }, (_, index) => item(`f${index}`));
    const { peak } = serveFiles(Object.fromEntries(files.map((file) => [file.url, file.id])));
    const { instance, saved } = downloader();
    instance.addTasks(files);
    await instance.downloadZip({ fileName: "x.zip" });
    expect(peak()).toBe(MAX_PARALLEL_DOWNLOADS);
    expect(saved).toHaveLength(1);
  });

  it("stops every request when cancelled, and saves nothing", async () => {
    const { fetchMock } = serveFiles({});
    fetchMock.mockImplementation(
      (_url: string, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          const signal = init!.signal!;
          if (signal.aborted) reject(signal.reason);
          signal.addEventListener("abort", () => reject(signal.reason));
        }),
    );
    const { instance, saved } = downloader();
    instance.addTasks([item("a"), item("b")]);
    const pending = instance.downloadZip({ fileName: "x.zip" }).catch((error: unknown) => error);
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(2));
    instance.cancel();
    expect(isDownloadCancelled(await pending)).toBe(true);
    expect(saved).toEqual([]);
  });
});
