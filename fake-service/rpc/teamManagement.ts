/*
 * Takes a batch of team invitations and keeps them in the context by email address. All addresses
 * are checked before the first is stored, so one invalid address refuses the whole batch and
 * leaves the stored invites unchanged.
 */
import { Code, type ConnectRouter } from "@connectrpc/connect";
import { TeamManagementService } from "../../frontend/foundation/proto/gen/user/v1/team_management_pb";
import type { FakeContext } from "../context";
import { requireUser, serviceError } from "../rpcSupport";

export interface FakeTeamInvite {
  invitedBy: string;
  email: string;
  role: number;
}

export function teamInvites(ctx: FakeContext): Map<string, FakeTeamInvite> {
  return ctx.collection<FakeTeamInvite>("teamInvites");
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function registerTeamManagementRpc(router: ConnectRouter, ctx: FakeContext): void {
  router.service(TeamManagementService, {
    batchInviteUser(request, context) {
      const user = requireUser(context);
      if (request.users.length === 0)
        throw serviceError(Code.InvalidArgument, "400001", "No users to invite");
      const invalid = request.users.find((invite) => !EMAIL.test(invite.email));
      if (invalid) throw serviceError(Code.InvalidArgument, "400001", `Invalid email: ${invalid.email}`);
      const invites = teamInvites(ctx);
      for (const invite of request.users) {
        // Inviting an address again replaces its inviter and role.
        invites.set(invite.email, { invitedBy: user.id, email: invite.email, role: invite.role });
      }
      return { invitedCount: request.users.length };
    },
  });
}
