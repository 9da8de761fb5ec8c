import type { IncomingHttpHeaders } from "node:http";
import type { PlanKey, PlanTier, SubscriptionStatus, UserEdition } from "../frontend/foundation/proto";
import { createFailureScripts, type FailureScripts } from "./failures";
import { createLogger, type FakeLogger, type LoggerOptions } from "./logger";
import type { SandboxDesktopHost } from "./desktop/desktopServer";
import type { VisualEditSiteHost } from "./visualEdit/visualEditSite";
import type { SocketHub } from "./sockets";
import { createUploadStore, type UploadStore } from "./uploads";

export type UserStatus = "active" | "suspended";

/** The user's plan as the service reports it, with enumeration values by name. */
export interface FakeMembership {
  planTier: keyof typeof PlanTier;
  planKey: keyof typeof PlanKey;
  subscriptionStatus: keyof typeof SubscriptionStatus;
  /** Remaining credits of the current period. */
  credits: number;
  /** Seconds since the epoch; 0 without a paid period. */
  currentPeriodEnd: number;
  cancelAtPeriodEnd: boolean;
  paymentPlatform: string;
}

const freePlan: FakeMembership = {
  planTier: "UNSPECIFIED",
  planKey: "UNKNOWN",
  subscriptionStatus: "OtherSubscriptionStatus",
  credits: 300,
  currentPeriodEnd: 0,
  cancelAtPeriodEnd: false,
  paymentPlatform: "",
};

/** The team of a team account; the account's membership is the team's plan. */
export interface FakeTeam {
  uid: string;
  name: string;
  /** Owners and admins have owner-level rights; members do not. */
  role: "owner" | "admin" | "member";
  enterprise?: { bannerVersion: string; bannerContent: string };
  /** An enterprise team's data classification levels; none when unset. */
  dataControlLevels?: { level: number; name: string; description: string }[];
  /** The organisation allows meeting minutes; unset counts as allowed. */
  meetingEnabled?: boolean;
}

export interface FakeUser {
  id: string;
  name: string;
  email: string;
  avatar: string;
  /** The access token the web sign-in hands out for this user. */
  token: string;
  status: UserStatus;
  /** Seconds since the epoch. */
  createdAt: number;
  edition?: keyof typeof UserEdition;
  isWorkEmail?: boolean;
  /** The address was confirmed; unset counts as confirmed. */
  emailVerified?: boolean;
  membership?: FakeMembership;
  /** Set for a team account. */
  team?: FakeTeam;
  /** The personal 7-day free trial may still be started. */
  freeTrialAvailable?: boolean;
  /** An invitation code of the kind that invitation links use, listed beside the user's ordinary code. */
  uniqueInvitationCode?: string;
}

const DAY_S = 86_400;
/** When this module was loaded, in seconds: periods of the seed users run from here. */
const loadedAtS = Math.floor(Date.now() / 1000);

function homeBannerUser(key: string, name: string, extra: Partial<FakeUser>): FakeUser {
  return {
    id: `user-${key}`,
    name,
    email: `${key}@example.com`,
    avatar: "",
    token: `fake-token-${key}`,
    status: "active",
    createdAt: 1_735_689_600,
    edition: "NORMAL",
    isWorkEmail: false,
    membership: freePlan,
    ...extra,
  };
}

const teamPlan = (status: FakeMembership["subscriptionStatus"], periodEndS: number): FakeMembership => ({
  ...freePlan,
  planTier: "STANDARD",
  planKey: "TEAM_MONTHLY",
  subscriptionStatus: status,
  credits: 4000,
  currentPeriodEnd: periodEndS,
});

