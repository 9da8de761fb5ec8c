/*
 * Renders the notices for a task stopped by an internal error, for restricted Agent mode and for a
 * suspected loop, all inside QuotaNoticeCard. The viewer context supplies the session id and the
 * read-only flag that decide whether the error and loop cards appear and what they offer. Retry
 * and continue travel as chat questions through sendQuestion, while the refund is a socket request
 * of its own. These actions go through useBusyAction, so a click made while one is pending does
 * nothing.
 */
import { appRoutes } from "../../../common/routes/appRoutes";
import { useBillingNeighbours } from "../../billing";
import { useChatActions } from "../../composer";
import { track } from "../../foundation/analytics";
import { PRODUCT_NAME, t } from "../../foundation/i18n";
import { Button, toast } from "../../foundation/ui";
import { messageSentToSocket, type TaskEvent } from "../../sessions";
import { requestFailureText, useBusyAction } from "./continueActions";
import { QuotaNoticeCard } from "./QuotaNoticeCard";
import { useTaskViewer, useTrackOnce } from "./viewer";

function AlertIcon() {
  return (
    <svg
      width={16}
      height={16}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      aria-hidden="true"
    >
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7.5v5.5M12 16.5v.01" strokeLinecap="round" />
    </svg>
  );
}

/** Sends `refund_quota` and waits for its answer; an answer's error or a failed request is shown. */
export async function refundQuota(sessionId: string): Promise<void> {
  try {
    // A failure can come back in two ways: as a resolved answer with an error field, or as a
    // rejection. Both end in a toast and neither is rethrown, so the caller's busy state ends the
    // same way whether or not the refund went through.
    const answer = await messageSentToSocket("refund_quota", { sessionId }, { catchAgentErrorMessage: true });
    if (answer.error) toast({ title: answer.error, variant: "error" });
  } catch (error) {
    toast({ title: requestFailureText(error), variant: "error" });
  }
}

/** The two internal-error values: try again, or terminate the task and refund its credits. */
export function InternalErrorCard({ ignoreRetry = false }: { message?: TaskEvent; ignoreRetry?: boolean }) {
  const { sessionId, isReadyOnly } = useTaskViewer();
  const { sendQuestion } = useChatActions();
  const [busy, run] = useBusyAction();
  // The hooks above have to run on each render, so this exit comes after them. It also narrows
  // sessionId to a string for the refund below.
  if (!sessionId) return null;
  const icon = <AlertIcon />;
  // Tested before ignoreRetry, so a read-only viewer gets the same short text for both error
  // values and no button.
  if (isReadyOnly)
    return (
      <QuotaNoticeCard
        icon={icon}
        text={t("This task has been interrupted due to an internal system error.")}
      />
    );
  // Retrying is not offered in this variant. While the request runs the button is disabled and its
  // label gives way to the loading state.
  if (ignoreRetry) {
    return (
      <QuotaNoticeCard
        icon={icon}
        text={t(
          "This task has been interrupted due to an internal system error. You can choose to terminate the task and receive a full refund of your credits. Once terminated, this task cannot be continued.",
        )}
      >
        <Button
          size="small"
          loading={busy}
          disabled={busy}
          onClick={() => void run(() => refundQuota(sessionId))}
        >
          {busy ? null : t("Terminate task and refund credits")}
        </Button>
      </QuotaNoticeCard>
    );
  }
  return (
    <QuotaNoticeCard
      icon={icon}
      text={t(
        "This task has been interrupted due to an internal system error. You can ask {product} to try again.",
        {
          product: PRODUCT_NAME,
        },
      )}
    >
      <Button
        size="small"
        loading={busy}
        onClick={() =>
          void run(() =>
            sendQuestion({ question: t("Please continue."), extData: { from: "try-when-sys-error" } }),
          )
        }
      >
        {t("Try again")}
      </Button>
    </QuotaNoticeCard>
  );
}

/** `credit_v2_consumed`: Agent mode is held back until the next subscription cycle. */
export function UsageRestrictedCard(_props: { message?: TaskEvent }) {
  useTrackOnce("speed_usage_limited_card_show");
  const { openInNewWindow } = useBillingNeighbours();
  // The viewer's role is not consulted here, so someone with read-only access gets the contact
  // button too.
  return (
    <QuotaNoticeCard
      icon={<AlertIcon />}
      text={t(
        "We've detected unusually high usage and have temporarily restricted your access to Agent mode until your next subscription cycle.  If you believe this is an error, please contact us for assistance.",
      )}
    >
      <Button
        size="small"
        variant="border"
        onClick={() => {
          track({ eventName: "speed_usage_limited_card_click" });
          openInNewWindow(appRoutes.feedback.root);
        }}
      >
        {t("Contact us")}
      </Button>
    </QuotaNoticeCard>
  );
}

/** `unlimited_context_budget_exceeded`: the agent may be going round in circles. */
export function LoopDetectedCard() {
  const { sessionId, isReadyOnly } = useTaskViewer();
  const { sendQuestion } = useChatActions();
  const [busy, run] = useBusyAction();
  if (!sessionId) return null;
  // A read-only viewer keeps the full text and loses just the button; the null child makes
  // QuotaNoticeCard leave out its actions area.
  return (
    <QuotaNoticeCard
      icon={<AlertIcon />}
      text={t(
        "We have detected that Kavro may be stuck in a loop. Please confirm whether Kavro is functioning normally.",
      )}
    >
      {isReadyOnly ? null : (
        <Button
          size="small"
          loading={busy}
          onClick={() =>
            void run(() =>
              sendQuestion({
                question: t("Continue"),
                extData: { from: "try-when-unlimited-context-budget-exceeded" },
              }),
            )
          }
        >
          {t("Continue")}
        </Button>
      )}
    </QuotaNoticeCard>
  );
}
