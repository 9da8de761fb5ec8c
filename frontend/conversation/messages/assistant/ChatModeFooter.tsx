import { useState } from "react";
import { t } from "../../../foundation/i18n";
import { useAppDispatch, useAppSelector } from "../../../foundation/store";
import { cn, useAsyncAction } from "../../../foundation/ui";
import { copyToClipboard } from "../../../foundation/utils";
import { setTaskMode } from "../../../composer";
import {
  messageSentToSocket,
  selectCurrentSession,
  selectCurrentSessionPermission,
  selectDefaultTaskMode,
  selectIsDiscussMode,
  selectLastAssistantChatEvent,
  selectQualityMode,
  type TaskEvent,
} from "../../../sessions";
import { CreateMenu } from "./CreateMenu";
import { chatEventFields } from "./chatEvent";
import { useAssistantMessageSeams } from "./seams";
import { SourcesPill } from "./SourcesPill";

function CopyMessageButton({ text }: { text: string }) {
  const [copied, setCopied] = useState(false);
  return (
    <button
      type="button"
      className="h-7 rounded-md px-2 text-sm text-(--text-secondary) hover:bg-(--fill-tsp-white-dark)"
      onClick={() => {
        void copyToClipboard(text).then((done) => setCopied(done));
      }}
    >
      {copied ? t("Copied") : t("Copy")}
    </button>
  );
}

/** The row under a discuss-mode answer: copy, start the agent on the task, "Create" and the sources. */
export function ChatModeFooter({ event, isLastChat }: { event: TaskEvent; isLastChat: boolean }) {
  const dispatch = useAppDispatch();
  const seams = useAssistantMessageSeams();
  const isDiscussMode = useAppSelector(selectIsDiscussMode);
  const newest = useAppSelector(selectLastAssistantChatEvent);
  const { isReadyOnly } = useAppSelector(selectCurrentSessionPermission);
  const session = useAppSelector(selectCurrentSession);
  const qualityMode = useAppSelector(selectQualityMode);
  const defaultTaskMode = useAppSelector(selectDefaultTaskMode);
  const { isLoading, run } = useAsyncAction();
  if (!isDiscussMode) return null;
  const fields = chatEventFields(event);
  const offerAgent =
    newest?.id === event.id &&
    chatEventFields(newest).errorType !== "edu_daily_limit_exceeded" &&
    !isReadyOnly;

  const startAgent = () =>
    run(async () => {
      const sessionId = session?.uid;
      if (!sessionId) return;
      const concurrency = await seams.checkConcurrentTask();
      if (!concurrency.ok) {
        seams.setMotivation({ page: "session", event: "change_to_agent_mode", reason: "concurrency_limit" });
        concurrency.handler?.();
        return;
      }
      const credits = await seams.checkCredits();
      if (!credits.ok) {
        seams.setMotivation({ page: "session", event: "change_to_agent_mode", reason: "no_credits" });
        credits.handler?.();
        return;
      }
      await messageSentToSocket("change_task_mode", { sessionId, mode: qualityMode });
      dispatch(setTaskMode(defaultTaskMode));
    });

  return (
    <div
      data-testid="chat-mode-footer"
      className={cn("mt-2 flex items-center gap-1", !isLastChat && "opacity-0 group-hover:opacity-100")}
    >
      <CopyMessageButton text={fields.content} />
      {offerAgent && (
        <>
          <span className="mx-1 h-4 w-px bg-(--border-main)" />
          <button
            type="button"
            disabled={isLoading}
            aria-busy={isLoading || undefined}
            onClick={() => void startAgent()}
            className="h-7 rounded-md px-2 text-sm hover:bg-(--fill-tsp-white-dark) disabled:opacity-60"
          >
            {t("Start {agent}", { agent: t("agent") })}
          </button>
          <CreateMenu />
        </>
      )}
      <SourcesPill event={event} isNew />
    </div>
  );
}
