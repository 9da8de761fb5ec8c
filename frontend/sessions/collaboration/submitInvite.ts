import { Code, ConnectError } from "@connectrpc/connect";
import { appRoutes } from "../../../common/routes/appRoutes";
import { isValidEmail } from "../../foundation/account";
import { track } from "../../foundation/analytics";
import { t } from "../../foundation/i18n";
import {
  CollaboratorPermission,
  TeamAssetPermission,
  UserType,
  type AgentSession,
  type Collaborator,
  type EmailUser,
} from "../../foundation/proto";
import { apiClient, errorUtils, formatErrorToString, getFullWebLink } from "../../foundation/service";
import { toast } from "../../foundation/ui";
import type { InviteCollaborateRequest } from "./collaborationActions";

/** The service's code when a task open to its team only is offered to somebody outside the team. */
export const TEAM_SESSION_COLLABORATOR_INVITE_TEAM_ONLY = "400302";

/** What the panel's form holds between submissions. */
export interface InviteForm {
  text: string;
  permission: CollaboratorPermission;
  /** The account picked among several of one address; empty until picked. */
  pickedUserId: string;
}

export interface InviteOutcome {
  text: string;
  pickedUserId: string;
  /** Accounts to pick from; the picker shows while there are some. */
  candidates: EmailUser[];
  notice: string | null;
  /** An address nobody uses yet: the invite-friend dialog takes it from here. */
  inviteFriend?: { email: string; permission: CollaboratorPermission };
}

export interface InviteContext {
  task: AgentSession;
  /** The people the panel lists: active and frozen members, the owner among them. */
  people: Collaborator[];
  inviteCollaborate: (request: InviteCollaborateRequest) => Promise<void>;
}

const sameAddress = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/** Team accounts are offered only with their team, which is how the user tells them apart. */
const pickable = (users: EmailUser[]) =>
  users.filter((user) => user.userType !== UserType.USER_TYPE_TEAM || user.teamName !== "");

function isRateLimited(error: unknown): boolean {
  return error instanceof ConnectError && error.code === Code.ResourceExhausted;
}

/**
 * One submission of the invitation form. Every failure is told to the user; the typed address stays
 * unless the person was invited or handed to the invite-friend dialog.
 */
export async function submitInvite(form: InviteForm, context: InviteContext): Promise<InviteOutcome> {
  const email = form.text.trim();
  const unchanged: InviteOutcome = {
    text: form.text,
    pickedUserId: form.pickedUserId,
    candidates: [],
    notice: null,
  };
  if (!isValidEmail(email)) {
    toast({ variant: "error", title: t("Please enter a valid email") });
    return unchanged;
  }
  const { task, people } = context;
  const alreadyListed = people.some((person) => sameAddress(person.email, email));
  const alreadyInvited = (): InviteOutcome => {
    toast({ variant: "error", title: t("User already invited") });
    return unchanged;
  };
  track({ eventName: "collaborate_invite_click" });

  // A picked account answers both look-ups for this address (the form forgets it when the text changes).
  let pickedUserId = form.pickedUserId;
  let isAlpha = pickedUserId !== "";
  try {
    if (!pickedUserId) {
      ({ isAlpha } = await apiClient.SessionCollaborateService.checkAlphaByEmail({ email }));
    }
    if (isAlpha && !pickedUserId) {
      const { users } = await apiClient.UserEmailService.pickEmailUsers({ email });
      if (users.length > 1) return { ...unchanged, candidates: pickable(users) };
      if (alreadyListed) return alreadyInvited();
      pickedUserId = users[0]?.userId ?? "";
    }
  } catch (error) {
    if (isRateLimited(error))
      return { ...unchanged, notice: t("Too many look-ups. Please wait a minute and try again.") };
    toast({ variant: "warning", title: formatErrorToString(error) });
    return unchanged;
  }

  if (!isAlpha) {
    if (alreadyListed) return alreadyInvited();
    if (task.teamAssetPermission?.collaborationPermission === TeamAssetPermission.TEAM_ONLY)
      return {
        text: "",
        pickedUserId: "",
        candidates: [],
        notice: t("Collaboration is allowed for team members only."),
      };
    return {
      text: "",
      pickedUserId: "",
      candidates: [],
      notice: null,
      inviteFriend: { email, permission: form.permission },
    };
  }

  if (pickedUserId && people.some((person) => person.userId === pickedUserId)) return alreadyInvited();
  const kept: InviteOutcome = { ...unchanged, pickedUserId };
  try {
    await context.inviteCollaborate({
      email,
      permission: form.permission,
      sessionUid: task.uid,
      userId: pickedUserId || undefined,
      inviteLink: getFullWebLink(appRoutes.app.session(task.uid)),
    });
  } catch (error) {
    if (errorUtils.getCustomErrorCode(error) === TEAM_SESSION_COLLABORATOR_INVITE_TEAM_ONLY)
      return { ...kept, notice: t("Collaboration is allowed for team members only.") };
    toast({ variant: "warning", title: formatErrorToString(error) });
    return kept;
  }
  toast({
    variant: "success",
    title:
      form.permission === CollaboratorPermission.READ_WRITE
        ? t("{email} added as collaborator", { email })
        : t("{email} added as viewer", { email }),
  });
  return { text: "", pickedUserId: "", candidates: [], notice: null };
}
