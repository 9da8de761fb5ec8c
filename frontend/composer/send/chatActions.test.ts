import { create } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it, vi } from "vitest";

const socket = vi.hoisted(() => ({
  sent: [] as Array<{ type: string; payload: Record<string, unknown> }>,
  answer: (): Promise<unknown> => Promise.resolve({ type: "chat" }),
}));
const toasts = vi.hoisted(() => [] as Array<{ title: unknown; variant?: string }>);

vi.mock("../../sessions", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../sessions")>()),
  messageSentToSocket: (type: string, payload: Record<string, unknown>) => {
    socket.sent.push({ type, payload });
    return socket.answer();
  },
}));
vi.mock("../../foundation/ui", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../foundation/ui")>()),
  toast: (input: { title: unknown; variant?: string }) => void toasts.push(input),
}));
vi.mock("../attachments/attachmentUploads", async () => {
  const { appStore: store } = await import("../../foundation/store");
  const chat = await import("../chat/chatSlice");
  return {
    addAttachments: (files: File[]) => {
      const items = files.map((file) => ({
        id: `added-${file.name}`,
        fileObject: file,
        status: "uploading",
        progress: 0,
      }));
      store.dispatch(chat.filesAdded(items as never));
      return items;
    },
  };
});

import { creditStatusLoaded } from "../../billing";
import { setUserInfo } from "../../foundation/account";
import { AgentSessionSchema, CollaboratorSchema } from "../../foundation/proto";
import { appStore } from "../../foundation/store";
import { setCurrentSessionId, upsertSession } from "../../sessions";
import { chatSelectors, filesCleared } from "../chat/chatSlice";
import { checkPermission, continueTaskAfterCreditRecharge, hasEnoughQuota } from "./chatActions";
import { createFileFromText } from "../createModes/convertTextToFile";

const USER = "user-ada";
const OWN = "TaskChatActionsOwn00001";
const VIEWED = "TaskChatActionsViewed01";

beforeEach(() => {
  socket.sent.length = 0;
  socket.answer = () => Promise.resolve({ type: "chat" });
  toasts.length = 0;
  appStore.dispatch(setUserInfo({ userId: USER, name: "Ada" } as never));
  appStore.dispatch(filesCleared());
  appStore.dispatch(upsertSession(create(AgentSessionSchema, { uid: OWN, userId: USER })));
  appStore.dispatch(
    upsertSession(
      create(AgentSessionSchema, {
        uid: VIEWED,
        userId: "someone-else",
        collaborators: [create(CollaboratorSchema, { userId: USER, isOwner: false })],
      }),
    ),
  );
  appStore.dispatch(setCurrentSessionId(OWN));
});

const credits = (remain: number | null) =>
  appStore.dispatch(
    creditStatusLoaded({
      userId: USER,
      usageInfo:
        remain === null
          ? null
          : { total: { remain }, freeRefresh: { remain: 0, refreshInterval: "daily", nextRefreshTime: 0 } },
      concurrentTaskLimit: 0,
      runningTaskCount: 0,
      imageModelPreviewEnded: false,
    }),
  );

describe("the send companions", () => {
  it.each([
    ["credits not known yet", null, true],
    ["credits left", 20, true],
    ["credits used up", 0, false],
  ])("hasEnoughQuota with %s", (_label, remain, enough) => {
    credits(remain);
    expect(hasEnoughQuota()).toBe(enough);
    expect(toasts.map((entry) => entry.variant)).toEqual(enough ? [] : ["warning"]);
  });

  it.each([
    ["the owner of the open task", OWN, true],
    ["a viewer who may only read", VIEWED, false],
    ["no open task", null, false],
  ])("checkPermission for %s", (_label, sessionId, allowed) => {
    appStore.dispatch(setCurrentSessionId(sessionId));
    expect(checkPermission()).toBe(allowed);
  });

  it.each([
    ["a reply", false, { type: "user_message", content: "continue", from: "after-credit-recharge" }],
    ["a parallel run", true, { type: "resume_map_reduce", content: undefined, from: undefined }],
  ])("continueTaskAfterCreditRecharge after %s", async (_label, resumeMapReduce, expected) => {
    await continueTaskAfterCreditRecharge({ resumeMapReduce });
    expect(
      socket.sent.map(({ type, payload }) => ({
        type,
        content: payload.content,
        from: (payload.extData as { from?: string } | undefined)?.from,
      })),
    ).toEqual([expected]);
    expect(socket.sent[0]!.payload.sessionId).toBe(OWN);
  });

  it("a parallel run that will not resume says why", async () => {
    socket.answer = () =>
      Promise.reject({
        type: "agent_error",
        error: { code: "failed_precondition", message: "Nothing waits" },
      });
    await continueTaskAfterCreditRecharge({ resumeMapReduce: true });
    expect(toasts).toEqual([{ title: "Nothing waits", variant: "error" }]);
  });

  it("createFileFromText puts the text into the composer as a text file, and a blank text nowhere", async () => {
    expect(createFileFromText("   ")).toBeNull();
    const item = createFileFromText("a long paste");
    expect(chatSelectors.inputFiles(appStore.getState()).map((file) => file.id)).toEqual([item?.id]);
    expect(await item?.fileObject.text()).toBe("a long paste");
  });
});