/** Known seed values, so that tests can sign in without the browser hand-off. */
export const seedUsers = {
  active: {
    id: "user-ada",
    name: "Ada Lovelace",
    email: "ada@example.com",
    avatar: "",
    token: "fake-token-ada-0001",
    status: "active",
    createdAt: 1_735_689_600,
    edition: "NORMAL",
    isWorkEmail: false,
    membership: freePlan,
  },
  suspended: {
    id: "user-sam",
    name: "Sam Carter",
    email: "sam@example.com",
    avatar: "",
    token: "fake-token-sam-0002",
    status: "suspended",
    createdAt: 1_735_689_600,
    edition: "NORMAL",
    isWorkEmail: false,
    membership: freePlan,
  },
  // Owns a task with subtasks in every status and a task blocked from sharing (the task header).
  subtaskOwner: {
    id: "user-tess",
    name: "Tess Okafor",
    email: "tess@example.com",
    avatar: "",
    token: "fake-token-tess-0003",
    status: "active",
    createdAt: 1_735_689_600,
    edition: "NORMAL",
    isWorkEmail: false,
    membership: freePlan,
  },
  // One user per plan banner of the home page (and two teams that show none).
  bannerFreeTrial: homeBannerUser("freya", "Freya Trial", { freeTrialAvailable: true }),
  bannerFreeUpgrade: homeBannerUser("ulla", "Ulla Upgrade", { freeTrialAvailable: false }),
  bannerReactivate: homeBannerUser("rhea", "Rhea Renew", {
    membership: {
      ...freePlan,
      planTier: "STANDARD",
      planKey: "PRO_MONTHLY",
      subscriptionStatus: "ActiveSubscriptionStatus",
      credits: 12_000,
      currentPeriodEnd: loadedAtS + 12 * DAY_S,
      cancelAtPeriodEnd: true,
      paymentPlatform: "stripe",
    },
  }),
  bannerTeamTrial: homeBannerUser("tove", "Tove Trial", {
    membership: teamPlan("TrialingSubscriptionStatus", loadedAtS + 2.1 * DAY_S),
    team: { uid: "team-trial", name: "Trial Crew", role: "owner" },
  }),
  bannerTeamFree: homeBannerUser("fenna", "Fenna Free", {
    membership: freePlan,
    team: { uid: "team-free", name: "Free Crew", role: "owner" },
  }),
  bannerTeamFreeMember: homeBannerUser("milo", "Milo Member", {
    membership: freePlan,
    team: { uid: "team-free", name: "Free Crew", role: "member" },
  }),
  bannerTeamExpired: homeBannerUser("ezra", "Ezra Expired", {
    membership: teamPlan("TrialingSubscriptionStatus", loadedAtS - DAY_S),
    team: { uid: "team-expired", name: "Lapsed Crew", role: "owner" },
  }),
  bannerEnterprise: homeBannerUser("esme", "Esme Enterprise", {
    membership: teamPlan("ActiveSubscriptionStatus", loadedAtS + 200 * DAY_S),
    team: {
      uid: "team-enterprise",
      name: "Big Corp",
      role: "member",
      enterprise: {
        bannerVersion: "3",
        bannerContent: "Quarterly security training is due <b>Friday</b>.",
      },
    },
  }),
  // Task collaboration: a team owner, one address with a personal and a team account, a single-account
  // address and a suspended external collaborator (see rpc/collaborationSeed.ts).
  collabOwner: {
    id: "user-olive",
    name: "Olive Hart",
    email: "olive@example.com",
    avatar: "",
    token: "fake-token-olive-0101",
    status: "active",
    createdAt: 1_735_689_600,
    membership: freePlan,
    team: { uid: "team-northwind", name: "Northwind", role: "owner" },
    uniqueInvitationCode: "OLIVELINK01",
  },
  collabDualPersonal: {
    id: "user-dana",
    name: "Dana Brook",
    email: "dana@example.com",
    avatar: "",
    token: "fake-token-dana-0102",
    status: "active",
    createdAt: 1_735_689_600,
    membership: freePlan,
  },
  collabDualTeam: {
    id: "user-dana-team",
    name: "Dana Brook",
    email: "dana@example.com",
    avatar: "",
    token: "fake-token-dana-0103",
    status: "active",
    createdAt: 1_735_689_600,
    membership: freePlan,
    team: { uid: "team-northwind", name: "Northwind", role: "member" },
  },
  collabSingle: {
    id: "user-sol",
    name: "Sol Reyes",
    email: "sol@example.com",
    avatar: "",
    token: "fake-token-sol-0104",
    status: "active",
    createdAt: 1_735_689_600,
    membership: freePlan,
  },
  collabSuspended: {
    id: "user-fern",
    name: "Fern Quill",
    email: "fern@partner.example",
    avatar: "",
    token: "fake-token-fern-0105",
    status: "suspended",
    createdAt: 1_735_689_600,
    membership: freePlan,
  },
  // The task header's plan button and the maintenance notice, each user for one test file alone.
  headerTeam: homeBannerUser("theo", "Theo Team", {
    membership: freePlan,
    team: { uid: "team-header", name: "Header Crew", role: "owner" },
  }),
  noticeReader: homeBannerUser("nora", "Nora Notice", { freeTrialAvailable: false }),
  // Renames tasks from the task detail card: their titles change, so nobody else's tasks are touched.
  taskDetailOwner: {
    id: "user-rune",
    name: "Rune Holm",
    email: "rune@example.com",
    avatar: "",
    token: "fake-token-rune-0401",
    status: "active",
    createdAt: 1_735_689_600,
    membership: freePlan,
  },
  // Re-authorize connectors and log in to MCP connectors in their own tasks; the viewer follows one of them.
  reauthOwner: {
    id: "user-reo",
    name: "Reo Authson",
    email: "reo@example.com",
    avatar: "",
    token: "fake-token-reo-0501",
    status: "active",
    createdAt: 1_735_689_600,
    membership: freePlan,
  },
  reauthViewer: {
    id: "user-vik",
    name: "Vik Viewer",
    email: "vik@example.com",
    avatar: "",
    token: "fake-token-vik-0502",
    status: "active",
    createdAt: 1_735_689_600,
    membership: freePlan,
  },
  // Rates answers and answers prompts in the response-feedback spec, so the ratings it reads are its own.
  responseFeedbackOwner: {
    id: "user-wren",
    name: "Wren Solberg",
    email: "wren@example.com",
    avatar: "",
    token: "fake-token-wren-0520",
    status: "active",
    createdAt: 1_735_689_600,
    membership: freePlan,
  },
  // Finishes runs, follows suggestions and rates discuss answers: ratings and new tasks stay with her.
  endOfTaskOwner: {
    id: "user-enna",
    name: "Enna Lund",
    email: "enna@example.com",
    avatar: "",
    token: "fake-token-enna-0501",
    status: "active",
    createdAt: 1_735_689_600,
    membership: freePlan,
  },
  // Connector pickers and create modes: a personal user with connectors of her own (the e2e spec), an
  // allow-listed team owner, and an unverified address in the allow-listed domain (the agent's rule).
  pickerOwner: homeBannerUser("kira", "Kira Picker", {}),
  pickerAllowListed: homeBannerUser("lena", "Lena Listed", {
    membership: teamPlan("ActiveSubscriptionStatus", loadedAtS + 200 * DAY_S),
    team: { uid: "team-allowlisted", name: "Listed Crew", role: "owner", meetingEnabled: false },
  }),
  pickerUnverified: homeBannerUser("vito", "Vito Unverified", {
    email: "vito@allowlisted.example",
    emailVerified: false,
  }),
  // Plays the end of the conversation into tasks of her own (notices, context transfer, quota prompt).
  endOfStreamOwner: {
    id: "user-edith",
    name: "Edith Stone",
    email: "edith@example.com",
    avatar: "",
    token: "fake-token-edith-0501",
    status: "active",
    createdAt: 1_735_689_600,
    membership: freePlan,
  },
  // The error cards of a run's end: the owner of a paying team owns the tasks, a member of that team
  // collaborates on them and a free personal account follows them as a viewer.
  errorCardOwner: homeBannerUser("ember", "Ember Stone", {
    membership: teamPlan("ActiveSubscriptionStatus", loadedAtS + 200 * DAY_S),
    team: { uid: "team-embers", name: "Ember Crew", role: "owner" },
  }),
  errorCardCollaborator: homeBannerUser("cole", "Cole Member", {
    membership: teamPlan("ActiveSubscriptionStatus", loadedAtS + 200 * DAY_S),
    team: { uid: "team-embers", name: "Ember Crew", role: "member" },
  }),
  errorCardViewer: homeBannerUser("vera", "Vera Viewer", { freeTrialAvailable: false }),
  // Asks her messenger-bound task by voice in Quick Ask (tests/e2e/quickAsk.spec.ts).
  quickAskOwner: homeBannerUser("quill", "Quill Asker", {}),
  // tests/e2e/researchCards.spec.ts: starts, skips and picks ads data in tasks of his own.
  researchOwner: homeBannerUser("rhys", "Rhys Tiller", {}),
  // tests/e2e/researchRun.spec.ts: runs parallel research in tasks of her own and wakes their sandboxes;
  // the viewer follows one of them read-only.
  researchRunner: homeBannerUser("runa", "Runa Parallel", {}),
  researchViewer: homeBannerUser("onno", "Onno Onlooker", {}),
  // tests/e2e/fileManager.spec.ts: a task with files of every tab, a deck, a missing file and a broken deck.
  filesOwner: homeBannerUser("fia", "Fia Files", {}),
  // The library of 10,000 files over 1,500 tasks (fake-service/library); tests/e2e/library.spec.ts.
  libraryOwner: homeBannerUser("lina", "Lina Library", {}),
  // Records meetings whose network the fake service takes down (tests/e2e/meetingRecording.spec.ts).
  meetingOffline: homeBannerUser("otto", "Otto Offline", {}),
  // Dictates with and without a live transcript (tests/e2e/voiceInput.spec.ts scripts her transcript).
  voiceInput: homeBannerUser("veda", "Veda Voice", {}),
  // tests/e2e/mailConfirm.spec.ts: the owner answers the mails the agent prepared; the viewer follows.
  mailOwner: homeBannerUser("mira", "Mira Mailer", {}),
  mailViewer: homeBannerUser("vic", "Vic Reader", {}),
  // tests/e2e/eventCards.spec.ts: a member of an enterprise team that classifies its data in three levels.
  dataControlMember: homeBannerUser("dalia", "Dalia Classified", {
    membership: teamPlan("ActiveSubscriptionStatus", loadedAtS + 200 * DAY_S),
    team: {
      uid: "team-classified",
      name: "Vault Works",
      role: "member",
      enterprise: { bannerVersion: "", bannerContent: "" },
      dataControlLevels: [
        { level: 1, name: "Public", description: "Anyone may see it." },
        { level: 2, name: "Internal", description: "Staff only." },
        { level: 3, name: "Restricted", description: "Named people only." },
      ],
    },
  }),
  // tests/e2e/mailConfirm.spec.ts: edits a mail, leaves it (scrolled away, another task) and confirms it.
  mailEditor: homeBannerUser("elio", "Elio Editor", {}),
  // tests/e2e/toolViews.spec.ts: plays the tool views' run and its terminal records into tasks of her own.
  toolViewsOwner: homeBannerUser("tilde", "Tilde Tools", {}),
  // tests/e2e/calendarConfirm.spec.ts: the owner of the tasks whose calendar changes are confirmed, and a
  // viewer of them.
  calendarOwner: homeBannerUser("cora", "Cora Planner", {}),
  calendarViewer: homeBannerUser("ossie", "Ossie Viewer", {}),
  // tests/e2e/computerPanel.spec.ts: plays the every-tool run into tasks of her own; a viewer of one of them.
  computerPanelOwner: homeBannerUser("peri", "Peri Panel", {}),
  computerPanelViewer: homeBannerUser("vico", "Vico Viewer", {}),
  // Binds her messenger and opens sources in tests/e2e/sidePanels.spec.ts.
  sidePanelsOwner: homeBannerUser("pia", "Pia Panels", {}),
  // The home bar's credits, bell and profile card (tests/e2e/homeBar.spec.ts sets her credits).
  homeBarOwner: homeBannerUser("hana", "Hana Barr", {}),
  // tests/e2e/taskSends.spec.ts, one each: the discuss footer's switch (her credits are set), the answer
  // survey of a finished plan, and a follow-up whose connection drops before its echo.
  discussSwitchOwner: homeBannerUser("dita", "Dita Switch", {}),
  answerSurveyOwner: homeBannerUser("sune", "Sune Survey", {}),
  lostMessageOwner: homeBannerUser("lou", "Lou Retry", {}),
  // Opens long tasks of her own and watches their last reply (tests/e2e/conversationEnd.spec.ts).
  listEndOwner: homeBannerUser("lark", "Lark Lister", {}),
  // tests/e2e/takeover.spec.ts: takes over the sandbox desktop of tasks of her own.
  takeoverOwner: homeBannerUser("tako", "Tako Over", {}),
} as const satisfies Record<string, FakeUser>;

