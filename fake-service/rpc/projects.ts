/*
 * Answers the project calls from records kept in the context: projects with their members, pins,
 * tasks and files, and the open invitations. A typical handler resolves the user, finds the
 * project through a lookup that also checks membership or edit rights, changes the record in place
 * and turns it into a message for that user. A task's project is held twice, as `projectUid` on
 * the task and as an id in the project's `sessionIds`, and `placeTask` changes both together. Pins
 * and enabled connectors are kept per user, so two members can get different answers for one
 * project.
 */
import { create } from "@bufbuild/protobuf";
import { Code, type ConnectRouter } from "@connectrpc/connect";
import { randomBytes } from "node:crypto";
import {
  ProjectFileSchema,
  ProjectMemberPermission,
  ProjectSchema,
  ProjectService,
  dateToProtoTimestamp,
  type AgentSession,
  type Project,
  type ProjectFile,
} from "../../frontend/foundation/proto";
import type { FakeContext, FakeUser } from "../context";
import { requireUser, serviceError } from "../rpcSupport";
import { taskFileUpload } from "./sessionFiles";
import {
  fakeTasks,
  generatedTaskSpecs,
  projectPartner,
  seedInvitation,
  seedProjects,
  seedTime,
  type FakeTask,
} from "./seed";

const minute = 60 * 1000;
const day = 24 * 60 * minute;
/** How many of a project's tasks a project answer carries; the rest page through listSessions. */
export const projectSessionPageSize = 20;
/**
 * The room left between neighbours lets a project be dropped between two others by changing its
 * own value alone, such as 1500 between 1000 and 2000.
 */
const pinStep = 1000;
/** Below this gap between neighbours the pinned projects are renumbered, before doubles run out of room. */
const minimalPinGap = 1e-6;

export interface FakeProjectMember {
  userId: string;
  name: string;
  avatar: string;
  email: string;
  /**
   * For an invitee this is the right that applies once the invitation is accepted.
   */
  permission: ProjectMemberPermission;
  /**
   * While true, the entry is shown among the members but gives no access, because `membershipOf`
   * passes over it.
   */
  isPending: boolean;
}

export interface FakeProjectFile {
  uid: string;
  filename: string;
  /**
   * In bytes and always whole: `fileOf` converts it with `BigInt`, which throws on a fraction.
   */
  fileSize: number;
  /**
   * Empty for a seeded file until `storedAddress` fills it in, so read it through that function.
   */
  cndUrl: string;
  /** Milliseconds since the epoch. */
  createdAt: number;
  /** Content of a seeded file, stored on first use so that its address serves something. */
  seedText?: string;
  /**
   * Lets `storedAddress` see whether the content of a seeded file is still in the upload store.
   */
  uploadKey?: string;
}

export interface FakeProject {
  uid: string;
  name: string;
  logo: string;
  instruction: string;
  /**
   * Must name the same user as the member with OWNER permission: deleting and leaving check this
   * field, while editing checks the member's permission.
   */
  ownerId: string;
  members: FakeProjectMember[];
  /** Milliseconds since the epoch. */
  createdAt: number;
  /**
   * Orders the unpinned projects in the list, so any call that touches a project also moves it up
   * there.
   */
  updatedAt: number;
  connectorUids: string[];
  /** Each member's own enabled connectors. */
  userConnectorUids: Map<string, string[]>;
  /** Pin order by user; a user without an entry has not pinned the project. */
  pinOrders: Map<string, number>;
  /** Task uids, newest first (a task moved in goes to the front). */
  sessionIds: string[];
  files: FakeProjectFile[];
}

/**
 * Goes with a pending entry in the project's members. It is removed when the user answers or when
 * the project is deleted.
 */
export interface FakeInvitation {
  uid: string;
  projectUid: string;
  userId: string;
}

/**
 * The id has to equal that of the seeded user, because access is decided by comparing `userId`
 * with the caller's id.
 */
const ada = {
  userId: "user-ada",
  name: "Ada Lovelace",
  avatar: "",
  email: "ada@example.com",
};
const partner = {
  userId: projectPartner.id,
  name: projectPartner.name,
  avatar: projectPartner.avatar,
  email: projectPartner.email,
};
/**
 * Keyed by project uid; a seeded project that is not named here starts without files.
 */
