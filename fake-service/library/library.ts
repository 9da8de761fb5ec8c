import type { IncomingMessage, ServerResponse } from "node:http";
import { create } from "@bufbuild/protobuf";
import type { ConnectRouter } from "@connectrpc/connect";
import {
  LibraryAttachmentSchema,
  LibraryFileType,
  SessionFileCategory,
  SessionService,
  dateToProtoTimestamp,
  type LibraryAttachment,
} from "../../frontend/foundation/proto";
import { seedUsers, type FakeContext } from "../context";
import { sendRestError } from "../http";
import { requireUser } from "../rpcSupport";
import { newSessionOf, seededRandom, type FakeTask } from "../rpc/seed";
import { hslToRgb, rgbPng } from "../png";

export const libraryPaths = {
  /** A library file's body: `/library-files/<file id>/<name>`. */
  files: "/library-files/",
} as const;

/** The most groups and files one page answers, whatever the caller asks for. */
export const LIBRARY_GROUP_PAGE_MAX = 50;
export const LIBRARY_FILE_PAGE_MAX = 100;

export const LIBRARY_TASK_COUNT = 1500;
export const LIBRARY_FILE_COUNT = 10_000;

interface Kind {
  ext: string;
  type: LibraryFileType;
  category: SessionFileCategory;
  platformType?: number;
  /** The service prepared a cover picture. */
  cover?: boolean;
  excerpt?: (title: string) => string;
}

const C = SessionFileCategory;
const T = LibraryFileType;
const KINDS: Kind[] = [
  {
    ext: "md",
    type: T.FILE,
    category: C.DOCUMENTS,
    excerpt: (t) => `# ${t}\n\n## Summary\n\nNotes on ${t}.`,
  },
  { ext: "pdf", type: T.FILE, category: C.DOCUMENTS, cover: true },
  { ext: "docx", type: T.FILE, category: C.DOCUMENTS },
  { ext: "txt", type: T.FILE, category: C.DOCUMENTS, excerpt: (t) => `${t}\nPlain notes, line by line.` },
  { ext: "py", type: T.FILE, category: C.DOCUMENTS, excerpt: (t) => `# ${t}\ndef main():\n    return 42\n` },
  { ext: "png", type: T.IMAGE, category: C.MEDIA },
  { ext: "jpg", type: T.IMAGE, category: C.MEDIA },
  { ext: "slides", type: T.SLIDE, category: C.SLIDES, cover: true },
  { ext: "html", type: T.WEBSITE, category: C.WEBSITES, cover: true },
  { ext: "html", type: T.WEBDEV, category: C.WEBSITES },
  { ext: "html", type: T.WEBSITE, category: C.WEBSITES, platformType: 2 },
  { ext: "mp4", type: T.FILE, category: C.MEDIA },
  { ext: "mp3", type: T.FILE, category: C.AUDIO },
  { ext: "xlsx", type: T.FILE, category: C.TABLES, cover: true },
  { ext: "csv", type: T.FILE, category: C.TABLES, excerpt: () => "region,total\nnorth,12\nsouth,9" },
  { ext: "zip", type: T.FILE, category: C.OTHERS },
];

// prettier-ignore
const WORDS = ["orbit", "harbor", "maple", "quartz", "summit", "lantern", "meadow", "cobalt", "ember", "willow",
  "granite", "velvet", "prism", "tundra", "coral", "falcon", "juniper", "nimbus", "saffron", "tidal"];

/** Files per task, repeated: 12 tasks hold 80 files, so 1,500 tasks hold exactly 10,000. */
const FILES_PER_TASK = [5, 3, 1, 12, 8, 6, 10, 2, 9, 7, 4, 13];

export interface LibraryFile {
  fileUid: string;
  sessionUid: string;
  fileName: string;
  displayName: string;
  kind: Kind;
  eventId: string;
  /** Newest first across the whole library. */
  order: number;
}

export interface LibraryTask {
  sessionUid: string;
  title: string;
  updatedAt: number;
  files: LibraryFile[];
}

