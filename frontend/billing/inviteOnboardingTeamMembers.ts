import { isValidEmail } from "../foundation/account";
import { appStore } from "../foundation/store";
import { localStore } from "../foundation/storage";
import { TeamRole } from "../foundation/proto/gen/user/v1/team_management_pb";
import { currentTeamInfo } from "../foundation/account";
import { billingRpc } from "./billingRpc";

interface StoredTeamInvite {
  emails?: unknown;
  teamUid?: unknown;
}

const DEFAULT_SEATS = 5;

function readStored(): StoredTeamInvite | null {
  const stored = localStore.getItem<StoredTeamInvite>("onboardingTeamInviteInfo");
  return stored && typeof stored === "object" ? stored : null;
}

/**
 * Invites the members that a new team's owner entered before paying, within the team's seats (one
 * is the owner's). The stored list is removed on every path, so a failure is not retried.
 */
async function invite(
  teamUid: string,
  invite = billingRpc().TeamManagementService.batchInviteUser,
): Promise<void> {
  const stored = readStored();
  const emails = Array.isArray(stored?.emails)
    ? stored.emails.filter((e): e is string => typeof e === "string")
    : [];
  try {
    if (emails.length === 0 || stored?.teamUid !== teamUid) return;
    const seats = currentTeamInfo(appStore.getState())?.seats || DEFAULT_SEATS;
    const users = emails
      .filter((email) => isValidEmail(email))
      .slice(0, Math.max(0, seats - 1))
      .map((email) => ({ email, role: TeamRole.MEMBER }));
    if (users.length === 0) return;
    try {
      await invite({ users });
    } catch (error) {
      console.error("Failed to invite team members:", error);
    }
  } finally {
    localStore.removeItem("onboardingTeamInviteInfo");
  }
}

export const inviteOnboardingTeamMembers = Object.assign(invite, {
  /** The team the stored invitation names, if any. */
  storedTeamUid(): string | undefined {
    const teamUid = readStored()?.teamUid;
    return typeof teamUid === "string" && teamUid ? teamUid : undefined;
  },
});