const seedFiles: Record<string, Array<{ filename: string; text: string }>> = {
  ProjectPinnedTravel001: [
    { filename: "itinerary.txt", text: "Day 1: train north. Day 2: museum, then the river walk.\n" },
    { filename: "packing-list.md", text: "- boots\n- rain jacket\n- chargers\n" },
  ],
  ProjectPinnedWebsite01: [{ filename: "brand-colours.txt", text: "Ink #1d1d1f, paper #fafaf7.\n" }],
};

/**
 * Builds new arrays, maps and member objects on each run, so changes made by calls do not reach
 * the shared seed data and a new seeding starts from the original values.
 */
function seedProjectRecords(): Array<readonly [string, FakeProject]> {
  const sessionIds = new Map<string, string[]>();
  // Groups the task uids by project and keeps the order of the specs. `sessionIds` promises newest
  // first, so the specs have to come in that order.
  for (const spec of generatedTaskSpecs()) {
    if (!spec.projectUid) continue;
    const ids = sessionIds.get(spec.projectUid) ?? [];
    ids.push(spec.uid);
    sessionIds.set(spec.projectUid, ids);
  }
  return seedProjects.map((seed, index) => {
    // A seed that is not Ada's lists the partner as its owner, while `ownerId` is copied from the
    // seed, so the two agree only for seeds owned by one of these two users.
    const ownedByAda = seed.ownerId === ada.userId;
    const owner = ownedByAda ? ada : partner;
    const members: FakeProjectMember[] = [
      { ...owner, permission: ProjectMemberPermission.OWNER, isPending: false },
    ];
    if (!ownedByAda) {
      // The invited project gets a pending entry with EDIT whatever `adaPermission` says. For the
      // others READ has to be stated, and anything else means EDIT.
      const invited = seed.uid === seedInvitation.projectUid;
      members.push({
        ...ada,
        permission: invited
          ? ProjectMemberPermission.EDIT
          : seed.adaPermission === "READ"
            ? ProjectMemberPermission.READ
            : ProjectMemberPermission.EDIT,
        isPending: invited,
      });
    } else if (index === 0) {
      // A shared project of Ada's: a member and an invitee who has not answered yet.
      members.push(
        { ...partner, permission: ProjectMemberPermission.EDIT, isPending: false },
        {
          userId: "user-noor",
          name: "Noor Haddad",
          avatar: "",
          email: "noor@example.com",
          permission: ProjectMemberPermission.READ,
          isPending: true,
        },
      );
    }
    // Creation times run forward with the index: the first project is 400 days older than
    // `seedTime`, the second 399.
    const createdAt = seedTime - (400 - index) * day;
    // A file uid joins 14 characters of the project uid, "File" and a four-digit number, as in
    // `ProjectPinnedTFile0001`. Deletion finds files by uid alone, so projects with seeded files
    // must differ within those 14 characters, as the T of Travel and the W of Website do.
    const record: FakeProject = {
      uid: seed.uid,
      name: seed.name,
      logo: seed.logo,
      instruction: seed.instruction,
      ownerId: seed.ownerId,
      members,
      createdAt,
      updatedAt: seedTime - seed.updatedAgo * minute,
      connectorUids: [...seed.connectorUids],
      userConnectorUids: new Map(ownedByAda ? [[ada.userId, [...seed.connectorUids]]] : []),
      pinOrders: new Map(seed.adaPinOrder === undefined ? [] : [[ada.userId, seed.adaPinOrder]]),
      sessionIds: sessionIds.get(seed.uid) ?? [],
      files: (seedFiles[seed.uid] ?? []).map((file, fileIndex) => ({
        uid: `${seed.uid.slice(0, 14)}File${String(fileIndex + 1).padStart(4, "0")}`,
        filename: file.filename,
        fileSize: Buffer.byteLength(file.text),
        cndUrl: "",
        createdAt: createdAt + (fileIndex + 1) * day,
        seedText: file.text,
      })),
    };
    return [seed.uid, record] as const;
  });
}

/**
 * The records belong to the context and not to this module, so callers fetch the map through here
 * instead of holding on to it.
 */