/** The first task's files, named so that a test can find each kind. */
const namedFiles: { name: string; kind: number }[] = [
  { name: "quarterly-report-final.pdf", kind: 1 },
  { name: "notes.md", kind: 0 },
  { name: "index.html", kind: 9 },
  { name: "Launch site", kind: 8 },
  { name: "Pitch deck", kind: 7 },
];

let generated: LibraryTask[] | undefined;
const DAY = 24 * 60 * 60 * 1000;
// Fixed, so the seed is the same on every run; the service's clock is not.
const NEWEST = Date.UTC(2026, 11, 30, 12, 0, 0);

/** The seed library: deterministic, built once per process (under 50 ms) and never changed. */
export function libraryTasks(): LibraryTask[] {
  if (generated) return generated;
  const random = seededRandom(0x11b7a7);
  const tasks: LibraryTask[] = [];
  let order = 0;
  for (let index = 0; index < LIBRARY_TASK_COUNT; index++) {
    const sessionUid = `TaskLibrary${String(index).padStart(13, "0")}`;
    const word = WORDS[index % WORDS.length];
    const title = index === 0 ? "Quarterly report" : index % 97 === 5 ? "" : `${word} study ${index}`;
    const count = FILES_PER_TASK[index % FILES_PER_TASK.length];
    const files: LibraryFile[] = [];
    for (let position = 0; position < count; position++) {
      const named = index === 0 ? namedFiles[position] : undefined;
      const kind = KINDS[named?.kind ?? Math.floor(random() * KINDS.length)];
      const base = named
        ? named.name.replace(/\.[^.]*$/, "")
        : `${word}-${WORDS[(index + position) % WORDS.length]}-${position}`;
      const fileName =
        kind.type === T.WEBSITE || kind.type === T.WEBDEV ? "index.html" : `${base}.${kind.ext}`;
      files.push({
        fileUid: `${sessionUid}-f${position}`,
        sessionUid,
        fileName,
        displayName:
          named?.name ?? (kind.type === T.WEBSITE || kind.type === T.WEBDEV ? `${base} site` : fileName),
        kind,
        eventId: `${sessionUid}-event${position}`,
        order: order++,
      });
    }
    tasks.push({ sessionUid, title, updatedAt: NEWEST - index * (DAY / 3), files });
  }
  generated = tasks;
  return tasks;
}

/**
 * How many of the newest library tasks the task list has too; the older ones stand for tasks deleted since,
 * whose files the library still lists.
 */
export const LIBRARY_LIVE_TASK_COUNT = 3;
/** Work messages before each handed-over file, so that the task is longer than a window. */
const STEPS_BEFORE_FILE = 8;

/** The live library tasks: their histories carry each file on an answer of its own, under the file's event id. */
export function libraryFakeTasks(): FakeTask[] {
  return libraryTasks()
    .slice(0, LIBRARY_LIVE_TASK_COUNT)
    .map((task) => ({
      ownerId: libraryOwner.id,
      session: newSessionOf({
        uid: task.sessionUid,
        title: task.title,
        ownerId: libraryOwner.id,
        at: task.updatedAt,
      }),
      seedEvents: [
        ...task.files.flatMap((file) => [
          ...Array.from({ length: STEPS_BEFORE_FILE }, (_, step) => ({
            id: `${file.eventId}-step${step}`,
            ...assistantChat(`Working on ${file.displayName}: step ${step + 1}.`),
          })),
          {
            id: file.eventId,
            ...assistantChat(`Here is ${file.displayName}.`, [
              {
                type: "file",
                filename: file.fileName,
                title: file.displayName,
                path: `/home/ubuntu/${file.fileName}`,
                url: "",
              },
            ]),
          },
        ]),
        {
          id: `${task.sessionUid}-stopped`,
          type: "statusUpdate",
          agentStatus: "stopped",
          brief: "Files ready",
        },
      ],
    }));
}

const assistantChat = (content: string, attachments: Array<Record<string, unknown>> = []) => ({
  type: "chat",
  sender: "assistant",
  messageType: "text",
  content,
  attachments,
});

/** The user whose library is seeded; every other user's library is empty. */
export const libraryOwner = seedUsers.libraryOwner;

interface LibraryState {
  favorites: Set<string>;
  /** Deleted tasks whose files the library stopped listing once a read found them gone. */
  forgotten: Set<string>;
}

