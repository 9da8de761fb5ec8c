import type { JSONContent } from "@tiptap/react";
import { beforeEach, describe, expect, it, vi } from "vitest";

const socket = vi.hoisted(() => ({
  sent: [] as Array<{ type: string; payload: Record<string, unknown> }>,
  answer: (): Promise<unknown> => Promise.resolve({ type: "chat" }),
}));
const opened = vi.hoisted(() => [] as string[]);
const toasts = vi.hoisted(() => [] as Array<{ title: unknown; variant?: string }>);

vi.mock("../../sessions", async (importOriginal) => {
  const actual = await importOriginal<typeof import("../../sessions")>();
  return {
    ...actual,
    messageSentToSocket: (type: string, payload: Record<string, unknown>) => {
      socket.sent.push({ type, payload });
      return socket.answer();
    },
    openTaskEvents: async (sessionId: string) => void opened.push(sessionId),
  };
});
vi.mock("../../foundation/ui", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../foundation/ui")>()),
  toast: (input: { title: unknown; variant?: string }) => void toasts.push(input),
}));

import { setUserInfo } from "../../foundation/account";
import { LibraryFileType } from "../../foundation/proto";
import { appStore } from "../../foundation/store";
import {
  AgentRequestError,
  sessionHelper,
  sessionsSelectors,
  setCurrentSessionId,
  showMainTab,
  upsertSession,
} from "../../sessions";
import type { ComposerAttachment } from "../attachments/types";
import {
  editorContentReported,
  filesAdded,
  filesCleared,
  chatSelectors,
  setChatExtData,
} from "../chat/chatSlice";
import { registerLiveEditor } from "../document";
import { composerDrafts } from "../drafts/composerDrafts";
import { isComposerSending } from "./sendState";
import { retryQuestion, sendQuestion } from "./sendQuestion";
import { startSessionWithFile } from "./startSessionWithFile";
import { selectUndeliveredQuestionId } from "./undeliveredQuestions";

const USER = "user-ada";
const TASK = "TaskOpenInTheComposer1";

const doc = (...inline: JSONContent[]): JSONContent => ({
  type: "doc",
  content: [{ type: "paragraph", content: inline }],
});
const text = (value: string): JSONContent => ({ type: "text", text: value });
const skill = (name: string, id: string): JSONContent => ({
  type: "skillTag",
  attrs: { skillName: `/${name}`, skillId: id },
});

function typeIntoComposer(document: JSONContent, plain: string) {
  appStore.dispatch(editorContentReported({ editorContent: document, textContent: plain }));
}

function file(overrides: Partial<ComposerAttachment> = {}): ComposerAttachment {
  return {
    id: "file-1",
    fileObject: new File(["hello"], "notes.txt", { type: "text/plain" }),
    status: "success",
    progress: 100,
    url: "https://cdn.example/notes.txt",
    ...overrides,
  };
}

let editorCalls: unknown[] = [];
let unregister: () => void = () => undefined;

beforeEach(() => {
  socket.sent.length = 0;
  socket.answer = () => Promise.resolve({ type: "chat" });
  opened.length = 0;
  toasts.length = 0;
  localStorage.clear();
  unregister();
  editorCalls = [];
  unregister = registerLiveEditor((args) => {
    editorCalls.push(args);
    if (args.action === "replace" && args.editorContent === "")
      appStore.dispatch(editorContentReported({ editorContent: null, textContent: "" }));
  });
  appStore.dispatch(setUserInfo({ userId: USER, name: "Ada" } as never));
  appStore.dispatch(filesCleared());
  appStore.dispatch(setChatExtData(null));
  appStore.dispatch(upsertSession(sessionHelper.createSession({ uid: TASK, userId: USER })));
  appStore.dispatch(setCurrentSessionId(TASK));
});

