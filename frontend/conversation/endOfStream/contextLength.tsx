/*
 * Warns about a task's context length in two stages, chosen by `selectContextLengthStatus`. At
 * "expensive" a banner appears that can be dismissed per task, with the dismissed ids kept in the
 * configs state. At "force" a card without a dismiss option offers the owner a new task that
 * inherits the context. That request goes over the socket, and the returned id is handed to
 * `loadSessionItem`. Both stages share `Frame` for their layout and word their text by ownership.
 */
import { useState, type ReactNode } from "react";
import { PRODUCT_NAME, t } from "../../foundation/i18n";
import { formatErrorToString } from "../../foundation/service";
import { useStore } from "react-redux";
import {
  configsSelectors,
  setDisableContextExpensiveErrorSessions,
  useAppDispatch,
  useAppSelector,
  type RootState,
} from "../../foundation/store";
import { Button, toast } from "../../foundation/ui";
import {
  messageSentToSocket,
  selectCurrentSession,
  selectCurrentSessionPermission,
  selectSessionList,
  sessionsSelectors,
  useSessionActions,
} from "../../sessions";
import { selectContextLengthStatus } from "./endOfStreamState";

/**
 * Fills the `{product}` placeholder in both texts of the limit card.
 */
const product = { product: PRODUCT_NAME };

export function ContextLengthBanner() {
  // Any status other than the two below, including none at all, shows nothing.
  const status = useAppSelector(selectContextLengthStatus);
  if (status === "expensive") return <ContextNearLimitBanner />;
  if (status === "force") return <ContextLimitCard />;
  return null;
}

/**
 * The dismissed tasks after dismissing `sessionId`: earlier ones only while their task is still listed,
 * and always the dismissed one, so that a task opened from outside the list can be dismissed too.
 */
export function dismissedAfter(
  stored: readonly string[],
  sessionId: string,
  listed: ReadonlySet<string>,
): string[] {
  // Removing `sessionId` before appending it keeps the id unique and puts it last. With stored
  // ["gone", "kept"], dismissing "now" while "kept" and "now" are listed gives ["kept", "now"]:
  // "gone" is pruned, so the stored list does not grow with tasks that have left the list.
  return [...stored.filter((id) => id !== sessionId && listed.has(id)), sessionId];
}

/**
 * Falsy children drop the whole button row, so the limit card can pass `isOwner && ...` and leave
 * no empty, spaced row for non-owners.
 */
function Frame({ testId, text, children }: { testId: string; text: string; children?: ReactNode }) {
  return (
    <div
      data-testid={testId}
      className="mt-3 flex flex-col gap-3 rounded-xl border border-(--border-main) bg-(--background-menu-white) p-3"
    >
      <p className="text-[14px] text-(--text-primary)">{text}</p>
      {children ? <div className="flex flex-wrap justify-end gap-2">{children}</div> : null}
    </div>
  );
}

export function ContextNearLimitBanner() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const sessionId = useAppSelector(sessionsSelectors.currentSessionid);
  const dismissed = useAppSelector(configsSelectors.disableContextExpensiveErrorSessions);
  const { isOwner } = useAppSelector(selectCurrentSessionPermission);
  // Dismissal is looked up by task id, so the banner still appears for other tasks that near their
  // limit.
  if (!sessionId || dismissed.includes(sessionId)) return null;

  const dismiss = () => {
    // The session list is read on click instead of through a selector, so changes to it do not
    // re-render the banner. The new array goes to the store, and the `dismissed` selector then
    // hides the banner.
    const listed = new Set(selectSessionList(store.getState()).map((session) => session.uid));
    dispatch(setDisableContextExpensiveErrorSessions(dismissedAfter(dismissed, sessionId, listed)));
  };

  return (
    <Frame
      testId="context-near-limit-banner"
      text={
        isOwner
          ? t(
              "The current task context is nearing its limit, and continuing may consume a large number of credits. You can create a new task based on the current context to improve stability and reduce credit consumption.",
            )
          : t(
              "The current task context is nearing its limit, and continuing may consume a large number of credits. Please contact the task owner to start a new task.",
            )
      }
    >
      <Button size="small" variant="border" color="gray" onClick={dismiss}>
        {t("Don't show again for this task")}
      </Button>
    </Frame>
  );
}

export function ContextLimitCard() {
  const { isOwner } = useAppSelector(selectCurrentSessionPermission);
  const { loadSessionItem } = useSessionActions();
  const store = useStore<RootState>();
  const [busy, setBusy] = useState(false);

  const inherit = async () => {
    // Takes the task as it is at the click; its uid and title go into the request, with an empty
    // string for a missing title.
    const state = store.getState();
    const session = selectCurrentSession(state);
    if (busy || !session) return;
    setBusy(true);
    let newSessionId: string | undefined;
    try {
      const answer = await messageSentToSocket(
        "new_session_with_context",
        {
          sessionId: session.uid,
          title: session.title ?? "",
        },
        { catchAgentErrorMessage: true },
      );
      // An empty id counts as no id, so it ends in the "Creation failed" branch below instead of
      // being opened.
      newSessionId = answer.newSessionId || undefined;
    } catch (error) {
      // A refused or unanswered request (its time limit) frees the button and says why.
      toast({ title: formatErrorToString(error), variant: "error" });
      // The busy state is cleared separately in each failure branch, not in a `finally`, because
      // the success path must keep the button disabled while the new task loads. Otherwise a
      // second click could request another task.
      setBusy(false);
      return;
    }
    // Covers a request that was answered but returned no new task, which the catch above does not
    // see.
    if (!newSessionId) {
      toast({ title: t("Creation failed, please try again later"), variant: "error", duration: 2000 });
      setBusy(false);
      return;
    }
    // Stays busy: the new task replaces this one.
    await loadSessionItem(newSessionId);
  };

  return (
    <Frame
      testId="context-limit-card"
      text={
        isOwner
          ? t(
              "The current task context has reached its limit and cannot continue. {product} can inherit the compressed context and all files into a new task to proceed.",
              product,
            )
          : t(
              "The current task context has reached its limit and cannot continue. {product} can inherit the compressed context and all files into a new task to proceed. Please contact the task owner to start a new task.",
              product,
            )
      }
    >
      {isOwner && (
        <Button size="small" loading={busy} disabled={busy} onClick={() => void inherit()}>
          {t("Inherit and continue")}
        </Button>
      )}
    </Frame>
  );
}