function state(ctx: FakeContext): LibraryState {
  const store = ctx.collection<LibraryState>("library", () => [
    // Every 11th file starts as a favourite.
    ["state", { favorites: new Set(seedFavorites()), forgotten: new Set<string>() }],
  ]);
  return store.get("state")!;
}

/** A read of the task found it gone: its files leave the library, as the service's index catches up. */
export function forgetGoneLibraryTask(ctx: FakeContext, sessionUid: string): void {
  if (libraryTasks().some((task) => task.sessionUid === sessionUid)) state(ctx).forgotten.add(sessionUid);
}

function seedFavorites(): string[] {
  return libraryTasks()
    .flatMap((task) => task.files)
    .filter((file) => file.order % 11 === 3)
    .map((file) => file.fileUid);
}

function bodyUrl(ctx: FakeContext, file: LibraryFile): string {
  return `${ctx.baseUrl}${libraryPaths.files}${file.fileUid}/${encodeURIComponent(file.fileName)}`;
}

function attachmentOf(ctx: FakeContext, file: LibraryFile, favorites: Set<string>): LibraryAttachment {
  const { kind } = file;
  return create(LibraryAttachmentSchema, {
    fileUid: file.fileUid,
    fileName: file.fileName,
    displayName: file.displayName,
    favorite: favorites.has(file.fileUid),
    shareId: "",
    platformType: kind.platformType ?? 1,
    logo: kind.platformType === 2 ? `${ctx.baseUrl}${libraryPaths.files}${file.fileUid}/logo.png` : "",
    coverImage: kind.cover ? `${ctx.baseUrl}${libraryPaths.files}${file.fileUid}/cover.png` : "",
    displayContent: kind.excerpt?.(file.displayName) ?? "",
    fileItem: {
      sessionUid: file.sessionUid,
      eventId: file.eventId,
      fileUrl: bodyUrl(ctx, file),
      sandboxPath: `/home/ubuntu/${file.fileName}`,
      fileType: kind.type,
    },
  });
}

const inCategory = (category: SessionFileCategory) => (file: LibraryFile) =>
  category === C.UNSPECIFIED || file.kind.category === category;

const pageOf = (limit: number, max: number) => Math.min(Math.max(limit || max, 1), max);

function visibleTasks(ctx: FakeContext, userId: string): LibraryTask[] {
  if (userId !== libraryOwner.id) return [];
  const { forgotten } = state(ctx);
  return forgotten.size ? libraryTasks().filter((task) => !forgotten.has(task.sessionUid)) : libraryTasks();
}

export function registerLibraryRpc(router: ConnectRouter, ctx: FakeContext): void {
  router.rpc(SessionService.method.listLibraryGroups, (request, context) => {
    const user = requireUser(context);
    const { favorites } = state(ctx);
    const matches = inCategory(request.category);
    const groups = visibleTasks(ctx, user.id)
      .map((task) => ({ task, files: task.files.filter(matches) }))
      .filter((entry) => entry.files.length > 0);
    const offset = Math.max(request.offset, 0);
    const page = groups.slice(offset, offset + pageOf(request.limit, LIBRARY_GROUP_PAGE_MAX));
    return {
      total: groups.length,
      groups: page.map(({ task, files }) => ({
        sessionUid: task.sessionUid,
        sessionTitle: task.title,
        lastUpdatedAt: dateToProtoTimestamp(new Date(task.updatedAt)),
        files: files.map((file) => attachmentOf(ctx, file, favorites)),
      })),
    };
  });
  router.rpc(SessionService.method.searchLibraryFiles, (request, context) => {
    const user = requireUser(context);
    const { favorites } = state(ctx);
    const matches = inCategory(request.category);
    // A literal, case-blind match: the query is text, never a pattern.
    const query = request.query.trim().toLowerCase();
    const files = visibleTasks(ctx, user.id)
      .flatMap((task) => task.files)
      .filter(
        (file) =>
          matches(file) &&
          (!request.favoriteOnly || favorites.has(file.fileUid)) &&
          (!query || file.displayName.toLowerCase().includes(query)),
      );
    const offset = Math.max(request.offset, 0);
    const page = files.slice(offset, offset + pageOf(request.limit, LIBRARY_FILE_PAGE_MAX));
    return { total: files.length, attachments: page.map((file) => attachmentOf(ctx, file, favorites)) };
  });
}