describe("the user_message a send builds", () => {
  it("carries the document's contents, its skills once each, the uploaded files and the quality mode", async () => {
    typeIntoComposer(
      doc(text("Summarise "), skill("pdf", "skill-pdf"), text(" and "), skill("pdf", "skill-pdf")),
      "Summarise /pdf and /pdf",
    );
    appStore.dispatch(filesAdded([file()]));
    appStore.dispatch(setChatExtData({ chatQuote: { sessionId: "Shared", title: "A case" } }));

    await sendQuestion({ question: "Summarise /pdf and /pdf", composerSubmit: true });

    expect(socket.sent).toHaveLength(1);
    const { type, payload } = socket.sent[0]!;
    expect(type).toBe("user_message");
    expect(payload).toMatchObject({
      sessionId: TASK,
      content: "Summarise /pdf and /pdf",
      contents: [{ type: "text", value: "Summarise /pdf and /pdf" }],
      skillIds: ["skill-pdf"],
      messageType: "text",
      attachments: [
        { id: "file-1", type: "file", filename: "notes.txt", url: "https://cdn.example/notes.txt", size: 5 },
      ],
      extData: { chatQuote: { sessionId: "Shared", title: "A case" }, mode: "standard" },
    });
    expect(payload).not.toHaveProperty("projectUid");
  });

  it.each<[string, string, Parameters<typeof sendQuestion>[0], string[]]>([
    [
      "a card with its origin",
      "half a thought /pdf",
      { question: "Please continue.", extData: { from: "try-when-sys-error" } },
      [],
    ],
    ["a card whose text is the composer's", "Confirm", { question: "Confirm" }, []],
    [
      "a caller that brings its own file",
      "Confirm",
      { question: "", files: [file({ id: "voice-1", type: "voice" })] },
      ["voice-1"],
    ],
  ])(
    "%s sends its question as one text, with only the files it brings, and leaves the composer alone",
    async (_label, composerText, args, attachmentIds) => {
      composerDrafts.put(
        USER,
        { type: "chat", id: TASK },
        { editorContent: doc(text(composerText)), savedAt: 1 },
      );
      typeIntoComposer(
        doc(text(composerText.replace(" /pdf", " ")), skill("pdf", "skill-pdf")),
        composerText,
      );
      appStore.dispatch(filesAdded([file()]));

      await sendQuestion(args);

      const { payload } = socket.sent[0]!;
      expect(payload).toMatchObject({
        contents: args.question ? [{ type: "text", value: args.question }] : [],
        extData: args.extData ?? {},
        skillIds: ["skill-pdf"],
      });
      expect((payload.attachments as Array<{ id: string }>).map((item) => item.id)).toEqual(attachmentIds);
      expect(chatSelectors.textContent(appStore.getState())).toBe(composerText);
      expect(chatSelectors.inputFiles(appStore.getState()).map((item) => item.id)).toEqual(["file-1"]);
      expect(composerDrafts.get(USER, { type: "chat", id: TASK })).not.toBeNull();
      expect(editorCalls).toEqual([]);
    },
  );
});

describe("sending settles and keeps what was not sent", () => {
  it.each([
    [
      "an upload still running",
      file({ status: "uploading", url: undefined, progress: 40 }),
      /finish uploading/,
    ],
    [
      "an upload that failed",
      file({ status: "error", url: undefined, error: "Upload failed" }),
      /did not upload/,
    ],
  ])("refuses to send with %s, saying why", async (_name, attachment, reason) => {
    typeIntoComposer(doc(text("with a file")), "with a file");
    appStore.dispatch(filesAdded([attachment]));

    await sendQuestion({ question: "with a file", composerSubmit: true });

    expect(socket.sent).toEqual([]);
    expect(toasts).toEqual([
      expect.objectContaining({ title: expect.stringMatching(reason), variant: "warning" }),
    ]);
  });

  it("on a rejected send shows the error, releases the send control and keeps text, files and draft", async () => {
    composerDrafts.put(USER, { type: "chat", id: TASK }, { editorContent: doc(text("kept")), savedAt: 1 });
    typeIntoComposer(doc(text("kept")), "kept");
    appStore.dispatch(filesAdded([file()]));
    socket.answer = () =>
      Promise.reject(new Error("Send message fail: no answer to user_message within 30000 ms"));

    const sending = sendQuestion({ question: "kept", composerSubmit: true });
    expect(isComposerSending()).toBe(true);
    await sending;

    expect(isComposerSending()).toBe(false);
    expect(toasts).toEqual([
      expect.objectContaining({ title: expect.stringContaining("no answer"), variant: "error" }),
    ]);
    expect(chatSelectors.textContent(appStore.getState())).toBe("kept");
    expect(chatSelectors.inputFiles(appStore.getState())).toHaveLength(1);
    expect(composerDrafts.get(USER, { type: "chat", id: TASK })).not.toBeNull();
    expect(editorCalls).toEqual([]);
  });

  it("once sent, empties the composer and its draft, but keeps typing that went on meanwhile", async () => {
    composerDrafts.put(USER, { type: "chat", id: TASK }, { editorContent: doc(text("first")), savedAt: 1 });
    typeIntoComposer(doc(text("first")), "first");
    let answer: (value: unknown) => void = () => undefined;
    socket.answer = () => new Promise((resolve) => (answer = resolve));

    const sending = sendQuestion({ question: "first", composerSubmit: true });
    typeIntoComposer(doc(text("second thought")), "second thought");
    answer({ type: "chat" });
    await sending;

    expect(composerDrafts.get(USER, { type: "chat", id: TASK })).toBeNull();
    expect(editorCalls).toEqual([]);
    expect(chatSelectors.textContent(appStore.getState())).toBe("second thought");
  });

  it("ignores a second send of the composer while the first is on its way", async () => {
    typeIntoComposer(doc(text("once")), "once");
    let answer: (value: unknown) => void = () => undefined;
    socket.answer = () => new Promise((resolve) => (answer = resolve));

    const first = sendQuestion({ question: "once", composerSubmit: true });
    await sendQuestion({ question: "once", composerSubmit: true });
    answer({ type: "chat" });
    await first;

    expect(socket.sent).toHaveLength(1);
  });
});