export function fakeProjects(ctx: FakeContext): Map<string, FakeProject> {
  return ctx.collection<FakeProject>("projects", seedProjectRecords);
}

export function fakeInvitations(ctx: FakeContext): Map<string, FakeInvitation> {
  // The seed is copied so that the stored invitation is an object of its own.
  return ctx.collection<FakeInvitation>("projectInvitations", () => [
    [seedInvitation.uid, { ...seedInvitation }],
  ]);
}

const idAlphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

/** A 22-character id in the service's style. */
export function newUid(): string {
  // Each random byte picks a character by its remainder modulo the 62 in the alphabet; 65 gives
  // index 3, which is "D". The result is not compared with existing ids.
  return [...randomBytes(22)].map((byte) => idAlphabet[byte % idAlphabet.length]).join("");
}

/** The caller's membership, pending invitations excluded. */
function membershipOf(project: FakeProject, userId: string): FakeProjectMember | undefined {
  // All access checks rest on this lookup. Without the pending test an invitee could open and edit
  // a project before accepting.
  return project.members.find((member) => member.userId === userId && !member.isPending);
}

/** A project the caller belongs to; an unknown one and another user's look the same. */
function visibleProject(ctx: FakeContext, uid: string, user: FakeUser): FakeProject {
  const project = fakeProjects(ctx).get(uid);
  // One error covers both cases, so the answer does not reveal that a project of other users
  // exists.
  if (!project || !membershipOf(project, user.id)) {
    throw serviceError(Code.NotFound, undefined, "Project not found");
  }
  return project;
}

/**
 * The tasks of a project the caller belongs to, every member's, in the project's order (newest first, moved-in
 * tasks in front), so that pages through listSessions continue the first page a project answer carries.
 */
export function projectSessions(ctx: FakeContext, projectUid: string, user: FakeUser): AgentSession[] {
  const project = visibleProject(ctx, projectUid, user);
  const tasks = fakeTasks(ctx);
  // A uid without a task is skipped, so the result can be shorter than `sessionIds`.
  return project.sessionIds.flatMap((uid) => {
    const task = tasks.get(uid);
    return task ? [task.session] : [];
  });
}

function canEdit(project: FakeProject, userId: string): boolean {
  // Undefined for an outsider or an invitee, which makes the result false for them.
  const permission = membershipOf(project, userId)?.permission;
  return permission === ProjectMemberPermission.OWNER || permission === ProjectMemberPermission.EDIT;
}

function editableProject(ctx: FakeContext, uid: string, user: FakeUser): FakeProject {
  // The order decides the error: someone outside the project gets "not found", and only a member
  // who may just read learns that the right is missing.
  const project = visibleProject(ctx, uid, user);
  if (!canEdit(project, user.id)) {
    throw serviceError(Code.PermissionDenied, undefined, "You can only view this project");
  }
  return project;
}

/** The caller's own task; an unknown one and another user's look the same. */
function ownTask(ctx: FakeContext, uid: string, user: FakeUser): FakeTask {
  const task = fakeTasks(ctx).get(uid);
  if (!task || task.ownerId !== user.id) throw serviceError(Code.NotFound, undefined, "Task not found");
  return task;
}

/** Puts a seeded file into the upload store the first time it is answered, so its address serves it. */
function storedAddress(ctx: FakeContext, project: FakeProject, file: FakeProjectFile): string {
  // A file without seed text already has its address. A seeded one keeps its address while its
  // content is in the store and is stored again if it is gone.
  if (file.seedText === undefined || (file.uploadKey && ctx.uploads.get(file.uploadKey))) return file.cndUrl;
  // Stored under the owner's id whoever is reading, so the address does not depend on which member
  // opened the project first.
  const target = ctx.uploads.presign({ userId: project.ownerId, fileName: file.filename });
  const upload = ctx.uploads.store(target.key, Buffer.from(file.seedText), { contentType: "text/plain" });
  // The key is kept on the record because the next call uses it to skip storing the text again.
  file.uploadKey = upload.key;
  file.cndUrl = upload.cdnUrl;
  return file.cndUrl;
}

