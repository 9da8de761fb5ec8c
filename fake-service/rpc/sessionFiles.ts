/*
 * Keeps the files of each task's sandbox in a collection of the context and answers the
 * `SessionService` calls that list, favourite, sync, restore and save them. A handler identifies
 * the user, checks the task, and then checks the path and finds the file, so errors surface in
 * that order. A version holds an address and not its content; the bytes stay in the upload store
 * and are found again by that address. Viewing rights suffice for listing, syncing and favourites,
 * while restoring and saving need the task's owner.
 */
import { create } from "@bufbuild/protobuf";
import { Code, type ConnectRouter } from "@connectrpc/connect";
import { randomUUID } from "node:crypto";
import {
  LibraryFileType,
  SessionFileVersionSchema,
  SessionService,
  dateToProtoTimestamp,
  type SessionFileVersion,
} from "../../frontend/foundation/proto";
import type { FakeContext, FakeUser } from "../context";
import { requireUser, serviceError } from "../rpcSupport";
import type { StoredUpload } from "../uploads";
import { canViewTask } from "./collaboration";
import { fakeTasks, type FakeTask } from "./seed";

interface FakeFileVersion {
  uid: string;
  fileUrl: string;
  /**
   * Milliseconds since the epoch. `appendVersion` keeps this strictly rising within a file.
   */
  at: number;
  collaborator?: { userId: string; name: string; email: string; avatar: string };
}

/** A file in a task's sandbox: its saved versions, oldest first, and whose favourite it is. */
export interface FakeSessionFile {
  sessionUid: string;
  sandboxPath: string;
  fileName: string;
  versions: FakeFileVersion[];
  /**
   * Maps a user id to the file type given with the favourite, so a repeated favourite updates the
   * type and never lists a user twice.
   */
  favoriteOf: Map<string, LibraryFileType>;
}

/**
 * An accepted path holds no control character, so the last NUL marks where the path begins and two
 * different pairs cannot share a key.
 */
export const keyOf = (sessionUid: string, sandboxPath: string) => `${sessionUid}\u0000${sandboxPath}`;

export function sessionFiles(ctx: FakeContext): Map<string, FakeSessionFile> {
  return ctx.collection<FakeSessionFile>("sessionFiles");
}

/** An absolute path with no "." or ".." segment and no control character: the sandbox's own files only. */
export function isSandboxPath(path: string): boolean {
  // Control characters are those below 0x20. Refusing them also keeps NUL out of paths, which
  // `keyOf` depends on.
  if (!path.startsWith("/") || [...path].some((char) => char.charCodeAt(0) < 0x20)) return false;
  // The leading slash makes the first piece empty, and `slice(1)` drops it. "/home/../a.md" leaves
  // "home", ".." and "a.md", and fails on the second; empty segments, as in "/home//a.md", pass.
  return path
    .split("/")
    .slice(1)
    .every((segment) => segment !== "." && segment !== "..");
}