describe("a new task", () => {
  it("goes out under its own new id, then is listed and opened", async () => {
    appStore.dispatch(setCurrentSessionId(null));
    typeIntoComposer(doc(text("Plan a trip to Lisbon")), "Plan a trip to Lisbon");

    await sendQuestion({ question: "Plan a trip to Lisbon", composerSubmit: true });

    const sessionId = socket.sent[0]!.payload.sessionId as string;
    expect(sessionId).toMatch(/^[A-Za-z0-9]{22}$/);
    expect(opened).toEqual([sessionId]);
    expect(sessionsSelectors.currentSessionid(appStore.getState())).toBe(sessionId);
    expect(sessionsSelectors.mainTab(appStore.getState())).toBe("task");
    expect(editorCalls).toEqual([{ editorContent: "", action: "replace" }]);
  });

  it("started on a project's page belongs to that project; a follow-up names no project", async () => {
    appStore.dispatch(setCurrentSessionId(null));
    appStore.dispatch(showMainTab({ tab: "project", projectId: "ProjectPinnedTravel001" }));
    typeIntoComposer(doc(text("Book the hotel")), "Book the hotel");
    await sendQuestion({ question: "Book the hotel", composerSubmit: true });
    expect(socket.sent[0]!.payload).toMatchObject({ projectUid: "ProjectPinnedTravel001" });

    typeIntoComposer(doc(text("And the train")), "And the train");
    await sendQuestion({ question: "And the train", composerSubmit: true });
    expect(socket.sent[1]!.payload).not.toHaveProperty("projectUid");
  });

  it("from a library file: the new-task view holds the file once, and the send carries it by address", async () => {
    appStore.dispatch(setCurrentSessionId(null));
    appStore.dispatch(showMainTab({ tab: "library" }));
    const picture = {
      fileUid: "f1",
      fileName: "chart.jpg",
      displayName: "chart.jpg",
      favorite: false,
      shareId: "",
      platformType: 1,
      logo: "",
      coverImage: "",
      displayContent: "",
      fileItem: {
        sessionUid: TASK,
        eventId: "e1",
        fileUrl: "https://files.example/chart.jpg",
        sandboxPath: "/home/ubuntu/chart.jpg",
        fileType: LibraryFileType.IMAGE,
      },
    };
    startSessionWithFile(picture);
    startSessionWithFile(picture);
    startSessionWithFile({ ...picture, fileItem: undefined });
    expect(sessionsSelectors.mainTab(appStore.getState())).toBe("newTask");
    expect(chatSelectors.inputFiles(appStore.getState())).toHaveLength(1);

    await sendQuestion({ question: "Describe it", composerSubmit: true });
    const [sent] = socket.sent[0]!.payload.attachments as Array<Record<string, unknown>>;
    expect(sent).toMatchObject({
      type: "image",
      filename: "chart.jpg",
      url: "https://files.example/chart.jpg",
    });
    expect(sent.size).toBeUndefined();
  });
});

describe("a question whose connection dropped before the service echoed it", () => {
  const dropped = () =>
    Promise.reject(new AgentRequestError("disconnected", "Send message fail: the connection dropped"));
  const undelivered = () => selectUndeliveredQuestionId(appStore.getState());

  it("leaves the composer, waits for a retry, and goes again unchanged until it is delivered", async () => {
    composerDrafts.put(USER, { type: "chat", id: TASK }, { editorContent: doc(text("lost")), savedAt: 1 });
    typeIntoComposer(doc(text("lost")), "lost");
    appStore.dispatch(filesAdded([file()]));
    socket.answer = dropped;

    await sendQuestion({ question: "lost", composerSubmit: true });

    const first = socket.sent[0]!.payload;
    expect(undelivered()).toBe(first.id);
    expect(toasts).toEqual([]);
    expect(chatSelectors.inputFiles(appStore.getState())).toEqual([]);
    expect(composerDrafts.get(USER, { type: "chat", id: TASK })).toBeNull();

    await retryQuestion(first.id as string);
    expect(socket.sent[1]!.payload).toEqual(first);
    expect(undelivered()).toBe(first.id);
    expect(toasts).toEqual([]);

    socket.answer = () => Promise.resolve({ type: "chat" });
    await retryQuestion(first.id as string);
    expect(socket.sent[2]!.payload).toEqual(first);
    expect(undelivered()).toBeNull();
  });

  it.each([
    ["a timed-out send", () => Promise.reject(new AgentRequestError("timeout", "no answer")), TASK],
    ["a new task's first message", dropped, null],
  ])("%s stays in the composer with its error and offers no retry", async (_label, answer, openTask) => {
    appStore.dispatch(setCurrentSessionId(openTask));
    typeIntoComposer(doc(text("kept")), "kept");
    socket.answer = answer;

    await sendQuestion({ question: "kept", composerSubmit: true });

    expect(undelivered()).toBeNull();
    expect(toasts).toHaveLength(1);
    expect(chatSelectors.textContent(appStore.getState())).toBe("kept");
  });
});
