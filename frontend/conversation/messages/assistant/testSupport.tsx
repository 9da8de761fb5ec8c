/*
 * Builds an app store holding one task and its chat events, so that a component can be rendered as
 * it would be inside that task. chat and discussStart make events, makeTaskStore loads them
 * through the store's own actions, and renderInTask mounts the element under a Provider and
 * returns the store beside the render result for later dispatches.
 */
import { create } from "@bufbuild/protobuf";
import { render } from "@testing-library/react";
import type { ReactElement } from "react";
import { Provider } from "react-redux";
import { setUserInfo } from "../../../foundation/account";
import { AgentSessionSchema, CollaboratorSchema } from "../../../foundation/proto";
import { makeAppStore } from "../../../foundation/store";
import { received, showMainTab, upsertSession, type TaskEvent } from "../../../sessions";

export const TASK = "TaskAssistantMessage0001";
const USER = "user-1";

export interface TaskSetup {
  events?: TaskEvent[];
  /** Ids of chat messages whose text is still streaming. */
  pending?: string[];
  /**
   * Gives the task to another owner and lists the test user as a collaborator who is not an owner.
   */
  readOnly?: boolean;
  bindImPlatform?: string;
  open?: boolean;
}

export const chat = (id: string, fields: Partial<TaskEvent> = {}): TaskEvent => ({
  type: "chat",
  id,
  timestamp: 1_700_000_000_000,
  sender: "assistant",
  content: `Answer ${id}`,
  ...fields,
});

/**
 * Dated one second before the default time of chat, so it is the earlier of the two; the caller
 * still has to put it in events.
 */
export const discussStart = (): TaskEvent => ({
  type: "chat",
  id: "question",
  timestamp: 1_699_999_999_000,
  sender: "user",
  content: "Hi",
  extData: { taskMode: "discuss" },
});

export function makeTaskStore({
  events = [],
  pending = [],
  readOnly = false,
  bindImPlatform,
  open = true,
}: TaskSetup = {}) {
  const store = makeAppStore();
  store.dispatch(setUserInfo({ userId: USER, name: "Ada" } as never));
  const session = create(AgentSessionSchema, {
    uid: TASK,
    title: "Task",
    userId: readOnly ? "someone-else" : USER,
    collaborators: readOnly ? [create(CollaboratorSchema, { userId: USER, isOwner: false })] : [],
    bindImPlatform,
  });
  store.dispatch(upsertSession(session));
  if (open) store.dispatch(showMainTab({ tab: "task", sessionId: TASK }));
  for (const event of events) {
    // A pending message arrives as one chatDelta from offset 0 that carries the whole content, and
    // no final chat event follows it here; messageId ties the delta to the message.
    if (pending.includes(event.id)) {
      store.dispatch(
        received({
          type: "event",
          sessionId: TASK,
          id: `d-${event.id}`,
          timestamp: event.timestamp,
          event: {
            type: "chatDelta",
            id: `d-${event.id}`,
            timestamp: event.timestamp,
            messageId: event.id,
            offset: 0,
            delta: String(event.content ?? ""),
          },
        }),
      );
    } else {
      store.dispatch(
        received({ type: "event", sessionId: TASK, id: `m-${event.id}`, timestamp: event.timestamp, event }),
      );
    }
  }
  return store;
}

export function renderInTask(element: ReactElement, setup: TaskSetup = {}) {
  const store = makeTaskStore(setup);
  const view = render(<Provider store={store}>{element}</Provider>);
  return { store, ...view };
}