function fileOf(ctx: FakeContext, project: FakeProject, file: FakeProjectFile): ProjectFile {
  // Building this message can change the record, since a seeded file is stored here on first use.
  // Status and progress are fixed because a file enters a project only once its content exists.
  return create(ProjectFileSchema, {
    uid: file.uid,
    filename: file.filename,
    fileSize: BigInt(file.fileSize),
    cndUrl: storedAddress(ctx, project, file),
    status: "success",
    progress: 100,
    createdAt: dateToProtoTimestamp(new Date(file.createdAt)),
    projectUid: project.uid,
  });
}

function projectOf(
  ctx: FakeContext,
  project: FakeProject,
  userId: string,
  options: { withSessions?: boolean } = {},
): Project {
  const tasks = fakeTasks(ctx);
  const sessions: AgentSession[] = [];
  // Filled only when asked for, as are the files below. With 45 tasks the answer then carries 20
  // of them but all 45 ids and a count of 45.
  if (options.withSessions) {
    for (const uid of project.sessionIds) {
      const task = tasks.get(uid);
      if (task) sessions.push(task.session);
      // Counts the tasks found and not the uids visited, so a uid without a task does not use up a
      // place on the page.
      if (sessions.length >= projectSessionPageSize) break;
    }
  }
  // A pin order of 0 is valid, for instance after a move in front of a project at 1000. Being
  // pinned is therefore tested against undefined below; a truthiness test would show such a
  // project as unpinned.
  const pinOrder = project.pinOrders.get(userId);
  // Pin, permission and connector choice are those of `userId`, so a message built for one member
  // must not be sent to another. The id arrays are copied to keep the message apart from the
  // record.
  return create(ProjectSchema, {
    uid: project.uid,
    name: project.name,
    logo: project.logo,
    instruction: project.instruction,
    members: project.members.map((member) => ({
      userId: member.userId,
      name: member.name,
      avatar: member.avatar,
      email: member.email,
      isOwner: member.permission === ProjectMemberPermission.OWNER,
      isPending: member.isPending,
      permission: member.permission,
    })),
    updatedAt: dateToProtoTimestamp(new Date(project.updatedAt)),
    createdAt: dateToProtoTimestamp(new Date(project.createdAt)),
    connectorUids: { connectorUids: [...project.connectorUids] },
    userCustomInfo: { connectorUids: { connectorUids: [...(project.userConnectorUids.get(userId) ?? [])] } },
    sessions,
    sessionIds: [...project.sessionIds],
    sessionCount: BigInt(project.sessionIds.length),
    isPinned: pinOrder !== undefined,
    pinOrder: pinOrder ?? 0,
    permission: membershipOf(project, userId)?.permission ?? ProjectMemberPermission.UNSPECIFIED,
    files: options.withSessions ? project.files.map((file) => fileOf(ctx, project, file)) : [],
  });
}

/** The caller's projects: pinned ones by pin order, then the others by last change, newest first. */
export function projectsInListOrder(ctx: FakeContext, userId: string): FakeProject[] {
  const mine = [...fakeProjects(ctx).values()].filter((project) => membershipOf(project, userId));
  // `filter` yields a new array, so sorting it leaves the order of the stored projects alone. The
  // missing-value defaults serve the types, as these projects all have an entry.
  const pinned = mine
    .filter((project) => project.pinOrders.has(userId))
    .sort((a, b) => (a.pinOrders.get(userId) ?? 0) - (b.pinOrders.get(userId) ?? 0));
  const others = mine
    .filter((project) => !project.pinOrders.has(userId))
    .sort((a, b) => b.updatedAt - a.updatedAt);
  return [...pinned, ...others];
}

function pinnedInOrder(ctx: FakeContext, userId: string): FakeProject[] {
  // Goes through the list order, so neighbours are worked out from the same sequence that clients
  // see.
  return projectsInListOrder(ctx, userId).filter((project) => project.pinOrders.has(userId));
}

/**
 * The pin order for a project placed right after `after` (or first), between its new neighbours. When the
 * neighbours are too close for a value in between, every pinned project is renumbered first.
 */
