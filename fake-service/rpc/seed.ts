import { create } from "@bufbuild/protobuf";
import {
  AgentSessionSchema,
  AgentTaskMode,
  InvitationCodeSource,
  SessionCreationSource,
  SessionStatus,
  dateToProtoTimestamp,
  type AgentSession,
  type InvitationCode,
} from "../../frontend/foundation/proto";
import type { FakeContext } from "../context";
import { seedUsers } from "../context";
import { subtaskSeedTasks } from "./subtasks";
import { collaborationTasks, uniqueInvitationCodes } from "./collaborationSeed";
import { taskDetailSeedTasks } from "./taskDetailSeed";
import { filesTask } from "../sessionFiles/sessionFiles";
import { libraryFakeTasks } from "../library/library";

/** A task of the fake service with its owner. */
export interface FakeTask {
  ownerId: string;
  session: AgentSession;
  /** The schedule that started the task, for tasks a schedule started. */
  scheduleUid?: string;
  /** Files the task's first message carries (fresh test users' tasks); the message is its title. */
  firstMessageAttachments?: Array<Record<string, unknown>>;
  /** Events the history holds after the title's message, oldest first, with ids of their own. */
  seedEvents?: Array<{ id: string; type: string; [field: string]: unknown }>;
}

const minute = 60 * 1000;
const day = 24 * 60 * minute;
// Fixed times, so that answers are the same on every run.
export const seedTime = Date.UTC(2026, 0, 15, 9, 30);

/** The owner of the shared projects Ada is a member of or invited to; not a user who can sign in. */
export const projectPartner = {
  id: "user-iris",
  name: "Iris Novak",
  email: "iris@example.com",
  avatar: "",
} as const;

export interface SeedProject {
  uid: string;
  name: string;
  logo: string;
  instruction: string;
  ownerId: string;
  /** Ada's right when she is not the owner. */
  adaPermission?: "READ" | "EDIT";
  /** Ada's pin order, for her pinned projects. */
  adaPinOrder?: number;
  /** Minutes before the seed time of the last change. */
  updatedAgo: number;
  connectorUids: string[];
}

const ada = seedUsers.active.id;

export const seedProjects: readonly SeedProject[] = [
  {
    uid: "ProjectPinnedTravel001",
    name: "Travel",
    logo: "plane",
    instruction: "Prefer trains over flights and keep every plan within budget.",
    ownerId: ada,
    adaPinOrder: 1000,
    updatedAgo: 30,
    connectorUids: ["google-calendar", "gmail"],
  },
  {
    uid: "ProjectPinnedFinance01",
    name: "Finance",
    logo: "chart",
    instruction: "Figures in euros, two decimals.",
    ownerId: ada,
    adaPinOrder: 2000,
    updatedAgo: 90,
    connectorUids: ["google-drive"],
  },
  {
    uid: "ProjectPinnedWebsite01",
    name: "Website",
    logo: "globe",
    instruction: "Plain language; short sentences.",
    ownerId: ada,
    adaPinOrder: 3000,
    updatedAgo: 200,
    connectorUids: ["github", "figma"],
  },
  ...[
    ["Home", "house"],
    ["Reading", "book"],
    ["Garden", "leaf"],
    ["Music", "music"],
    ["Cooking", "cup"],
    ["Health", "heart"],
    ["Writing", "pen"],
    ["Team offsite", "users"],
    ["Research archive", "archive"],
  ].map(([name, logo], index): SeedProject => ({
    uid: `ProjectOther${String(index + 1).padStart(10, "0")}`,
    name,
    logo,
    instruction: "",
    // The last two belong to the partner: Ada may edit the first and only read the second.
    ownerId: index >= 7 ? projectPartner.id : ada,
    adaPermission: index === 7 ? "EDIT" : index === 8 ? "READ" : undefined,
    updatedAgo: 600 + index * 1440,
    connectorUids: index === 0 ? ["gmail"] : [],
  })),
  {
    uid: "ProjectGardenClub0001",
    name: "Garden club",
    logo: "leaf",
    instruction: "Meetings are on the first Saturday of the month.",
    ownerId: projectPartner.id,
    updatedAgo: 300,
    connectorUids: [],
  },
];