/**
 * Marks or unmarks a library file for its owner; false when the request names no library file of theirs,
 * so the task files' own favourites take it.
 */
export function setLibraryFavorite(
  ctx: FakeContext,
  userId: string,
  sessionUid: string,
  sandboxPath: string,
  favorite: boolean,
): boolean {
  const task = visibleTasks(ctx, userId).find((entry) => entry.sessionUid === sessionUid);
  const file = task?.files.find((entry) => `/home/ubuntu/${entry.fileName}` === sandboxPath);
  if (!file) return false;
  const { favorites } = state(ctx);
  if (favorite) favorites.add(file.fileUid);
  else favorites.delete(file.fileUid);
  return true;
}

// One transparent pixel.
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=",
  "base64",
);

// A cover in the file's own colour, so cards differ at a glance: a bitmap, as the service's covers are
// (a vector picture would be drawn again as cards scroll, which a real library never asks of the page).
const covers = new Map<number, Buffer>();
const COVER_BARS = [
  { x: 24, y: 24, width: 180, height: 14, saturation: 40, lightness: 55 },
  { x: 24, y: 52, width: 272, height: 8, saturation: 30, lightness: 70 },
  { x: 24, y: 68, width: 232, height: 8, saturation: 30, lightness: 70 },
];

function coverOf(file: LibraryFile): Buffer {
  const hue = (file.order * 47) % 360;
  let cover = covers.get(hue);
  if (!cover) {
    const background = hslToRgb(hue, 60, 88);
    const bars = COVER_BARS.map((bar) => ({ ...bar, colour: hslToRgb(hue, bar.saturation, bar.lightness) }));
    cover = rgbPng(320, 180, (x, y) => {
      const bar = bars.find(
        (each) => x >= each.x && x < each.x + each.width && y >= each.y && y < each.y + each.height,
      );
      return bar ? bar.colour : background;
    });
    covers.set(hue, cover);
  }
  return cover;
}

function bodyOf(file: LibraryFile, name: string): { type: string; bytes: Buffer } | undefined {
  if (name === "cover.png" || name === "logo.png") return { type: "image/png", bytes: coverOf(file) };
  if (decodeURIComponent(name) !== file.fileName) return undefined;
  switch (file.kind.ext) {
    case "png":
    case "jpg":
      return { type: "image/png", bytes: PNG };
    case "md":
      return {
        type: "text/markdown; charset=utf-8",
        bytes: Buffer.from(`# ${file.displayName}\n\nThe library's copy.\n`),
      };
    case "slides":
      return {
        type: "application/json",
        bytes: Buffer.from(
          JSON.stringify({
            title: file.displayName,
            slideIds: ["s1", "s2"],
            files: [
              { id: "s1", content: `<section><h1>${file.displayName}</h1></section>` },
              { id: "s2", content: "<section><p>The library's copy.</p></section>" },
            ],
          }),
        ),
      };
    default:
      return { type: "text/plain; charset=utf-8", bytes: Buffer.from(`${file.displayName}\n`) };
  }
}

export function handleLibraryFile(req: IncomingMessage, res: ServerResponse, url: URL): void {
  if (req.method !== "GET" && req.method !== "HEAD")
    return sendRestError(res, 405, "405", "Method not allowed");
  const [fileUid = "", name = ""] = url.pathname.slice(libraryPaths.files.length).split("/");
  const taskUid = fileUid.replace(/-f\d+$/, "");
  const index = Number(taskUid.replace("TaskLibrary", ""));
  const file = libraryTasks()[index]?.files.find((entry) => entry.fileUid === fileUid);
  const body = file && bodyOf(file, name);
  if (!body) return sendRestError(res, 404, "404", "Not found");
  res.writeHead(200, {
    "Content-Type": body.type,
    "Content-Length": String(body.bytes.length),
    "X-Content-Type-Options": "nosniff",
    "Content-Security-Policy": "sandbox",
  });
  res.end(req.method === "HEAD" ? undefined : body.bytes);
}
