/*
 * Serves two POST test routes that place a task file directly in the fake's state and read it
 * back. Seeding validates the body, finds the task and its owner, stores each text as an upload
 * and then puts the finished file in the collection that the RPC handlers use. A malformed seed
 * throws `BodyError`, while a missing task or file is returned as a 404 answer. For a route that
 * is neither of the two the result is undefined.
 */
import { randomUUID } from "node:crypto";
import type { FakeContext } from "../context";
import { BodyError } from "../http";
import { createOwnedProject } from "./projects";
import { fakeTasks } from "./seed";
import {
  collaboratorOf,
  isSandboxPath,
  keyOf,
  sessionFiles,
  storeContent,
  type FakeSessionFile,
} from "./sessionFiles";

export const sessionFilesTestPaths = {
  seed: "/__test__/session-files",
  read: "/__test__/session-files/read",
} as const;

interface SeedRequest {
  sessionUid: string;
  sandboxPath: string;
  fileName: string;
  contentType: string;
  versions: string[];
  projectName?: string;
}

/**
 * The casts in the returned object rest on the checks above it, so a new field needs its own
 * check. A content type that is missing, empty or not a string silently becomes "text/plain".
 */
function parseSeed(body: unknown): SeedRequest {
  // A null or absent body becomes an empty object and so fails as a 400 and not as a type error.
  const raw = (body ?? {}) as Record<string, unknown>;
  const texts = (name: string) => typeof raw[name] === "string" && (raw[name] as string) !== "";
  if (!texts("sessionUid") || !texts("sandboxPath") || !texts("fileName"))
    throw new BodyError(400, "sessionUid, sandboxPath and fileName are required");
  if (!isSandboxPath(raw.sandboxPath as string)) throw new BodyError(400, "sandboxPath must be absolute");
  const versions = raw.versions;
  // An empty list is refused, so a seeded file has at least one version; an empty text within the
  // list is allowed.
  if (!Array.isArray(versions) || versions.length === 0 || versions.some((text) => typeof text !== "string"))
    throw new BodyError(400, "versions must be a list of texts, oldest first");
  if (raw.projectName !== undefined && !texts("projectName"))
    throw new BodyError(400, "projectName must be a text");
  return {
    sessionUid: raw.sessionUid as string,
    sandboxPath: raw.sandboxPath as string,
    fileName: raw.fileName as string,
    contentType: texts("contentType") ? (raw.contentType as string) : "text/plain",
    versions: versions as string[],
    projectName: raw.projectName as string | undefined,
  };
}

/**
 * `POST /__test__/session-files` {sessionUid, sandboxPath, fileName, contentType?, versions (texts, oldest first),
 * projectName?}: the task's file with those versions, saved a minute apart, the task moved into a new project of
 * its owner when `projectName` is given; `POST /__test__/session-files/read` {sessionUid, sandboxPath}: its versions
 * (newest first) and who has it among their favourites.
 */
export function sessionFilesTestRoute(
  ctx: FakeContext,
  route: string,
  body: unknown,
): { status: number; body: unknown } | undefined {
  if (route === `POST ${sessionFilesTestPaths.seed}`) {
    const seed = parseSeed(body);
    const task = fakeTasks(ctx).get(seed.sessionUid);
    // Undefined when the task is missing or its owner is not among the users; both cases share the
    // 404 below.
    const owner = task && ctx.users.get(task.ownerId);
    if (!task || !owner) return { status: 404, body: { error: { message: "Task not found" } } };
    const file: FakeSessionFile = {
      sessionUid: seed.sessionUid,
      sandboxPath: seed.sandboxPath,
      fileName: seed.fileName,
      versions: [],
      favoriteOf: new Map(),
    };
    // Three versions start three minutes ago and fall at minus 3, 2 and 1 minutes. The newest thus
    // lies in the past, and a later save can take the current time.
    const start = Date.now() - seed.versions.length * 60_000;
    seed.versions.forEach((text, index) => {
      const upload = storeContent(ctx, owner.id, seed.fileName, Buffer.from(text), seed.contentType);
      file.versions.push({
        uid: randomUUID(),
        fileUrl: upload.cdnUrl,
        at: start + index * 60_000,
        collaborator: collaboratorOf(owner),
      });
    });
    // Seeding the same task and path again replaces the file, with its earlier versions and
    // favourites.
    sessionFiles(ctx).set(keyOf(seed.sessionUid, seed.sandboxPath), file);
    // Without a project name `projectUid` is undefined, and JSON leaves the field out of the
    // answer.
    const project = seed.projectName
      ? createOwnedProject(ctx, owner, { name: seed.projectName }, task)
      : undefined;
    return {
      status: 200,
      body: {
        data: {
          versions: [...file.versions]
            .reverse()
            .map(({ uid, fileUrl }) => ({ fileVersionUid: uid, fileUrl })),
          projectUid: project?.uid,
        },
      },
    };
  }
  if (route === `POST ${sessionFilesTestPaths.read}`) {
    const raw = (body ?? {}) as { sessionUid?: unknown; sandboxPath?: unknown };
    // `String` turns a missing field into the text "undefined", so the lookup finds no ordinary
    // file and ends in the 404 and not in an exception.
    const file = sessionFiles(ctx).get(keyOf(String(raw.sessionUid), String(raw.sandboxPath)));
    if (!file) return { status: 404, body: { error: { message: "File not found" } } };
    return {
      status: 200,
      body: {
        data: {
          versions: [...file.versions]
            .reverse()
            .map(({ uid, fileUrl }) => ({ fileVersionUid: uid, fileUrl })),
          favoriteOf: [...file.favoriteOf.keys()],
        },
      },
    };
  }
  return undefined;
}