/** What the test route shows of a request: headers without credentials, and who they authenticated. */
export interface RecordedRequest {
  method: string;
  path: string;
  status: number | string;
  userId?: string;
  headers: Record<string, string>;
}

export interface FakeContext {
  /** Users by id. */
  readonly users: Map<string, FakeUser>;
  /** The user the web sign-in page shows as signed in. */
  webSignInUserId: string;
  readonly failures: FailureScripts;
  readonly log: FakeLogger;
  readonly uploads: UploadStore;
  /** The service's own address ("http://127.0.0.1:4000"), known once the server listens. */
  baseUrl: string;
  /** The socket namespaces, once the server listens. */
  sockets?: SocketHub;
  /** The sandbox stand-in's own origin: viewer page, desktop page and remote-desktop bridge. */
  desktop?: SandboxDesktopHost;
  /** The task website that speaks the preview page channel, on a loopback port of its own. */
  visualEditSite?: VisualEditSiteHost;
  /** RPCs served without a valid token, by Connect path ("pkg.v1.Service/Method"); every other RPC needs one. */
  readonly publicRpcMethods: Set<string>;
  /** The user whose token this is; nothing for an unknown or empty token. */
  userByToken(token: string | undefined | null): FakeUser | undefined;
  /** The user of a "Bearer <token>" header value. */
  userFromAuthorization(header: string | undefined | null): FakeUser | undefined;
  /**
   * Feature state kept beside the core: a map that `reset()` empties and refills from `seed`.
   * The first call for a name creates it; later calls return the same map.
   */
  collection<T>(name: string, seed?: () => Iterable<readonly [string, T]>): Map<string, T>;
  /** Requests seen since the last reset, oldest first, for tests. */
  recentRequests(): RecordedRequest[];
  recordRequest(entry: {
    method: string;
    path: string;
    status: number | string;
    userId?: string;
    headers: IncomingHttpHeaders;
  }): void;
  /** Back to the seed data: users, collections, uploads, scripted failures and the request record. */
  reset(): void;
}

