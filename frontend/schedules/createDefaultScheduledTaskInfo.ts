/*
 * Builds the unsaved record that a new schedule begins with, out of a store snapshot and a single
 * moment. Plan and connectors are read from `state`, while the zone and the language come from the
 * environment and the translation manager. Nothing is dispatched or sent, so a caller can pass its
 * own state and clock to get a predictable record.
 */
import { create } from "@bufbuild/protobuf";
import { connectorCatalogSelectors } from "../connectors";
import { authSelectors } from "../foundation/account";
import { translationManager } from "../foundation/i18n";
import {
  AgentTaskMode,
  ConnectorInfoSchema,
  dateToProtoTimestamp,
  ScheduledTaskInfoSchema,
  ScheduleRunMode,
  ScheduleStatus,
  ScheduleTimeSchema,
  ScheduleType,
  type ScheduledTaskInfo,
} from "../foundation/proto";
import { appStore, type RootState } from "../foundation/store";
import { defaultStartOf } from "./scheduleDates";
import { systemTimeZone } from "./zonedTime";

/** A new schedule for the signed-in user as the store knows them now: plan, enabled connectors, language. */
export function createDefaultScheduledTaskInfo(
  state: RootState = appStore.getState(),
  now: Date = new Date(),
): ScheduledTaskInfo {
  const isVip = authSelectors.isVip(state);
  // Fresh messages with just these four fields are created, so the record does not hold on to the
  // catalogue's own objects.
  const connectors = connectorCatalogSelectors
    .installedConnectors(state)
    .filter((connector) => connector.isEnabled)
    .map(({ uid, name, iconUrl, iconUrlDark }) =>
      create(ConnectorInfoSchema, { uid, name, iconUrl, iconUrlDark }),
    );
  // Both values must come from the same call: at 23:50 `second` is 0 and `time` is already
  // tomorrow's midnight.
  const { time, second } = defaultStartOf(now);
  return create(ScheduledTaskInfoSchema, {
    uid: "",
    name: "",
    detail: "",
    isEnable: true,
    status: ScheduleStatus.ACTIVE,
    timezone: systemTimeZone(),
    latestSessionUid: "",
    locale: translationManager.locale,
    agentTaskMode: isVip ? AgentTaskMode.STANDARD : AgentTaskMode.LITE,
    scheduleTime: create(ScheduleTimeSchema, {
      type: ScheduleType.NO_REPEAT,
      date: [1],
      second,
      time: BigInt(time),
      interval: 0,
    }),
    createdAt: dateToProtoTimestamp(now),
    playbook: "",
    parentTitle: "",
    parentSessionUid: "",
    connectors,
    runMode: ScheduleRunMode.ASK_USER,
    isRunModeSelected: false,
    lastExecutedAt: dateToProtoTimestamp(now),
  });
}