function pinOrderBetween(ctx: FakeContext, userId: string, moved: FakeProject, afterUid?: string): number {
  // A function because it runs again after renumbering. The moved project is left out, otherwise
  // it could count as its own neighbour when it is dropped back into its place.
  const place = (): { before?: number; next?: number } => {
    const others = pinnedInOrder(ctx, userId).filter((project) => project !== moved);
    // For the first place the index is -1, so there is no `before` and `next` is the project at
    // index 0.
    const index = afterUid === undefined ? -1 : others.findIndex((project) => project.uid === afterUid);
    return {
      before: index >= 0 ? others[index].pinOrders.get(userId) : undefined,
      next: others[index + 1]?.pinOrders.get(userId),
    };
  };
  let { before, next } = place();
  // Halving uses up the gap: starting at 1000, about 30 insertions at one spot bring it below the
  // limit.
  if (before !== undefined && next !== undefined && next - before < minimalPinGap) {
    // The others get 1000, 2000, 3000 and so on in their present order. The moved project keeps
    // its old value here, and the caller overwrites it with the result.
    pinnedInOrder(ctx, userId)
      .filter((project) => project !== moved)
      .forEach((project, index) => project.pinOrders.set(userId, (index + 1) * pinStep));
    // The old neighbour values are void after renumbering and must be read again, or the midpoint
    // would land in the wrong place.
    ({ before, next } = place());
  }
  // Between two neighbours the midpoint is taken, after the last one a step is added, before the
  // first one a step is taken off. Repeated moves to the front can go to 0 and below, which still
  // sorts correctly. The only pinned project gets 1000.
  if (before !== undefined && next !== undefined) return (before + next) / 2;
  if (before !== undefined) return before + pinStep;
  if (next !== undefined) return next - pinStep;
  return pinStep;
}

function touch(...projects: Array<FakeProject | undefined>): void {
  // One timestamp for all, so both sides of a move show the same change time. Undefined entries
  // are allowed because a task may come from or go to no project.
  const now = Date.now();
  for (const project of projects) if (project) project.updatedAt = now;
}

/** Moves a task between projects ("" is no project), keeping both projects' task lists in step. */
export function placeTask(ctx: FakeContext, task: FakeTask, projectUid: string): void {
  const projects = fakeProjects(ctx);
  const from = projects.get(task.session.projectUid);
  // Dropping a task where it already is changes nothing: it neither jumps to the front nor updates
  // any time.
  if (task.session.projectUid === projectUid) return;
  // An unknown uid is treated like "", so the task would end up in no project. Callers check the
  // target and the rights first, as nothing here does.
  const to = projectUid ? projects.get(projectUid) : undefined;
  // The lists are replaced and not edited in place, so an array taken from a project before the
  // call stays as it was.
  if (from) from.sessionIds = from.sessionIds.filter((uid) => uid !== task.session.uid);
  // Filtering before adding keeps the uid from appearing twice in the list.
  if (to) to.sessionIds = [task.session.uid, ...to.sessionIds.filter((uid) => uid !== task.session.uid)];
  task.session.projectUid = to ? to.uid : "";
  task.session.updatedAt = dateToProtoTimestamp(new Date());
  touch(from, to);
}

/** Whether the user may start tasks in the project. */
export function canAddTaskToProject(ctx: FakeContext, projectUid: string, userId: string): boolean {
  // Gives false for an unknown project as well, leaving the choice of error to the caller.
  const project = fakeProjects(ctx).get(projectUid);
  return !!project && canEdit(project, userId);
}

function checkConnectType(connectType: string): void {
  if (!["google_drive", "one_drive_personal", "one_drive_business"].includes(connectType)) {
    throw serviceError(Code.InvalidArgument, undefined, `Unknown drive "${connectType}"`);
  }
}

/** A new project owned by `user`, holding `task` when one is given. */
export function createOwnedProject(
  ctx: FakeContext,
  user: FakeUser,
  fields: { name: string; logo?: string; instruction?: string },
  task?: FakeTask,
): FakeProject {
  // Used for both times, so a new project without a task shows the same creation and change time.
  const now = Date.now();
  const project: FakeProject = {
    uid: newUid(),
    name: fields.name,
    logo: fields.logo ?? "",
    instruction: fields.instruction ?? "",
    ownerId: user.id,
    members: [
      {
        userId: user.id,
        name: user.name,
        avatar: user.avatar,
        email: user.email,
        permission: ProjectMemberPermission.OWNER,
        isPending: false,
      },
    ],
    createdAt: now,
    updatedAt: now,
    connectorUids: [],
    userConnectorUids: new Map(),
    pinOrders: new Map(),
    sessionIds: [],
    files: [],
  };
  // Has to come before `placeTask`, which looks the target up in this map and would otherwise
  // leave the task in no project.
  fakeProjects(ctx).set(project.uid, project);
  if (task) placeTask(ctx, task, project.uid);
  return project;
}

