/*
 * Draws the action row beneath an answer while the session is in discuss mode, and runs the switch
 * to agent mode. Selectors decide what the row offers; a click then passes through the concurrency
 * check, the credit check and the socket request, in that order, before the composer's mode is
 * updated. A failed plan check records a motivation, opens its dialog and ends the run, so no
 * request is sent.
 */
import { useStore } from "react-redux";
import { setMotivation, usePlanLimits } from "../../../billing";
import { setTaskMode } from "../../../composer";
import { t } from "../../../foundation/i18n";
import { useAppDispatch, useAppSelector, type RootState } from "../../../foundation/store";
import { cn, useAsyncAction } from "../../../foundation/ui";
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
import { CopyMessageButton } from "../../lines";
import { CreateMenu } from "./CreateMenu";
import { chatEventFields } from "./chatEvent";
import { SourcesPill } from "./SourcesPill";

/**
 * Shared by both limit branches, which add their own reason to it.
 */
const MOTIVATION = { page: "session", event: "change_to_agent_mode" };

/** The row under a discuss-mode answer: copy, start the agent on the task, "Create" and the sources. */
export function ChatModeFooter({ event, isLastChat }: { event: TaskEvent; isLastChat: boolean }) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const { checkConcurrentTask, checkCredits } = usePlanLimits();
  const isDiscussMode = useAppSelector(selectIsDiscussMode);
  // Whether this answer is the newest one, not the newest itself: that changes for every footer.
  const isNewest = useAppSelector((state) => {
    const newest = selectLastAssistantChatEvent(state);
    // Yields a boolean, so when a new reply arrives just the footers whose answer flips render
    // again. With replies "older" and "newest", the first gets false and the second true, unless
    // the newest carries the daily limit error.
    return newest?.id === event.id && chatEventFields(newest).errorType !== "edu_daily_limit_exceeded";
  });
  const { isReadyOnly } = useAppSelector(selectCurrentSessionPermission);
  const session = useAppSelector(selectCurrentSession);
  const qualityMode = useAppSelector(selectQualityMode);
  const { isLoading, run } = useAsyncAction();
  // Placed after the hooks, so leaving or entering discuss mode does not change how many of them
  // run.
  if (!isDiscussMode) return null;
  const offerAgent = isNewest && !isReadyOnly;

  const startAgent = () =>
    run(async () => {
      const sessionId = session?.uid;
      // Without a session id there is nothing to switch, so the run ends before any plan check.
      if (!sessionId) return;
      const concurrency = await checkConcurrentTask();
      if (!concurrency.isEnough) {
        setMotivation({ ...MOTIVATION, reason: "concurrency_limit" });
        concurrency.handleConcurrentTaskNotEnough();
        return;
      }
      const credits = await checkCredits();
      if (!credits.isEnough) {
        setMotivation({ ...MOTIVATION, reason: "no_credits" });
        credits.handleCreditsNotEnough();
        return;
      }
      // Awaited so that a refusal throws here and the dispatch below is skipped, leaving the
      // composer's mode as it was.
      await messageSentToSocket("change_task_mode", { sessionId, mode: qualityMode });
      // Read after the switch: its answer is the mode change the composer follows.
      dispatch(setTaskMode(selectDefaultTaskMode(store.getState())));
    });

  // Footers that are not on the last chat message stay in the layout but are transparent until the
  // surrounding group is hovered, so revealing them moves nothing.
  return (
    <div
      data-testid="chat-mode-footer"
      className={cn("mt-2 flex items-center gap-1", !isLastChat && "opacity-0 group-hover:opacity-100")}
    >
      <CopyMessageButton event={event} />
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
