/*
 * Puts the RPC services together: it calls the other modules' register functions and itself
 * implements the user, session and public collaborator services. User and session handlers
 * identify the caller first, then read or change records held by the context in place, so a change
 * shows in the next call. Listing and search take the sessions open to the caller, filter them and
 * cut a page last. Changes to a task here need its owner, while reading one needs only the right
 * to view it.
 */
import { create } from "@bufbuild/protobuf";
import { Code, ConnectError, type ConnectRouter, type HandlerContext } from "@connectrpc/connect";
import { randomBytes } from "node:crypto";
import {
  AgentSessionTeamAssetPermissionSchema,
  CollaboratorStatus,
  TeamAssetPermission,
  ListPublicCollaboratorsRequestSchema,
  SessionCollaboratePublicService,
  SessionService,
  UserService,
  UserType,
  UserInfoSchema,
  UserSettingSchema,
  EmailVerifyStatus,
  MembershipTierSchema,
  PlanKey,
  PlanTier,
  SubscriptionStatus,
  UserEdition,
  dateToProtoTimestamp,
  validateMessage,
  type AgentSession,
  type UserInfo,
} from "../../frontend/foundation/proto";
import type { FakeContext, FakeMembership, FakeUser } from "../context";
import { requireUser, serviceError } from "../rpcSupport";
import { fakeTasks, userState, type FakeTask } from "./seed";
import { registerSubscriptionRpc } from "./subscriptions";
import { registerTeamManagementRpc } from "./teamManagement";
import { registerEnterprisePreferenceRpc } from "./enterprisePreference";
import { registerNotificationRpc } from "./notifications";
import { registerConnectorRpc } from "./connectors";
import { registerSkillUploadRpc } from "./skillUploads";
import { projectSessions, registerProjectRpc } from "./projects";
import { registerScheduleRpc } from "./schedules";
import { registerUserApiProxyRpc } from "./userApiProxy";
import { registerSubtaskRpc } from "./subtasks";
import { registerPlanStatusRpc } from "./planStatus";
import { canViewTask, registerCollaborationRpc } from "./collaboration";
import { registerTaskDetailRpc } from "./taskDetail";
import { registerConnectorAuthorizationRpc } from "./connectorAuthorization";
import { registerSessionFeedbackRpc } from "./sessionFeedback";
import { registerSessionFileRpc } from "./sessionFiles";
import { registerResponseFeedbackRpc } from "./responseFeedback";
import { registerSidePanelsRpc } from "./sidePanels";
import { registerFileConvertRpc } from "../conversion/fileConvert";
import { registerDesktopRpc } from "../device";

/** The service's code for a suspended account. */
const USER_BLOCK = "400101";

/**
 * The plan fields are stored as enum names and looked up here for their values. The period end is
 * stored in seconds and Date takes milliseconds, so 1,800,000,000 becomes 1,800,000,000,000; a
 * missing or zero end leaves the field unset.
 */
function membershipOf(membership: FakeMembership) {
  return create(MembershipTierSchema, {
    planTier: PlanTier[membership.planTier],
    planKey: PlanKey[membership.planKey],
    subscriptionStatus: SubscriptionStatus[membership.subscriptionStatus],
    credits: BigInt(membership.credits),
    cancelAtPeriodEnd: membership.cancelAtPeriodEnd,
    currentPeriodEnd: membership.currentPeriodEnd
      ? dateToProtoTimestamp(new Date(membership.currentPeriodEnd * 1000))
      : undefined,
    paymentPlatform: membership.paymentPlatform,
  });
}

/**
 * Merges the user record with the settings and personalization kept in the user state. Optional
 * fields have defaults: no edition reads as NORMAL, and an address counts as unverified only when
 * emailVerified is explicitly false. The team decides both the user type and whether teamInfo is
 * present.
 */
