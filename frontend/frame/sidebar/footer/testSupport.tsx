import { create } from "@bufbuild/protobuf";
import { act } from "@testing-library/react";
import type { ReactNode } from "react";
import { vi } from "vitest";
import { setInvitationCodeList, setUserInfo, userReadySource } from "../../../foundation/account";
import { InvitationCodeSchema, UserInfoSchema, type UserInfo } from "../../../foundation/proto";
import { apiClient } from "../../../foundation/service";
import { makeAppStore } from "../../../foundation/store";
import { desktopUpdater } from "../../../foundation/update";
import { renderInFrame, type TestStore } from "../../chrome/testSupport";

export interface UserFixture {
  paymentPlatform?: string;
  /** End of the membership period, epoch seconds. */
  periodEnd?: number;
  eduInvitationCode?: string;
  recommendCredits?: number;
}

export function userInfoOf({
  paymentPlatform = "stripe",
  periodEnd,
  eduInvitationCode,
  recommendCredits,
}: UserFixture = {}): UserInfo {
  const user = create(UserInfoSchema, {
    uid: "u1",
    userId: "u1",
    name: "Ada",
    membership: {
      paymentPlatform,
      currentPeriodEnd: periodEnd === undefined ? undefined : { seconds: BigInt(periodEnd), nanos: 0 },
    },
    eduInfo: eduInvitationCode ? { invitationCode: eduInvitationCode } : undefined,
  });
  // Newer service versions add the referral credits to the school record.
  if (recommendCredits !== undefined) {
    return { ...user, eduInfo: { ...user.eduInfo, recommendCredits } } as unknown as UserInfo;
  }
  return user;
}

/** Invitation codes as [allowed uses, used] pairs. */
export function codesOf(...uses: [number, number][]) {
  return uses.map(([maxCount, usedCount], index) =>
    create(InvitationCodeSchema, { code: `CODE${index}`, maxCount, usedCount }),
  );
}

/** Stubs the calls the footer makes when it mounts, so that no test reaches a network or a bridge. */
export function stubFooterCalls() {
  return {
    init: vi.spyOn(desktopUpdater, "init").mockImplementation(() => {}),
    getStatus: vi.spyOn(desktopUpdater, "getStatus").mockResolvedValue(undefined),
    listInvitationCodes: vi
      .spyOn(apiClient.UserService, "listInvitationCodes")
      .mockResolvedValue({ codes: [] } as never),
  };
}

export function makeFooterStore(user: UserFixture | null = {}, codes: [number, number][] = []): TestStore {
  const store = makeAppStore();
  if (user) store.dispatch(setUserInfo(userInfoOf(user)));
  if (codes.length > 0) store.dispatch(setInvitationCodeList(codesOf(...codes)));
  return store;
}

export function renderFooterPart(children: ReactNode, store: TestStore = makeFooterStore()) {
  return renderInFrame(children, store);
}

/** Lets the pending start-up steps (waiting for the user, the code list) run. */
export async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

export function resetFooterTestState() {
  userReadySource.clear();
  localStorage.clear();
  vi.restoreAllMocks();
}
