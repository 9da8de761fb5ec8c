import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { AgentSessionSchema, dateToProtoTimestamp, type AgentSession } from "../../../foundation/proto";
import { makeAppStore } from "../../../foundation/store";
import { fetchSessionsSuccess, type NavTab } from "../../../sessions";

/** A task whose last message was `minute` minutes after the epoch, so a larger minute lists first. */
export function makeTask(uid: string, minute = 0, fields: MessageInitShape<typeof AgentSessionSchema> = {}) {
  return create(AgentSessionSchema, {
    uid,
    title: `Task ${uid}`,
    lastMessageTime: dateToProtoTimestamp(new Date(minute * 60_000)),
    ...fields,
  });
}

/** `count` tasks, newest first: t0 is the newest. */
export function makeTasks(count: number, offset = 0): AgentSession[] {
  return Array.from({ length: count }, (_, index) =>
    makeTask(`t${offset + index}`, 100_000 - offset - index),
  );
}

/** A fresh store whose tab already holds these tasks as a loaded page. */
export function storeWithTasks(tab: NavTab, sessions: AgentSession[], total = sessions.length) {
  const store = makeAppStore();
  store.dispatch(fetchSessionsSuccess({ tab, sessions, total }));
  return store;
}
