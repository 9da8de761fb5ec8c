/*
 * Shows a prompt when a feature's quota has run out and sends the user's choice to the service.
 * `useInsufficientFeatureQuota` decides visibility and supplies the prompt event, whose id goes
 * back with the chosen action. A click runs `act`, which marks the action as busy, sends it,
 * reports a failure as a toast and then frees the buttons. Sending does not hide the card; that
 * follows from the hook's next result.
 */
import { useState } from "react";
import type { InsufficientFeatureQuotaActionPayload } from "../../../common/agent/protocol";
import { t } from "../../foundation/i18n";
import { formatErrorToString, getFullWebLink } from "../../foundation/service";
import { useStore } from "react-redux";
import type { RootState } from "../../foundation/store";
import { Button, toast } from "../../foundation/ui";
import { messageSentToSocket, sessionsSelectors } from "../../sessions";
import { openOutsideLink } from "../markdown";
import { useInsufficientFeatureQuota } from "./endOfStreamState";

type QuotaAction = InsufficientFeatureQuotaActionPayload["action"];

const textOf = (value: unknown): string => (typeof value === "string" ? value : "");

/**
 * The agent needs a feature the account's quota does not cover: go on without it, or upgrade. Both tell
 * the service; the prompt goes when the service changes its status.
 */
export function InsufficientFeatureQuotaCard() {
  const { visible, event, isInterrupted } = useInsufficientFeatureQuota();
  // Holds which action is in flight rather than a flag: the pressed button shows loading while
  // both are disabled.
  const [busy, setBusy] = useState<QuotaAction | null>(null);
  const store = useStore<RootState>();
  // Must stay below the hooks, which have to run on hidden renders too.
  if (!visible || !event) return null;
  // A missing, non-string or empty `featureName` falls through to `feature`; if that is unusable
  // as well, the text says "this feature".
  const feature = textOf(event.featureName) || textOf(event.feature);

  const act = async (action: QuotaAction) => {
    // Read from the store at click time, so the card needs no subscription to the session id.
    const sessionId = sessionsSelectors.currentSessionid(store.getState());
    if (busy || !sessionId) return;
    setBusy(action);
    // Runs before the first await, while still handling the click, since browsers may block
    // windows opened later. The page is therefore opened even if the request below fails.
    if (action === "upgrade") openOutsideLink(getFullWebLink("/app?paymentType=upgrade"));
    try {
      const answer = await messageSentToSocket(
        "insufficient_feature_quota_action",
        {
          sessionId,
          eventId: event.id,
          action,
        },
        { catchAgentErrorMessage: true },
      );
      // A request can resolve and still carry an error, so this is checked apart from the
      // rejection caught below.
      if (answer.error) toast({ title: answer.error, variant: "error" });
    } catch (error) {
      toast({ title: formatErrorToString(error), variant: "error" });
    } finally {
      // Frees the buttons after success and failure alike, so the user can choose again while the
      // prompt is still shown.
      setBusy(null);
    }
  };

  const text = isInterrupted
    ? t("The task was paused: your plan's quota for {feature} has run out.", {
        feature: feature || t("this feature"),
      })
    : t("Your plan's quota for {feature} has run out. Continue without it, or upgrade to keep using it.", {
        feature: feature || t("this feature"),
      });

  return (
    <div
      data-testid="insufficient-feature-quota-card"
      data-interrupted={isInterrupted ? "true" : undefined}
      className="mt-3 flex flex-col gap-3 rounded-xl border border-(--border-main) bg-(--background-menu-white) p-3"
    >
      <p className="text-[14px] text-(--text-primary)">{text}</p>
      <div className="flex flex-wrap justify-end gap-2">
        <Button
          size="small"
          variant="border"
          color="gray"
          loading={busy === "continue_without"}
          disabled={busy !== null}
          onClick={() => void act("continue_without")}
        >
          {t("Continue without it")}
        </Button>
        <Button
          size="small"
          loading={busy === "upgrade"}
          disabled={busy !== null}
          onClick={() => void act("upgrade")}
        >
          {t("Upgrade")}
        </Button>
      </div>
    </div>
  );
}
