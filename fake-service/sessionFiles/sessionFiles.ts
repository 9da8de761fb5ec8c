import { readFileSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import path from "node:path";
import { create } from "@bufbuild/protobuf";
import {
  AgentSessionSchema,
  AgentTaskMode,
  SessionCreationSource,
  SessionStatus,
  dateToProtoTimestamp,
} from "../../frontend/foundation/proto";
import { seedUsers } from "../context";
import { sendRestError } from "../http";
import type { FakeTask } from "../rpc/seed";

export const sessionFilesPaths = {
  /** A task file's body: `/session-files/<task id>/<name>`; converted decks under `.../converted/<name>`. */
  files: "/session-files/",
} as const;

/** The task whose file list is seeded; its title has a full stop, so its archive is "Sales.zip". */
export const filesTaskId = "TaskFilesSalesReview0001";
const FILES_TASK_TITLE = "Sales.Q3 review";

const PPTX = "application/vnd.openxmlformats-officedocument.presentationml.presentation";
// One transparent pixel.
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=",
  "base64",
);
const deckPptx = () => readFileSync(path.join(import.meta.dirname, "../conversion/fixtures/deck.pptx"));

type Day = "today" | "yesterday" | "earlier";

interface SeedFile {
  id: string;
  category: string;
  displayFilename: string;
  originalFilename?: string;
  fileType?: string;
  /** The body's name under the task's folder; a link has none. */
  body?: string;
  day: Day;
  isTransferred?: boolean;
  shareId?: string;
  extra?: Record<string, unknown>;
  /** A link's site. */
  url?: string;
}

/** The list, in the service's order: newest first. */
const seedFiles: SeedFile[] = [
  {
    id: "file-pitch",
    category: "slides",
    displayFilename: "Pitch",
    originalFilename: "pitch.slides",
    fileType: "slides",
    body: "pitch.slides",
    day: "today",
  },
  { id: "file-notes", category: "document", displayFilename: "notes.md", body: "notes.md", day: "today" },
  { id: "file-chart", category: "image", displayFilename: "chart.png", body: "chart.png", day: "today" },
  {
    id: "file-notes-old",
    category: "document",
    displayFilename: "drafts/notes.md",
    originalFilename: "notes.md",
    body: "notes-old.md",
    day: "yesterday",
  },
  {
    id: "file-analysis",
    category: "code",
    displayFilename: "analysis.py",
    body: "analysis.py",
    day: "yesterday",
  },
  {
    id: "link-dashboard",
    category: "link",
    displayFilename: "Sales dashboard",
    url: "https://dashboard.example.com/q3",
    day: "yesterday",
  },
  {
    id: "file-data",
    category: "document",
    displayFilename: "data.csv",
    body: "data.csv",
    day: "earlier",
    isTransferred: true,
    shareId: "ShareDataCsv0001",
  },
  {
    id: "file-design",
    category: "document",
    displayFilename: "Mock-up",
    fileType: "fig",
    body: "mock-up.fig",
    day: "earlier",
    extra: { type: "figma" },
  },
  // Listed, but its body is gone: fetching it answers 404.
  {
    id: "file-missing",
    category: "document",
    displayFilename: "missing.pdf",
    body: "missing.pdf",
    day: "earlier",
  },
  // A deck the converter cannot read.
  {
    id: "file-broken-deck",
    category: "slides",
    displayFilename: "Broken deck",
    originalFilename: "broken.slides",
    fileType: "slides",
    body: "broken.slides",
    day: "earlier",
  },
];

/** The bodies the file host serves; a name listed above but missing here answers 404. */
const bodies: Record<string, { type: string; bytes: () => Buffer }> = {
  "pitch.slides": { type: "text/html", bytes: () => Buffer.from("<section>Pitch</section>\n") },
  "broken.slides": { type: "text/html", bytes: () => Buffer.from("<section>\n") },
  "notes.md": { type: "text/markdown", bytes: () => Buffer.from("# Notes\n\nThe third quarter grew.\n") },
  "notes-old.md": { type: "text/markdown", bytes: () => Buffer.from("# Notes (draft)\n") },
  "chart.png": { type: "image/png", bytes: () => PNG },
  "analysis.py": { type: "text/x-python", bytes: () => Buffer.from("print(sum([1, 2, 3]))\n") },
  "data.csv": { type: "text/csv", bytes: () => Buffer.from("region,sales\nnorth,12\nsouth,9\n") },
  "mock-up.fig": { type: "application/octet-stream", bytes: () => Buffer.from("fig") },
  "converted/pitch.pptx": { type: PPTX, bytes: deckPptx },
};

