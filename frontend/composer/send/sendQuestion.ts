import type { JSONContent } from "@tiptap/react";
import type {
  CreateModeId,
  MessageAttachment,
  MessageConnector,
  UserMessagePayload,
} from "../../../common/agent/protocol";
import { authSelectors } from "../../foundation/account";
import { trackingFacade } from "../../foundation/analytics";
import { t } from "../../foundation/i18n";
import { formatErrorToString } from "../../foundation/service";
import { generateId } from "../../foundation/storage";
import { appStore, type AppDispatch, type RootState } from "../../foundation/store";
import { toast } from "../../foundation/ui";
import {
  AgentRequestError,
  messageSentToSocket,
  openTaskEvents,
  selectCurrentSession,
  selectQualityMode,
  selectTaskMode,
  sessionHelper,
  sessionsSelectors,
  showMainTab,
  upsertSession,
} from "../../sessions";
import { isAttachmentBusy, type ComposerAttachment } from "../attachments/types";
import { chatSelectors, filesCleared } from "../chat/chatSlice";
import { selectMessageConnectors } from "../connectorPickers/pickerSelectors";
import { createModeFields } from "../createModes/createModes";
import { COMPOSER_TEXT_LIMIT, isOverTextLimit } from "../createModes/textLimit";
import { editorContentHelper, setLiveEditorContent } from "../document";
import { composerDrafts, type DraftScope } from "../drafts/composerDrafts";
import { isComposerSending, setComposerSending } from "./sendState";
import { questionDelivered, questionUndelivered, selectUndeliveredQuestion } from "./undeliveredQuestions";
import type { SendQuestionArgs } from "./useChatActions";

/** Why a message cannot go yet; null when it can. */
export function attachmentsBlockingSend(files: readonly ComposerAttachment[]): string | null {
  if (files.some(isAttachmentBusy)) return t("Wait until your files finish uploading, then send.");
  if (files.some((file) => file.status === "error" || !file.url))
    return t("Some files did not upload. Retry or remove them before sending.");
  return null;
}

/** The kind of an uploaded file as a message carries it. */
export function attachmentKind(file: ComposerAttachment): string {
  if (file.type) return file.type;
  const mime = file.fileObject.type;
  if (mime.startsWith("image/")) return "image";
  if (mime.startsWith("video/")) return "video";
  if (mime.startsWith("audio/")) return "audio";
  return "file";
}

export function toMessageAttachment(file: ComposerAttachment): MessageAttachment {
  return {
    id: file.id,
    type: attachmentKind(file),
    filename: file.fileObject.name,
    url: file.url,
    size: file.sizeUnknown ? undefined : file.fileObject.size,
    contentType: file.fileObject.type || undefined,
    ...(file.extra ? { extra: { ...file.extra } } : {}),
  };
}

interface BuildArgs extends SendQuestionArgs {
  sessionId: string;
  /** The composer's document, when the message is the composer's own. */
  document: JSONContent | null;
  /** The composer's document whatever the send: its skill tags go with every message. */
  skillDocument: JSONContent | null;
  files: ComposerAttachment[];
  composerExtData: Record<string, unknown> | null;
  qualityMode: string;
  taskMode: string;
  projectUid?: string;
  createMode?: CreateModeId;
  /** The connectors the message lets the agent use; travels in `extData.connectors`. */
  connectors?: MessageConnector[];
}

/**
 * The `user_message` payload. A message written in the composer carries the document's contents and
 * skills; a message sent on the user's behalf (a card, a suggestion) carries its question as one text,
 * and still names the skills of the composer's document (a suggestion may have just put a tag there).
 */
export function buildUserMessage(args: BuildArgs): UserMessagePayload {
  const contents = args.document
    ? editorContentHelper.toContents(args.document)
    : args.question
      ? [{ type: "text" as const, value: args.question }]
      : [];
  const skills = editorContentHelper.getSkillIdentifiers(args.skillDocument);
  const skillIds = [...new Set(skills.map((skill) => skill.id))];
  const messageType = args.files.some((file) => file.type === "voice") ? "voice" : "text";
  return {
    sessionId: args.sessionId,
    ...(args.id ? { id: args.id } : {}),
    content: args.question,
    contents,
    attachments: args.files.map(toMessageAttachment),
    messageType,
    extData: {
      ...(args.composerExtData ?? {}),
      ...(args.extData ?? {}),
      mode: args.qualityMode,
      taskMode: args.taskMode,
      ...(args.connectors ? { connectors: args.connectors } : {}),
    },
    skillIds,
    ...(args.projectUid ? { projectUid: args.projectUid } : {}),
    ...(args.createMode ? { createMode: args.createMode } : {}),
  };
}

/** The scope whose draft a composer send empties. */
export function draftScopeOf(state: RootState): DraftScope {
  const projectId = sessionsSelectors.currentProjectId(state);
  if (projectId) return { type: "project", id: projectId };
  return { type: "chat", id: sessionsSelectors.currentSessionid(state) };
}

const sameDocument = (a: JSONContent | null, b: JSONContent | null): boolean =>
  a === b || JSON.stringify(a) === JSON.stringify(b);

/**
 * Sends the next user message of the open task, or starts a new task when none is open. A composer send
 * keeps the document and attachments until the service has the message, so nothing is lost when it
 * fails; a failure shows its error and releases the send control. Every send settles: the socket
 * request has its time limit.
 */