function userInfoOf(ctx: FakeContext, user: FakeUser): UserInfo {
  const state = userState(ctx, user.id);
  return create(UserInfoSchema, {
    uid: user.id,
    userId: user.id,
    email: user.email,
    name: user.name,
    avatar: user.avatar,
    registeredAt: dateToProtoTimestamp(new Date(user.createdAt * 1000)),
    userType: user.team ? UserType.USER_TYPE_TEAM : UserType.USER_TYPE_PERSONAL,
    teamInfo: user.team
      ? { teamUid: user.team.uid, teamName: user.team.name, role: user.team.role }
      : undefined,
    edition: UserEdition[user.edition ?? "NORMAL"],
    isWorkEmail: user.isWorkEmail ?? false,
    membership: user.membership ? membershipOf(user.membership) : undefined,
    emailStatus: user.emailVerified === false ? EmailVerifyStatus.UNVERIFIED : EmailVerifyStatus.VERIFIED,
    isActive: user.status === "active",
    isSmsVerified: true,
    isBlocked: user.status === "suspended",
    settings: [...state.settings].map(([key, value]) => create(UserSettingSchema, { key, value })),
    personalization: state.personalization,
  });
}

/**
 * A negative offset starts at 0, and a limit of 0 or less returns everything from the offset on.
 * The total is taken before the cut: 45 sessions with offset 40 and limit 20 give 5 sessions and a
 * total of 45.
 */
function pageOf(sessions: AgentSession[], offset: number, limit: number) {
  const start = Math.max(0, offset);
  const count = limit > 0 ? limit : sessions.length;
  return { sessions: sessions.slice(start, start + count), total: BigInt(sessions.length) };
}

/**
 * Returns the stored session objects in the store's order, not copies, so a caller that adds
 * fields to them must spread them first.
 */
function tasksOf(ctx: FakeContext, context: HandlerContext): AgentSession[] {
  const user = requireUser(context);
  // Tasks others invited the user to, or opened to the user's team, are listed with the user's own.
  return [...fakeTasks(ctx).values()]
    .filter((task) => canViewTask(ctx, task, user))
    .map((task) => task.session);
}

/** The caller's own task; another user's task is refused, an unknown one is not found. */
function ownTask(ctx: FakeContext, context: HandlerContext, sessionUid: string): FakeTask {
  const user = requireUser(context);
  const task = fakeTasks(ctx).get(sessionUid);
  if (!task) throw serviceError(Code.NotFound, undefined, "Task not found");
  // Being able to view the task is not enough here: an invited member who passes canViewTask is
  // still refused.
  if (task.ownerId !== user.id)
    throw serviceError(Code.PermissionDenied, undefined, "Only the owner may do this");
  // This is the live record; the handlers write to its session directly and need no separate save.
  return task;
}

/**
 * Looks at the title only, ignoring case and outer spaces. A blank keyword matches every session,
 * so the list call can use this filter without a keyword.
 */
function matches(session: AgentSession, keyword: string): boolean {
  const wanted = keyword.trim().toLowerCase();
  return wanted === "" || session.title.toLowerCase().includes(wanted);
}

/**
 * One pass over the text replaces each character once; replacing them one after another could
 * escape the & of an entity just written.
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c] ?? c,
  );

/** The title with the matched words in <em>, as the service marks search results (HTML-escaped first). */
function marked(text: string, keyword: string): string {
  const escaped = escapeHtml(text);
  // The keyword is escaped like the text so that the two still meet: a search for R&D has to look
  // for R&amp;D in the escaped title.
  const wanted = escapeHtml(keyword.trim());
  if (!wanted) return escaped;
  // Regex signs in the keyword are made literal; without that, a search for c++ would throw when
  // the pattern is built. The flags mark every occurrence in any case.
  const pattern = new RegExp(wanted.replace(/[.*+?^${}()|[\]\\]/g, "\\$&"), "gi");
  // Puts back the matched text rather than the keyword, so the title keeps its own capitals.
  return escaped.replace(pattern, (match) => `<em>${match}</em>`);
}

