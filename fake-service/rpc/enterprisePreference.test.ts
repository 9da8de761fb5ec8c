/*
 * Checks the data-control answer through a client for a team with levels, an enterprise team
 * without them and a user with no team. The cases share one service, started before them and
 * closed after.
 */
import { createClient } from "@connectrpc/connect";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { EnterprisePreferenceService } from "../../frontend/foundation/proto/gen/user/v1/enterprise_preference_pb";
import { seedUsers } from "../context";
import type { FakeService } from "../server";
import { startTestService, testTransport } from "../testSupport";

let service: FakeService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

describe("EnterprisePreferenceService.GetDataControl", () => {
  it.each([
    [
      "a member of a team that classifies its data",
      seedUsers.dataControlMember,
      ["Public", "Internal", "Restricted"],
    ],
    ["a member of an enterprise team without levels", seedUsers.bannerEnterprise, []],
    ["a user outside any team", seedUsers.active, []],
  ])("answers %s with the team's levels", async (_label, user, names) => {
    // A client is made per case because its transport carries that user's token.
    const answer = await createClient(
      EnterprisePreferenceService,
      testTransport(service, user.token),
    ).getDataControl({});
    expect(answer.levels.map((level) => level.name)).toEqual(names);
    // The expected switch follows from the names: an empty list must come with `enabled` false.
    expect(answer.enabled).toBe(names.length > 0);
  });
});
