/*
 * Answers the data-control call from the caller's team record alone, keeping no state of its own.
 */
import type { ConnectRouter } from "@connectrpc/connect";
import { EnterprisePreferenceService } from "../../frontend/foundation/proto/gen/user/v1/enterprise_preference_pb";
import type { FakeContext } from "../context";
import { requireUser } from "../rpcSupport";

/** The caller's team's data-control configuration: its levels in an enterprise team, nothing elsewhere. */
export function registerEnterprisePreferenceRpc(router: ConnectRouter, _ctx: FakeContext): void {
  router.service(EnterprisePreferenceService, {
    getDataControl(_request, context) {
      const team = requireUser(context).team;
      // Levels held by a team that is not an enterprise one are ignored.
      const levels = team?.enterprise ? (team.dataControlLevels ?? []) : [];
      // The first level is the default, so the list's order matters; an empty list gives 0.
      return { enabled: levels.length > 0, levels, defaultSessionLevel: levels[0]?.level ?? 0 };
    },
  });
}