/** The converted presentation of each deck the converter reads. */
const conversions: Record<string, string> = { "pitch.slides": "converted/pitch.pptx" };

const dayAgo = 24 * 60 * 60 * 1000;
const ageOf: Record<Day, number> = { today: 0, yesterday: dayAgo, earlier: 5 * dayAgo };

export function filesTask(): FakeTask {
  const owner = seedUsers.filesOwner.id;
  const at = dateToProtoTimestamp(new Date(Date.UTC(2026, 0, 14, 8, 0)));
  return {
    ownerId: owner,
    session: create(AgentSessionSchema, {
      uid: filesTaskId,
      userId: owner,
      title: FILES_TASK_TITLE,
      status: SessionStatus.STOPPED,
      iconInfo: { url: "" },
      lastDisplayMessage: FILES_TASK_TITLE,
      lastMessageTime: at,
      createdAt: at,
      updatedAt: at,
      agentTaskMode: AgentTaskMode.STANDARD,
      creationSource: SessionCreationSource.USER,
      createFrom: { source: SessionCreationSource.USER },
    }),
  };
}

const fileUrl = (origin: string, taskId: string, name: string) =>
  `${origin}${sessionFilesPaths.files}${encodeURIComponent(taskId)}/${name}`;

/**
 * A task's file list as the service answers it. Times are relative to now, so that the list always has
 * a file of today, of yesterday and of earlier.
 */
export function sessionFilesOf(taskId: string, origin: string, now = Date.now()) {
  if (taskId !== filesTaskId) return [];
  return seedFiles.map((file) => ({
    id: file.id,
    category: file.category,
    displayFilename: file.displayFilename,
    originalFilename: file.originalFilename ?? file.displayFilename,
    fileType: file.fileType ?? "",
    iconType: "default",
    isTransferred: file.isTransferred ?? false,
    shareId: file.shareId ?? "",
    url: file.url ?? fileUrl(origin, taskId, file.body!),
    sandboxPath: file.body ? `/home/ubuntu/${file.body}` : "",
    extra: file.extra,
    updatedAt: now - ageOf[file.day],
  }));
}

/** The file host's part: a listed body, typed and never run as a page; anything else 404. */
export function handleSessionFile(req: IncomingMessage, res: ServerResponse, url: URL): void {
  if (req.method !== "GET" && req.method !== "HEAD")
    return sendRestError(res, 405, "405", "Method not allowed");
  const rest = url.pathname.slice(sessionFilesPaths.files.length);
  const slash = rest.indexOf("/");
  const taskId = decodeURIComponent(rest.slice(0, slash));
  const name = rest.slice(slash + 1);
  const body = taskId === filesTaskId ? bodies[name] : undefined;
  if (slash < 0 || !body) return sendRestError(res, 404, "404", "Not found");
  const bytes = body.bytes();
  res.writeHead(200, {
    "Content-Type": body.type,
    "Content-Length": String(bytes.length),
    "X-Content-Type-Options": "nosniff",
    "Content-Security-Policy": "sandbox",
  });
  res.end(req.method === "HEAD" ? undefined : bytes);
}

/**
 * The outcome of converting a deck at `fromUrl` to a presentation; nothing for an address that is not a
 * deck of this host.
 */
export function deckConversionOf(
  fromUrl: string,
  host: string | null,
): { toUrl: string } | { error: string } | undefined {
  let parsed: URL;
  try {
    parsed = new URL(fromUrl);
  } catch {
    return undefined;
  }
  if (!host || parsed.host !== host || !parsed.pathname.startsWith(sessionFilesPaths.files)) return undefined;
  const rest = parsed.pathname.slice(sessionFilesPaths.files.length);
  const [taskId, name] = [decodeURIComponent(rest.split("/")[0]), rest.split("/").slice(1).join("/")];
  if (!name.endsWith(".slides") || !bodies[name]) return undefined;
  const result = conversions[name];
  return result
    ? { toUrl: fileUrl(`http://${host}`, taskId, result) }
    : { error: "The deck could not be converted" };
}