export interface ContextOptions {
  log?: LoggerOptions;
}

const hiddenHeaders = new Set(["authorization", "cookie", "proxy-authorization"]);
const keptRequests = 200;

export function bearerToken(header: string | undefined | null): string | undefined {
  if (!header) return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : undefined;
}

export function createFakeContext(options: ContextOptions = {}): FakeContext {
  const users = new Map<string, FakeUser>();
  const collections = new Map<
    string,
    { map: Map<string, unknown>; seed?: () => Iterable<readonly [string, unknown]> }
  >();
  let requests: RecordedRequest[] = [];

  const seedCore = () => {
    users.clear();
    // A deep copy, so that a test changing a user's plan leaves the seed as it was.
    for (const user of Object.values(seedUsers)) users.set(user.id, structuredClone<FakeUser>(user));
  };

  const ctx: FakeContext = {
    users,
    webSignInUserId: seedUsers.active.id,
    failures: createFailureScripts(),
    log: createLogger(options.log),
    uploads: createUploadStore(() => ctx.baseUrl),
    baseUrl: "",
    publicRpcMethods: new Set(),
    userByToken(token) {
      if (!token) return undefined;
      for (const user of users.values()) if (user.token === token) return user;
      return undefined;
    },
    userFromAuthorization(header) {
      return ctx.userByToken(bearerToken(header));
    },
    collection<T>(name: string, seed?: () => Iterable<readonly [string, T]>): Map<string, T> {
      let entry = collections.get(name);
      if (!entry) {
        entry = { map: new Map(seed ? seed() : []), seed };
        collections.set(name, entry);
      }
      return entry.map as Map<string, T>;
    },
    recentRequests() {
      return requests.map((entry) => ({ ...entry, headers: { ...entry.headers } }));
    },
    recordRequest({ headers, ...rest }) {
      const shown: Record<string, string> = {};
      for (const [name, value] of Object.entries(headers)) {
        if (value === undefined || hiddenHeaders.has(name)) continue;
        shown[name] = Array.isArray(value) ? value.join(", ") : value;
      }
      if (headers.authorization !== undefined) shown.authorization = "[redacted]";
      requests.push({ ...rest, headers: shown });
      if (requests.length > keptRequests) requests = requests.slice(requests.length - keptRequests);
    },
    reset() {
      seedCore();
      ctx.webSignInUserId = seedUsers.active.id;
      for (const entry of collections.values()) {
        entry.map.clear();
        if (entry.seed) for (const [key, value] of entry.seed()) entry.map.set(key, value);
      }
      ctx.failures.clear();
      ctx.uploads.reset();
      ctx.log.clear();
      requests = [];
    },
  };
  seedCore();
  return ctx;
}