export async function sendQuestion(
  args: SendQuestionArgs,
  dispatch: AppDispatch = appStore.dispatch,
  getState: () => RootState = appStore.getState,
): Promise<void> {
  const state = getState();
  const document = chatSelectors.editorContent(state);
  // Only the composer's own submit takes its document and files: a card whose text happens to equal
  // the composer's must not carry them off.
  const fromComposer = args.composerSubmit === true;
  const files = args.files ?? (fromComposer ? chatSelectors.inputFiles(state) : []);

  if (fromComposer && isComposerSending()) return;
  const blocked = attachmentsBlockingSend(files);
  if (blocked && args.rejectOnFailure) throw new Error(blocked);
  if (blocked) {
    toast({ title: blocked, variant: "warning" });
    return;
  }
  if (!args.question.trim() && files.length === 0 && !(fromComposer && document)) return;
  if (isOverTextLimit(args.question)) {
    toast({
      title: t("Your message is longer than {limit} characters. Convert the text to a file to send it.", {
        limit: COMPOSER_TEXT_LIMIT.toLocaleString(),
      }),
      variant: "warning",
    });
    return;
  }

  const current = selectCurrentSession(state);
  const projectUid = sessionsSelectors.currentProjectId(state) ?? undefined;
  const isNewTask = !current;
  const sessionId = current?.uid ?? generateId();
  const scope = draftScopeOf(state);
  const { composerSubmit: _composerSubmit, rejectOnFailure: _rejectOnFailure, ...message } = args;
  // Named here so that a retry after a lost answer is the same message to the service.
  const questionId = args.id ?? generateId();
  const payload = buildUserMessage({
    ...message,
    id: questionId,
    sessionId,
    document: fromComposer ? document : null,
    skillDocument: document,
    files,
    composerExtData: fromComposer ? (chatSelectors.extData(state) as Record<string, unknown> | null) : null,
    qualityMode: selectQualityMode(state),
    taskMode: selectTaskMode(state),
    projectUid: isNewTask ? projectUid : undefined,
    connectors: selectMessageConnectors(state),
    ...createModeFields({
      createMode: chatSelectors.createMode(state),
      taskMode: selectTaskMode(state),
      isNewTask,
    }),
  });

  // A follow-up whose connection drops after it went out waits under the conversation for a retry; a
  // new task has no conversation to wait in yet, so it stays in the composer like any failed send.
  const offersRetry = !isNewTask && !args.rejectOnFailure;
  if (fromComposer) setComposerSending(true);
  try {
    await messageSentToSocket("user_message", payload, { failOnDisconnect: offersRetry });
  } catch (error) {
    if (args.rejectOnFailure) throw error;
    if (offersRetry && isDroppedAnswer(error)) {
      dispatch(questionUndelivered({ id: questionId, sessionId, payload }));
    } else {
      toast({ title: formatErrorToString(error), variant: "error" });
      return;
    }
  } finally {
    if (fromComposer) setComposerSending(false);
  }

  if (fromComposer) {
    const userId = authSelectors.userInfo(getState())?.userId;
    if (userId) composerDrafts.remove(userId, scope);
    // Typing that went on while the message was on its way stays.
    if (sameDocument(chatSelectors.editorContent(getState()), document))
      setLiveEditorContent({ editorContent: "", action: "replace" });
    dispatch(filesCleared());
  }
  trackingFacade.chatBox.sendMsg(isNewTask ? "new_session" : "send_msg", {
    files: Object.fromEntries(files.map((file) => [file.id, trackedFile(file)])),
    projectId: projectUid,
    extData: args.extData,
  });
  if (isNewTask) await openNewTask(sessionId, args.question, projectUid, dispatch, getState);
}

const isDroppedAnswer = (error: unknown): boolean =>
  error instanceof AgentRequestError && error.code === "disconnected";

const retrying = new Set<string>();

/**
 * Sends again, unchanged, a question whose connection dropped before the service echoed it. It keeps
 * waiting when the connection drops again; any other failure shows its error.
 */
export async function retryQuestion(
  questionId: string,
  dispatch: AppDispatch = appStore.dispatch,
  getState: () => RootState = appStore.getState,
): Promise<void> {
  const question = selectUndeliveredQuestion(getState(), questionId);
  if (!question || retrying.has(questionId)) return;
  retrying.add(questionId);
  try {
    await messageSentToSocket("user_message", question.payload, { failOnDisconnect: true });
    dispatch(questionDelivered(questionId));
  } catch (error) {
    if (!isDroppedAnswer(error)) toast({ title: formatErrorToString(error), variant: "error" });
  } finally {
    retrying.delete(questionId);
  }
}

function trackedFile(file: ComposerAttachment) {
  return {
    name: file.fileObject.name,
    size: file.fileObject.size,
    id: file.id,
    type: file.type,
    extraType: file.extra?.type,
    url: file.extra && "webpageUrl" in file.extra ? file.extra.webpageUrl : file.url,
  };
}

/** The service has the new task: list it and open it, which loads what it has and joins it. */
async function openNewTask(
  sessionId: string,
  question: string,
  projectUid: string | undefined,
  dispatch: AppDispatch,
  getState: () => RootState,
): Promise<void> {
  const userInfo = authSelectors.userInfo(getState());
  const title = question.trim().split("\n")[0]?.slice(0, 120) ?? "";
  dispatch(
    upsertSession(
      sessionHelper.createSession({
        uid: sessionId,
        title,
        userId: userInfo?.userId ?? "",
        ...(projectUid ? { projectUid } : {}),
      }),
    ),
  );
  dispatch(showMainTab({ tab: "task", sessionId }));
  await openTaskEvents(sessionId, dispatch, getState);
}
