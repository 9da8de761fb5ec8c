/*
 * Renders the answers of a quick-ask conversation as a scrolling list with a status line at its
 * end. The list takes its events from the store and marks the last one, which alone may show its
 * text as if typed while the task runs. Each answer is markdown with citation markers, followed by
 * cards for its attachments. The status line shows that an answer is awaited or, once text has
 * arrived, what the running task is doing.
 */
import { useMemo, useRef } from "react";
import type { Components } from "react-markdown";
import {
  LiveStatusShimmer,
  MarkdownLink,
  MarkdownRenderer,
  citationMarkersPlugin,
  useTypewriterText,
  type SearchMetaData,
} from "../conversation";
import { FileTypeIcon } from "../files";
import { PRODUCT_NAME, t } from "../foundation/i18n";
import { useAppSelector, type RootState } from "../foundation/store";
import { EllipsisText } from "../foundation/ui";
import {
  selectLastLiveStatusEvent,
  selectLastStatusUpdateEvent,
  selectMessageById,
  useAutoScroll,
  type TaskEvent,
} from "../sessions";
import {
  selectQuickAskChatEventList,
  selectQuickAskEvents,
  selectQuickAskLastAssistantMessage,
} from "./answerSelectors";
import { attachmentCardData, type AnswerAttachment } from "./quickAskText";
import { quickAskWindow } from "./useQuickAskRecording";

/**
 * Kept outside the component so that every render passes the same object to the renderer.
 */
const ANSWER_COMPONENTS: Components = { a: MarkdownLink };

/**
 * A task with no status event yet counts as running, so a fresh question is not taken for a
 * finished one.
 */
const isRunning = (status: TaskEvent | undefined) => !status || status.agentStatus === "running";

/**
 * Attachments arrive untyped: anything but an array gives an empty list, and null entries are
 * dropped by the truthiness test, since `typeof null` is also "object".
 */
const attachmentsOf = (event: TaskEvent): AnswerAttachment[] =>
  Array.isArray(event.attachments)
    ? (event.attachments.filter((item) => item && typeof item === "object") as AnswerAttachment[])
    : [];

export function QuickAskAttachmentCards({
  messageId,
  attachments,
}: {
  messageId: string;
  attachments: AnswerAttachment[];
}) {
  // Recomputed only when the array itself is a new one, so callers should pass a stable reference.
  const cards = useMemo(() => attachments.map(attachmentCardData), [attachments]);
  if (cards.length === 0) return null;
  return (
    <div className="mt-2 flex flex-col gap-2">
      {cards.map((card, index) => (
        <button
          type="button"
          key={card.key || index}
          data-testid="quick-ask-attachment"
          onClick={() => quickAskWindow.openSession(messageId, card.key)}
          className="desktop-no-drag flex w-full min-w-[240px] max-w-[280px] items-center gap-2.5 rounded-xl border border-(--border-main) bg-(--background-menu-white) p-2 text-start hover:bg-(--fill-tsp-gray-main)"
        >
          {card.thumbnail ? (
            <img src={card.thumbnail} alt="" className="size-8 shrink-0 rounded-md object-cover" />
          ) : (
            <FileTypeIcon type={card.fileType} size={32} className="shrink-0" />
          )}
          <span className="flex min-w-0 flex-1 flex-col">
            <EllipsisText className="text-sm text-(--text-primary)">{card.title}</EllipsisText>
            <EllipsisText className="text-xs text-(--text-tertiary)">{card.description}</EllipsisText>
          </span>
        </button>
      ))}
    </div>
  );
}

export function QuickAskAnswerMessage({ event, isLast }: { event: TaskEvent; isLast: boolean }) {
  const lastStatus = useAppSelector(selectLastStatusUpdateEvent);
  const messageStatus = useAppSelector(
    (state: RootState) => selectMessageById(state, event.id)?.messageStatus,
  );
  // All three must hold: the task runs, this is the newest answer, and its message is still
  // pending. An older answer therefore shows its full text at once, even while the task goes on.
  const streaming = isRunning(lastStatus) && isLast && messageStatus === "pending";
  const content = typeof event.content === "string" ? event.content : "";
  const thought = typeof event.thought === "string" ? event.thought : "";
  // Runs on every render, with the result used only while streaming; hooks must all come before
  // the early return below.
  const typed = useTypewriterText(content, streaming);
  const searchMetaData = event.searchMetaData as SearchMetaData | undefined;
  const plugins = useMemo(() => [citationMarkersPlugin(searchMetaData)], [searchMetaData]);
  // `attachmentsOf` builds a new array on each call; without this memo the cards would be
  // recomputed on every render.
  const attachments = useMemo(() => attachmentsOf(event), [event]);
  // A thought without content still renders, as a loading answer, because `isLoading` is true
  // while content is empty. A cancelled answer is hidden even if it has text.
  if ((!content && !thought) || event.userCanceled === true) return null;
  return (
    <div data-testid="quick-ask-answer" data-streaming={streaming ? "true" : "false"}>
      <MarkdownRenderer
        content={streaming ? typed : content}
        className="text-[14px]"
        isLoading={streaming || !content}
        elementPlugins={plugins}
        components={ANSWER_COMPONENTS}
      />
      <QuickAskAttachmentCards messageId={event.id} attachments={attachments} />
    </div>
  );
}

function ThinkingLine() {
  // The three dots start their bounce 0, 200 and 400 ms in, which makes the movement run from left
  // to right.
  return (
    <div data-testid="quick-ask-thinking" className="flex items-center gap-1 text-sm text-(--text-tertiary)">
      <span>{t("{name} is thinking", { name: PRODUCT_NAME })}</span>
      {[0, 200, 400].map((delay) => (
        <span
          key={delay}
          aria-hidden
          className="size-[3px] animate-bounce rounded-full bg-current"
          style={{ animationDelay: `${delay}ms` }}
        />
      ))}
    </div>
  );
}

export function QuickAskStatusLine() {
  const events = useAppSelector(selectQuickAskEvents);
  const last = useAppSelector(selectQuickAskLastAssistantMessage);
  const liveStatus = useAppSelector(selectLastLiveStatusEvent);
  const lastStatus = useAppSelector(selectLastStatusUpdateEvent);
  const lastContent = typeof last?.event.content === "string" ? last.event.content : "";
  // The thinking line stays until the last assistant message has some text, whatever the task's
  // status says.
  if (events.length === 0 || !last || !lastContent) return <ThinkingLine />;
  // While the message is pending its growing text already shows progress, so no status is added.
  // Example: a running task whose last message has text and is no longer pending shows the shimmer
  // if there is a live status event, and nothing once the task stops running.
  if (!isRunning(lastStatus) || !liveStatus || last.messageStatus === "pending") return null;
  return <LiveStatusShimmer liveStatus={liveStatus as { text?: string }} />;
}

export function QuickAskAnswerList() {
  const scrollRef = useRef<HTMLDivElement>(null);
  useAutoScroll({ scrollContainerRef: scrollRef, source: "chat" });
  // The position in this list decides `isLast`: of three events only the one at index 2 can
  // stream, and it loses that as soon as a fourth arrives.
  const events = useAppSelector(selectQuickAskChatEventList);
  return (
    <div ref={scrollRef} data-testid="quick-ask-answers" className="min-h-0 flex-1 overflow-y-auto px-4 py-2">
      <div className="flex flex-col gap-[10px]">
        {events.map((event, index) => (
          <QuickAskAnswerMessage key={event.id} event={event} isLast={index === events.length - 1} />
        ))}
        <QuickAskStatusLine />
      </div>
    </div>
  );
}
