/*
 * Supplies the schedule tests with ready-made records and a store in a known state. The record
 * builders fill in every field a test usually needs and let it override single ones, while the
 * sign-in and catalogue helpers dispatch to the store they are given. The call mock instead
 * patches the shared apiClient, so its spy outlives the test unless mocks are restored.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { vi } from "vitest";
import { setConnectors, type ConnectorRecord } from "../connectors";
import { setUserInfo } from "../foundation/account";
import {
  MembershipTierSchema,
  PlanTier,
  ScheduledTaskInfoSchema,
  ScheduleStatus,
  ScheduleTimeSchema,
  ScheduleType,
  SubscriptionStatus,
  UserInfoSchema,
  UserType,
  type ScheduledTaskInfo,
} from "../foundation/proto";
import { apiClient } from "../foundation/service";
import type { makeAppStore } from "../foundation/store";

type Store = ReturnType<typeof makeAppStore>;
type Service = typeof apiClient.ScheduledTaskService;

export function schedule(
  uid: string,
  fields: MessageInitShape<typeof ScheduledTaskInfoSchema> = {},
): ScheduledTaskInfo {
  // The default is a daily schedule at 09:00 UTC (9 * 3600 = 32400 seconds into the day).
  // Overrides are spread last and not merged deeply, so a scheduleTime passed in replaces the
  // whole nested message.
  return create(ScheduledTaskInfoSchema, {
    uid,
    name: `Schedule ${uid}`,
    detail: `Prompt of ${uid}`,
    isEnable: true,
    status: ScheduleStatus.ACTIVE,
    timezone: "UTC",
    scheduleTime: create(ScheduleTimeSchema, {
      type: ScheduleType.DAILY,
      date: [1],
      second: 9 * 3600,
      time: BigInt(Date.parse("2027-01-04T00:00:00Z") / 1000),
    }),
    ...fields,
  });
}

export function connector(uid: string, fields: Partial<ConnectorRecord> = {}): ConnectorRecord {
  return {
    uid,
    name: uid.charAt(0).toUpperCase() + uid.slice(1),
    description: "",
    iconUrl: `https://icons.example/${uid}.png`,
    iconUrlDark: `https://icons.example/${uid}-dark.png`,
    isInstalled: true,
    isEnabled: true,
    ...fields,
  };
}

export function signIn(
  store: Store,
  {
    paid = false,
    tier = PlanTier.STANDARD,
    team = false,
  }: { paid?: boolean; tier?: PlanTier; team?: boolean } = {},
) {
  // tier has an effect only together with paid: without it membership stays undefined, whatever
  // tier was given.
  store.dispatch(
    setUserInfo(
      create(UserInfoSchema, {
        uid: "user-ada",
        name: "Ada",
        userType: team ? UserType.USER_TYPE_TEAM : UserType.USER_TYPE_PERSONAL,
        membership: paid
          ? create(MembershipTierSchema, {
              planTier: tier,
              subscriptionStatus: SubscriptionStatus.ActiveSubscriptionStatus,
            })
          : undefined,
      }),
    ),
  );
}

export function loadCatalogue(store: Store, records: ConnectorRecord[]) {
  store.dispatch(setConnectors(records));
}

/** Replaces one call of the schedule service for the test. */
export function mockScheduleCall<K extends keyof Service>(
  name: K,
  implementation: (...args: never[]) => unknown,
) {
  // The cast lets one loosely typed function stand in for whichever method K names.
  return vi.spyOn(apiClient.ScheduledTaskService, name).mockImplementation(implementation as never);
}