/** Ada's pending invitation into the partner's project. */
export const seedInvitation = {
  uid: "InvitationGardenClub01",
  projectUid: "ProjectGardenClub0001",
  userId: ada,
} as const;

/** Ada's two schedules; the generated tasks they started name them. */
export const seedScheduleUids = ["ScheduleMorningNews001", "ScheduleWeeklyChores01"] as const;

/** How many tasks are generated for Ada besides her three named ones. */
export const generatedTaskCount = 5000;

/** Small deterministic generator (mulberry32), so the seed is the same on every run. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// The generated titles never contain the letter "a": a one-letter search for "a" (and searches for the named
// tasks' words) must still find only the three named tasks.
// prettier-ignore
const verbs = [
  "Write", "Check", "Sort", "Fix", "Review", "Print", "Order", "Outline", "Sketch", "Compile",
  "Edit", "Test", "Collect", "Find", "Rewrite", "Tidy", "Group", "Pick", "Choose", "Define",
  "List", "Note", "Plot", "Score", "Time", "Book", "Revise", "Polish", "Shorten", "Simplify",
  "Convert", "Verify", "Follow up on", "Sum up", "Look into", "Describe", "Explore", "Price", "Proof", "Log",
];
// prettier-ignore
const objects = [
  "the winter menu", "the book club notes", "the bike route", "the kitchen order", "my CV",
  "the office move", "the weekly chores", "the recycling rules", "the choir songs", "the school trip",
  "the server logs", "the tennis results", "the rent split", "the hiking kit", "the new shelf",
  "the gift list", "the printer fix", "the morning meeting", "the photo folder", "the recipe box",
  "the lemon tree", "the router setup", "the gym schedule", "the quiz questions", "the conference notes",
  "the short story", "the cover letter", "the move checklist", "the job offer", "the poem",
  "the sports club rules", "the flower bed", "the boiler service", "the dentist visit", "the city guide",
  "the film night", "the reunion invite", "the user interviews", "the test suite", "the monthly budget",
  "the color scheme", "the phone bill", "the open issues", "the guest list", "the window blinds",
  "the bookshelf", "the office ferns", "the support tickets", "the demo script", "the cycling club",
];
// prettier-ignore
const suffixes = [
  "", "", "", " for next week", " for June", " by noon", " tonight", " this month",
  " for the client", " in French", " once more", " (second round)",
];

/** One generated task, as plain data (the records are built from it on every reset). */
export interface GeneratedTaskSpec {
  uid: string;
  ownerId: string;
  title: string;
  /** Milliseconds since the epoch. */
  at: number;
  status: SessionStatus;
  projectUid: string;
  isFavorite: boolean;
  isShared: boolean;
  scheduleUid?: string;
}

// Projects Ada's generated tasks go into: those she may edit.
const adaProjectUids = seedProjects
  .filter((project) => project.ownerId === ada || project.adaPermission === "EDIT")
  .filter((project) => project.uid !== seedInvitation.projectUid)
  .map((project) => project.uid);
// The partner's own tasks, so the read-only and invited projects hold some too.
const partnerProjectUids = ["ProjectOther0000000009", seedInvitation.projectUid];
const partnerTaskCount = 24;

let specs: readonly GeneratedTaskSpec[] | undefined;

/** The generated tasks, Ada's first (newest first, all older than her three named tasks), then the partner's. */
export function generatedTaskSpecs(): readonly GeneratedTaskSpec[] {
  if (specs) return specs;
  const random = seededRandom(20260115);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const list: GeneratedTaskSpec[] = [];
  // Start four days before the seed time; the named tasks are at most three days old.
  let at = seedTime - 4 * day;
  for (let index = 0; index < generatedTaskCount + partnerTaskCount; index += 1) {
    const partner = index >= generatedTaskCount;
    at -= (20 + Math.floor(random() * 140)) * minute;
    const inProject = partner || random() < 0.32;
    const scheduled = !partner && random() < 0.05;
    const roll = random();
    list.push(
      Object.freeze({
        uid: `TaskGenerated${String(index + 1).padStart(9, "0")}`,
        ownerId: partner ? projectPartner.id : ada,
        title: `${pick(verbs)} ${pick(objects)}${pick(suffixes)}`,
        at,
        status:
          roll < 0.03 ? SessionStatus.ERROR : roll < 0.04 ? SessionStatus.WAITING : SessionStatus.STOPPED,
        projectUid: inProject ? pick(partner ? partnerProjectUids : adaProjectUids) : "",
        isFavorite: random() < 0.08,
        isShared: random() < 0.06,
        scheduleUid: scheduled ? seedScheduleUids[index % 2] : undefined,
      }),
    );
  }
  specs = Object.freeze(list);
  return specs;
}