const withoutQuery = (url: string) => url.split(/[?#]/, 1)[0];

/**
 * An unknown task answers NotFound and an existing one the user may not view answers
 * PermissionDenied, so the lookup has to come first.
 */
function viewableTask(ctx: FakeContext, user: FakeUser, sessionUid: string): FakeTask {
  const task = fakeTasks(ctx).get(sessionUid);
  if (!task) throw serviceError(Code.NotFound, undefined, "Task not found");
  if (!canViewTask(ctx, task, user)) throw serviceError(Code.PermissionDenied, undefined, "Not your task");
  return task;
}

/** Only the task's owner changes its files here; collaborators are the collaboration module's business. */
function writableTask(ctx: FakeContext, user: FakeUser, sessionUid: string): FakeTask {
  const task = viewableTask(ctx, user, sessionUid);
  // Reached only by users who may view the task, which is why the message speaks of reading.
  if (task.ownerId !== user.id)
    throw serviceError(Code.PermissionDenied, undefined, "You can only read this task's files");
  return task;
}

function checkedPath(sandboxPath: string): string {
  if (!isSandboxPath(sandboxPath))
    throw serviceError(Code.InvalidArgument, undefined, "Invalid sandbox path");
  return sandboxPath;
}

/**
 * Looks at no user, so a handler must call `viewableTask` or `writableTask` first. A malformed
 * path gives InvalidArgument before any lookup.
 */
function existingFile(ctx: FakeContext, sessionUid: string, sandboxPath: string): FakeSessionFile {
  const file = sessionFiles(ctx).get(keyOf(sessionUid, checkedPath(sandboxPath)));
  if (!file) throw serviceError(Code.NotFound, undefined, "File not found");
  return file;
}

function versionOf(version: FakeFileVersion): SessionFileVersion {
  return create(SessionFileVersionSchema, {
    fileVersionUid: version.uid,
    fileUrl: version.fileUrl,
    lastUpdatedAt: dateToProtoTimestamp(new Date(version.at)),
    collaborator: version.collaborator,
  });
}

export function collaboratorOf(user: FakeUser) {
  return { userId: user.id, name: user.name, email: user.email, avatar: user.avatar };
}

/** Stores bytes as an upload of the task's owner, so that the file host serves them like any upload. */
export function storeContent(
  ctx: FakeContext,
  ownerId: string,
  fileName: string,
  bytes: Buffer,
  contentType: string,
) {
  // `store` takes the key that `presign` issued, so the order is fixed. The `cdnUrl` of the result
  // is what becomes a version's address.
  const target = ctx.uploads.presign({ userId: ownerId, fileName, contentType, size: bytes.length });
  return ctx.uploads.store(target.key, bytes, { contentType });
}

function appendVersion(file: FakeSessionFile, fileUrl: string, by?: FakeUser): FakeFileVersion {
  // For a file without versions the floor is 1, so the clock wins. If the last version is at 5000
  // and the clock also reads 5000, the new one gets 5001.
  const last = file.versions.at(-1);
  // Versions are ordered by time; two saves in one millisecond still sort.
  const at = Math.max(Date.now(), (last?.at ?? 0) + 1);
  const version = { uid: randomUUID(), fileUrl, at, collaborator: by ? collaboratorOf(by) : undefined };
  file.versions.push(version);
  return version;
}

/** The upload behind a version of a task file that `user` may read, for the project files to take. */
export function taskFileUpload(ctx: FakeContext, url: string, user: FakeUser): StoredUpload | undefined {
  // Query and fragment are dropped on both sides, so an address still matches when it carries
  // extra parameters.
  const wanted = withoutQuery(url);
  for (const file of sessionFiles(ctx).values()) {
    if (!file.versions.some((version) => withoutQuery(version.fileUrl) === wanted)) continue;
    const task = fakeTasks(ctx).get(file.sessionUid);
    // The first file holding the address decides: if its task is gone or closed to the user, no
    // later file is tried.
    if (!task || !canViewTask(ctx, task, user)) return undefined;
    return ctx.uploads.list().find((upload) => upload.cdnUrl === wanted);
  }
  return undefined;
}

/** Registered after the rest of `SessionService`: the router keeps the last handler of a path. */
export function registerSessionFileRpc(router: ConnectRouter, ctx: FakeContext): void {
  router.rpc(SessionService.method.listSessionFileVersions, (request, context) => {
    viewableTask(ctx, requireUser(context), request.sessionUid);
    // A file that was never saved is no error here, unlike in the other handlers: it has an empty
    // list of versions.
    const file = sessionFiles(ctx).get(keyOf(request.sessionUid, checkedPath(request.sandboxPath)));
    // `reverse` works in place, so it is given a copy; reversing the stored array would break the
    // oldest-first order that `appendVersion` relies on.
    const newestFirst = [...(file?.versions ?? [])].reverse();
    // Zero or a negative limit means no limit. With three versions, 2 gives the two newest and 0
    // gives all three.
    const limit = request.limit > 0 ? request.limit : newestFirst.length;
    return { versions: newestFirst.slice(0, limit).map(versionOf) };
  });
  router.rpc(SessionService.method.favoriteFile, (request, context) => {
    const user = requireUser(context);
    viewableTask(ctx, user, request.sessionUid);
    const file = existingFile(ctx, request.sessionUid, request.sandboxPath);
    // An unset type arrives as 0, which is falsy, and is recorded as a plain file.
    file.favoriteOf.set(user.id, request.sessionFileType || LibraryFileType.FILE);
    return {};
  });
  router.rpc(SessionService.method.unfavoriteFile, (request, context) => {
    const user = requireUser(context);
    viewableTask(ctx, user, request.sessionUid);
    // Deleting an absent user does nothing, so removing a favourite twice succeeds as long as the
    // file exists.
    existingFile(ctx, request.sessionUid, request.sandboxPath).favoriteOf.delete(user.id);
    return {};
  });
  // The fake's sandbox never changes behind the service's back, so its files are always in step.
  router.rpc(SessionService.method.syncSessionFile, (request, context) => {
    viewableTask(ctx, requireUser(context), request.sessionUid);
    existingFile(ctx, request.sessionUid, request.sandboxPath);
    return {};
  });
  router.rpc(SessionService.method.restoreFileVersion, (request, context) => {
    const user = requireUser(context);
    const task = writableTask(ctx, user, request.sessionUid);
    const file = existingFile(ctx, request.sessionUid, request.sandboxPath);
    // Compares the whole address, query included, so a client must send it back exactly as listed.
    const chosen = file.versions.find((version) => version.fileUrl === request.fileUrl);
    const upload =
      chosen && ctx.uploads.list().find((entry) => entry.cdnUrl === withoutQuery(chosen.fileUrl));
    // Covers both an address that is no version of this file and a version whose upload is no
    // longer in the store.
    if (!upload) throw serviceError(Code.NotFound, undefined, "Version not found");
    // The copy belongs to the task's owner, and the file's history only grows: the chosen version
    // stays where it was.
    const copy = storeContent(ctx, task.ownerId, file.fileName, upload.bytes, upload.contentType);
    return { version: versionOf(appendVersion(file, copy.cdnUrl, user)) };
  });
  router.rpc(SessionService.method.saveSessionFile, (request, context) => {
    const user = requireUser(context);
    writableTask(ctx, user, request.sessionUid);
    const sandboxPath = checkedPath(request.sandboxPath);
    // Only what the caller uploaded to this service is written to the sandbox.
    const upload = ctx.uploads
      .list()
      .find((entry) => entry.cdnUrl === withoutQuery(request.fileUrl) && entry.userId === user.id);
    if (!upload) throw serviceError(Code.InvalidArgument, undefined, "The file was not uploaded");
    const files = sessionFiles(ctx);
    const key = keyOf(request.sessionUid, sandboxPath);
    // The first save to a path creates the file, named after the request or else the upload. An
    // existing file keeps its name, whatever the request says.
    const file = files.get(key) ?? {
      sessionUid: request.sessionUid,
      sandboxPath,
      fileName: request.fileName || upload.fileName,
      versions: [],
      favoriteOf: new Map(),
    };
    files.set(key, file);
    // Stores the upload's own address and not the one requested, so no query from the caller ends
    // up in the version.
    return { version: versionOf(appendVersion(file, upload.cdnUrl, user)) };
  });
}