/**
 * The handlers make their refusal checks before their first change, so a refused call leaves
 * projects, tasks and invitations as they were. Keep that order when adding a check.
 */
export function registerProjectRpc(router: ConnectRouter, ctx: FakeContext): void {
  router.service(ProjectService, {
    listProjects(_request, context) {
      const user = requireUser(context);
      return {
        projects: projectsInListOrder(ctx, user.id).map((project) => projectOf(ctx, project, user.id)),
      };
    },
    getProject(request, context) {
      const user = requireUser(context);
      const found = fakeProjects(ctx).get(request.uid);
      // Has to run before `visibleProject`, which takes an invitee for an outsider and would
      // answer "not found".
      if (found?.members.some((member) => member.userId === user.id && member.isPending)) {
        // An invitee sees what the invitation shows (name, icon, members) and nothing of the work inside.
        const { uid, name, logo, members } = projectOf(ctx, found, user.id);
        // A new message with just these four fields leaves the others at their defaults, so
        // instruction, tasks and files are empty and the permission is unspecified.
        return { project: create(ProjectSchema, { uid, name, logo, members }) };
      }
      const project = visibleProject(ctx, request.uid, user);
      return { project: projectOf(ctx, project, user.id, { withSessions: true }) };
    },
    createProject(request, context) {
      const user = requireUser(context);
      // Looked up before the project is made, so a task the caller does not own leaves no empty
      // project behind. An empty `sessionUid` means no task.
      const task = request.sessionUid ? ownTask(ctx, request.sessionUid, user) : undefined;
      const project = createOwnedProject(ctx, user, request, task);
      return { project: projectOf(ctx, project, user.id, { withSessions: true }), session: task?.session };
    },
    updateProject(request, context) {
      const user = requireUser(context);
      const project = editableProject(ctx, request.uid, user);
      // A field left out keeps its value, while an empty string overwrites it. The connector list
      // works alike: its wrapper decides whether it changes, and an empty list inside clears it.
      if (request.name !== undefined) project.name = request.name;
      if (request.logo !== undefined) project.logo = request.logo;
      if (request.instruction !== undefined) project.instruction = request.instruction;
      if (request.connectorUids) project.connectorUids = [...request.connectorUids.connectorUids];
      touch(project);
      return { project: projectOf(ctx, project, user.id, { withSessions: true }) };
    },
    deleteProject(request, context) {
      const user = requireUser(context);
      const project = visibleProject(ctx, request.uid, user);
      // Tests the owner and not the right to edit, so an editing member is refused too.
      if (project.ownerId !== user.id) {
        throw serviceError(Code.PermissionDenied, undefined, "Only the owner can delete a project");
      }
      const tasks = fakeTasks(ctx);
      // Writes the field directly instead of calling `placeTask`, since the project's list
      // disappears with its record. The tasks' own change times stay as they are.
      for (const uid of project.sessionIds) {
        const task = tasks.get(uid);
        if (task) task.session.projectUid = "";
      }
      fakeProjects(ctx).delete(project.uid);
      const invitations = fakeInvitations(ctx);
      // Deleting the current entry while iterating is allowed for a Map. An invitation left behind
      // would point to a project that is gone.
      for (const [uid, invitation] of invitations)
        if (invitation.projectUid === project.uid) invitations.delete(uid);
      return {};
    },
    leaveProject(request, context) {
      const user = requireUser(context);
      const project = visibleProject(ctx, request.uid, user);
      if (project.ownerId === user.id) {
        throw serviceError(Code.FailedPrecondition, undefined, "The owner cannot leave the project");
      }
      // Membership, pin and connector choice go together, so a user who joins again later starts
      // without the old pin or connectors.
      project.members = project.members.filter((member) => member.userId !== user.id);
      project.pinOrders.delete(user.id);
      project.userConnectorUids.delete(user.id);
      // The leaving member's own tasks stay theirs, outside the project they can no longer open.
      const tasks = fakeTasks(ctx);
      for (const uid of [...project.sessionIds]) {
        const task = tasks.get(uid);
        // Tasks of other members stay in the project. Each move also stamps the project with a new
        // change time.
        if (task?.ownerId === user.id) placeTask(ctx, task, "");
      }
      return {};
    },
    pinProject(request, context) {
      const user = requireUser(context);
      const project = visibleProject(ctx, request.uid, user);
      // Unpinning twice does no harm, and pinning a project that is already pinned keeps its place
      // instead of sending it to the end.
      if (!request.isPinned) project.pinOrders.delete(user.id);
      else if (!project.pinOrders.has(user.id)) {
        // The new pin goes after the last one, so 3000 is followed by 4000; the first pin ever
        // gets 1000.
        const last = pinnedInOrder(ctx, user.id).at(-1)?.pinOrders.get(user.id);
        project.pinOrders.set(user.id, last === undefined ? pinStep : last + pinStep);
      }
      return { project: projectOf(ctx, project, user.id) };
    },
    movePinnedProject(request, context) {
      const user = requireUser(context);
      const project = visibleProject(ctx, request.projectUid, user);
      if (!project.pinOrders.has(user.id)) {
        throw serviceError(Code.FailedPrecondition, undefined, "The project is not pinned");
      }
      const after = request.afterProjectUid;
      // An undefined predecessor asks for the first place, so it skips these checks.
      if (after !== undefined) {
        // Has to be refused here: `pinOrderBetween` leaves the moved project out, would not find
        // the predecessor and would quietly put the project first.
        if (after === project.uid) {
          throw serviceError(Code.InvalidArgument, undefined, "A project cannot follow itself");
        }
        const previous = visibleProject(ctx, after, user);
        // An unpinned predecessor would likewise not be found among the pinned ones and would send
        // the project to the front.
        if (!previous.pinOrders.has(user.id)) {
          throw serviceError(Code.FailedPrecondition, undefined, "The preceding project is not pinned");
        }
      }
      const pinOrder = pinOrderBetween(ctx, user.id, project, after);
      // The change time is left alone, because a pin is one user's view and not a change to the
      // project.
      project.pinOrders.set(user.id, pinOrder);
      return { pinOrder };
    },
    moveSessionToProject(request, context) {
      const user = requireUser(context);
      const task = ownTask(ctx, request.sessionUid, user);
      // Called for its check alone. An empty uid finds no project and is refused, so taking a task
      // out goes through the removing call. The project the task comes from needs no edit right.
      editableProject(ctx, request.projectUid, user);
      placeTask(ctx, task, request.projectUid);
      return { session: task.session };
    },
    removeSessionFromProject(request, context) {
      const user = requireUser(context);
      const task = ownTask(ctx, request.sessionUid, user);
      // For a task in no project this does nothing, so repeating the call succeeds.
      placeTask(ctx, task, "");
      return { session: task.session };
    },
    updateProjectUserCustomInfo(request, context) {
      const user = requireUser(context);
      const project = visibleProject(ctx, request.projectUid, user);
      // The set drops repeats and keeps the first occurrence in place. A request without a list
      // stores an empty choice.
      const uids = [...new Set(request.connectorUids?.connectorUids ?? [])];
      // Needs membership only, so a member who may just read can still set this.
      project.userConnectorUids.set(user.id, uids);
      return { userCustomInfo: { connectorUids: { connectorUids: [...uids] } } };
    },
    processInvitation(request, context) {
      const user = requireUser(context);
      const invitations = fakeInvitations(ctx);
      const invitation = invitations.get(request.invitationUid);
      const project = invitation ? fakeProjects(ctx).get(invitation.projectUid) : undefined;
      // An unknown invitation, one for another user and one whose project is gone all get the same
      // answer.
      if (!invitation || invitation.userId !== user.id || !project) {
        throw serviceError(Code.NotFound, undefined, "Invitation not found");
      }
      // Removed before the answer is looked at, so declining uses the invitation up just as
      // accepting does.
      invitations.delete(invitation.uid);
      if (!request.isAccept) {
        // Declining also takes the pending entry out, so the user no longer appears among the
        // members.
        project.members = project.members.filter((member) => member.userId !== user.id);
        return {};
      }
      const member = project.members.find((entry) => entry.userId === user.id);
      // The entry keeps its permission, so a reader's invitation yields a reader. Only a user
      // without an entry is added below, with the right to edit.
      if (member) member.isPending = false;
      else {
        project.members.push({
          userId: user.id,
          name: user.name,
          avatar: user.avatar,
          email: user.email,
          permission: ProjectMemberPermission.EDIT,
          isPending: false,
        });
      }
      return { project: projectOf(ctx, project, user.id, { withSessions: true }) };
    },
    addProjectFiles(request, context) {
      const user = requireUser(context);
      const project = editableProject(ctx, request.projectUid, user);
      const uploads = ctx.uploads.list();
      const added = request.files.map((file) => {
        // Only files in this service's storage, uploaded by the caller, are registered.
        // A task file's version is taken too, when the caller may read that task.
        const upload =
          uploads.find((entry) => entry.cdnUrl === file.cndUrl && entry.userId === user.id) ??
          taskFileUpload(ctx, file.cndUrl, user);
        // Throws from inside the mapping, before anything is added, so one bad address among three
        // files registers none of them.
        if (!upload) {
          throw serviceError(Code.InvalidArgument, undefined, `"${file.filename}" was not uploaded`);
        }
        // Size and address come from the stored upload and not from the request. An empty name
        // falls back to the upload's own.
        return {
          uid: newUid(),
          filename: file.filename || upload.fileName,
          fileSize: upload.size,
          cndUrl: upload.cdnUrl,
          createdAt: Date.now(),
          uploadKey: upload.key,
        } satisfies FakeProjectFile;
      });
      project.files.push(...added);
      touch(project);
      return { files: added.map((file) => fileOf(ctx, project, file)) };
    },
    importProjectFile(request, context) {
      const user = requireUser(context);
      const project = editableProject(ctx, request.projectUid, user);
      checkConnectType(request.connectType);
      // Trimming serves the test only; the name is stored as it was sent, with any spaces around
      // it.
      if (!request.name.trim() || !request.fileId) {
        throw serviceError(Code.InvalidArgument, undefined, "The file to import has no name or id");
      }
      // A drive file with nothing in it, for the "nothing to import" answer.
      if (request.name === "empty.txt") return {};
      // No drive is contacted: this line of text is stored as the content, so the file's address
      // has something to serve.
      const text = `Imported from ${request.connectType}: ${request.name}\n`;
      const target = ctx.uploads.presign({ userId: user.id, fileName: request.name });
      const upload = ctx.uploads.store(target.key, Buffer.from(text), { contentType: "text/plain" });
      // A positive size in the request wins over the stored length, so 12 is reported as 12 while
      // 0 falls back to the bytes actually stored.
      const file: FakeProjectFile = {
        uid: newUid(),
        filename: request.name,
        fileSize: Number(request.size) > 0 ? Number(request.size) : upload.size,
        cndUrl: upload.cdnUrl,
        createdAt: Date.now(),
        uploadKey: upload.key,
      };
      project.files.push(file);
      touch(project);
      return { file: fileOf(ctx, project, file) };
    },
    deleteProjectFile(request, context) {
      const user = requireUser(context);
      // The request names just the file, so the projects are searched for it.
      for (const project of fakeProjects(ctx).values()) {
        const index = project.files.findIndex((file) => file.uid === request.uid);
        // A match in a project the caller has not joined is passed over, so the search ends in
        // "not found" and does not reveal the file.
        if (index < 0 || !membershipOf(project, user.id)) continue;
        if (!canEdit(project, user.id)) {
          throw serviceError(Code.PermissionDenied, undefined, "You can only view this project");
        }
        // Returning right after the removal means the shifted positions in the array do not
        // matter. The content stays in the upload store.
        project.files.splice(index, 1);
        touch(project);
        return {};
      }
      throw serviceError(Code.NotFound, undefined, "File not found");
    },
  });
}