function sessionOf(
  spec: Pick<GeneratedTaskSpec, "uid" | "title" | "at" | "status" | "projectUid" | "ownerId"> &
    Partial<GeneratedTaskSpec>,
): AgentSession {
  const at = dateToProtoTimestamp(new Date(spec.at));
  return create(AgentSessionSchema, {
    uid: spec.uid,
    userId: spec.ownerId,
    title: spec.title,
    status: spec.status,
    iconInfo: { url: "" },
    lastDisplayMessage: `${spec.title}: done`,
    lastMessageTime: at,
    createdAt: at,
    updatedAt: at,
    projectUid: spec.projectUid,
    agentTaskMode: AgentTaskMode.STANDARD,
    creationSource: spec.scheduleUid ? SessionCreationSource.SCHEDULED_TASK : SessionCreationSource.USER,
    isFavorite: spec.isFavorite ?? false,
    isShared: spec.isShared ?? false,
    scheduledTask: spec.scheduleUid !== undefined,
  });
}

function seedTask(uid: string, title: string, ageDays: number, status: SessionStatus): FakeTask {
  return {
    ownerId: ada,
    session: sessionOf({ uid, title, at: seedTime - ageDays * day, status, projectUid: "", ownerId: ada }),
  };
}

/** A plain finished task of `ownerId`'s, in no project, last changed at `at` (ms). */
export function newSessionOf(spec: {
  uid: string;
  title: string;
  ownerId: string;
  at: number;
}): AgentSession {
  return sessionOf({ ...spec, status: SessionStatus.STOPPED, projectUid: "" });
}

/** Every task, newest first: Ada's three named tasks, then the generated ones. */
export function fakeTasks(ctx: FakeContext): Map<string, FakeTask> {
  return ctx.collection<FakeTask>("tasks", () => {
    const tasks: FakeTask[] = [
      seedTask("TaskTripPlanLisbon00001", "Plan a weekend in Lisbon", 0, SessionStatus.STOPPED),
      seedTask("TaskQuarterlyReport0002", "Summarise the quarterly report", 1, SessionStatus.RUNNING),
      seedTask("TaskLandingPageDraft003", "Draft a landing page", 3, SessionStatus.WAITING),
    ];
    for (const spec of generatedTaskSpecs()) {
      tasks.push({ ownerId: spec.ownerId, session: sessionOf(spec), scheduleUid: spec.scheduleUid });
    }
    tasks.push(...subtaskSeedTasks());
    tasks.push(...collaborationTasks());
    tasks.push(...taskDetailSeedTasks());
    tasks.push(filesTask());
    tasks.push(...libraryFakeTasks());
    return tasks.map((task) => [task.session.uid, task] as const);
  });
}

export interface FakeUserState {
  settings: Map<number, string>;
  personalization: { nickname: string; occupation: string; aboutMe: string; customInstructions: string };
  invitationCodes: InvitationCode[];
}

export function fakeUserStates(ctx: FakeContext): Map<string, FakeUserState> {
  return ctx.collection<FakeUserState>("userStates");
}

export function userState(ctx: FakeContext, userId: string): FakeUserState {
  const states = fakeUserStates(ctx);
  let state = states.get(userId);
  if (!state) {
    state = {
      settings: new Map(),
      personalization: { nickname: "", occupation: "", aboutMe: "", customInstructions: "" },
      invitationCodes: [
        {
          $typeName: "user.v1.InvitationCode",
          code: `INV-${userId.toUpperCase()}`,
          source: InvitationCodeSource.USER,
          usedCount: 0,
          maxCount: 5,
        },
        ...uniqueInvitationCodes(ctx, userId),
      ],
    };
    states.set(userId, state);
  }
  return state;
}