/**
 * The handlers close over one context, which is how a change made through one service is seen by
 * the others.
 */
export function registerRpc(router: ConnectRouter, ctx: FakeContext): void {
  registerSubscriptionRpc(router, ctx);
  registerTeamManagementRpc(router, ctx);
  registerEnterprisePreferenceRpc(router, ctx);
  registerNotificationRpc(router, ctx);
  registerProjectRpc(router, ctx);
  registerScheduleRpc(router, ctx);
  registerConnectorRpc(router, ctx);
  registerSkillUploadRpc(router, ctx);
  registerUserApiProxyRpc(router, ctx);
  registerSubtaskRpc(router, ctx);
  registerPlanStatusRpc(router, ctx);
  registerCollaborationRpc(router, ctx);
  registerTaskDetailRpc(router, ctx);
  registerConnectorAuthorizationRpc(router, ctx);
  router.service(UserService, {
    getUserInfo(_request, context) {
      const user = requireUser(context);
      // Refused before the record is built, so a suspended user gets the error and its code, not a
      // user info with isBlocked set.
      if (user.status === "suspended") {
        throw serviceError(Code.PermissionDenied, USER_BLOCK, "Your account has been suspended");
      }
      return { userInfo: userInfoOf(ctx, user) };
    },
    updateUserSettings(request, context) {
      const user = requireUser(context);
      const state = userState(ctx, user.id);
      // Merges rather than replaces: keys not sent keep their values, and the last of two equal
      // keys wins. The answer lists all the settings, not just those sent.
      for (const setting of request.settings) state.settings.set(setting.key, setting.value);
      return { settings: [...state.settings].map(([key, value]) => ({ key, value })) };
    },
    listInvitationCodes(_request, context) {
      return { codes: userState(ctx, requireUser(context).id).invitationCodes };
    },
    getHelpCenterToken(_request, context) {
      // Called only for its refusal of a caller who is not signed in; the user it returns is not
      // needed.
      requireUser(context);
      // A new value on each call, 16 random bytes written as 32 hex digits; nothing here stores
      // it.
      return { token: randomBytes(16).toString("hex") };
    },
    updateUserPersonalization(request, context) {
      const state = userState(ctx, requireUser(context).id);
      // A request without personalization changes nothing and reads back the stored one.
      if (request.personalization) {
        // Picks the four fields so that the message's own bookkeeping, such as its type name, is
        // not stored. They are replaced together, not merged with the old ones.
        const { nickname, occupation, aboutMe, customInstructions } = request.personalization;
        state.personalization = { nickname, occupation, aboutMe, customInstructions };
      }
      return { personalization: state.personalization };
    },
  });

  router.service(SessionService, {
    listSessions(request, context) {
      // An empty set means no status filter, not a filter that lets nothing through.
      const statuses = new Set(request.status);
      const { isShared, isFavorite, noProject, scheduledTask, projectUid } = request;
      // A given project uid changes the source of the list, not just a filter on it: the sessions
      // then come from projectSessions, which also receives the caller.
      const listed = projectUid
        ? projectSessions(ctx, projectUid, requireUser(context))
        : tasksOf(ctx, context);
      // For the optional switches undefined means not asked, while false asks for the opposite:
      // isFavorite false lists only sessions that are not favourites. In the same way noProject
      // true keeps sessions outside any project, and false keeps only those inside one.
      const sessions = listed.filter(
        (session) =>
          matches(session, request.keyword) &&
          (statuses.size === 0 || statuses.has(session.status)) &&
          (isShared === undefined || session.isShared === isShared) &&
          (isFavorite === undefined || session.isFavorite === isFavorite) &&
          (noProject === undefined || (session.projectUid === "") === noProject) &&
          (scheduledTask === undefined || session.scheduledTask === scheduledTask),
      );
      // The cut comes after the filters, so the total counts the matching sessions rather than all
      // of them.
      return pageOf(sessions, request.offset, request.limit);
    },
    searchSession(request, context) {
      const found = tasksOf(ctx, context).filter((session) => matches(session, request.keyword));
      // Only the answered page is marked: a short keyword matches thousands of seeded tasks.
      const { sessions, total } = pageOf(found, request.offset, request.limit);
      // The spread copies each session, so the marked title and content go into the answer and
      // never onto the stored task.
      return {
        sessions: sessions.map((session) => ({
          ...session,
          displayTitle: marked(session.title, request.keyword),
          displayContent: marked(session.lastDisplayMessage, request.keyword),
        })),
        total,
      };
    },
    shareSession(request, context) {
      const { session } = ownTask(ctx, context, request.sessionUid);
      session.isShared = true;
      session.sharedAt = dateToProtoTimestamp(new Date());
      const held = session.teamAssetPermission;
      // The permission message is built anew, so the team's flags and collaboration permission are
      // carried over from the old one; otherwise sharing would reset them. A request that names no
      // share permission gets PUBLIC.
      session.teamAssetPermission = create(AgentSessionTeamAssetPermissionSchema, {
        teamVisible: held?.teamVisible ?? false,
        teamEditable: held?.teamEditable ?? false,
        collaborationPermission: held?.collaborationPermission ?? TeamAssetPermission.UNSPECIFIED,
        sharePermission: request.sharePermission ?? TeamAssetPermission.PUBLIC,
      });
      return {};
    },
    unshareSession(request, context) {
      const { session } = ownTask(ctx, context, request.sessionUid);
      // Only the flag is cleared; the share time and the permissions keep their values.
      session.isShared = false;
      return {};
    },
    getSession(request, context) {
      const user = requireUser(context);
      const task = fakeTasks(ctx).get(request.sessionUid);
      if (!task) throw serviceError(Code.NotFound, undefined, "Task not found");
      // Whoever may follow the task reads its record, not only its owner.
      if (!canViewTask(ctx, task, user))
        throw serviceError(Code.PermissionDenied, undefined, "Not your task");
      return { session: task.session };
    },
    updateReadPosition(request, context) {
      // Goes through the owner check, so the count is the owner's: another viewer of the task
      // cannot reset it.
      ownTask(ctx, context, request.sessionUid).session.unreadMessageCount = 0;
      return {};
    },
  });

  registerSessionFeedbackRpc(router, ctx);
  registerSessionFileRpc(router, ctx);

  // The handler below never asks for a user, so its method is listed as public. The name is built
  // from the service descriptor and so follows the schema if either part is renamed.
  ctx.publicRpcMethods.add(
    `${SessionCollaboratePublicService.typeName}/${SessionCollaboratePublicService.method.listPublicCollaborators.name}`,
  );
  router.service(SessionCollaboratePublicService, {
    listPublicCollaborators(request) {
      // The request is checked against its schema's rules by hand, and all violations are reported
      // in one message, each with its field, before any task is looked up.
      const violations = validateMessage(ListPublicCollaboratorsRequestSchema, request);
      if (violations.length > 0) {
        throw new ConnectError(
          violations.map((violation) => `${violation.field}: ${violation.message}`).join("; "),
          Code.InvalidArgument,
        );
      }
      const task = fakeTasks(ctx).get(request.sessionUid ?? "");
      if (!task) throw serviceError(Code.NotFound, undefined, "Task not found");
      // Only the owner is named, even when the task has other members. An owner with no account
      // gives an empty list instead of an error.
      const owner = ctx.users.get(task.ownerId);
      return {
        collaborators: owner
          ? [
              {
                userId: owner.id,
                name: owner.name,
                avatar: owner.avatar,
                isOwner: true,
                status: CollaboratorStatus.JOINED,
              },
            ]
          : [],
      };
    },
  });
  // After the session service: its one method's handler replaces the service's unimplemented one.
  registerResponseFeedbackRpc(router, ctx);
  registerSidePanelsRpc(router, ctx);
  registerFileConvertRpc(router, ctx);
  registerDesktopRpc(router, ctx);
}
