/*
 * Renders the card that lets the user take over the browser, with an optional link towards
 * connecting their own. The event's `suggestUserTakeover` picks the route: "browser" opens the
 * remote desktop, while "my_browser" asks the prompt seams to switch to the task's tab and falls
 * back to a socket request when that does not succeed. `TakeoverHint` sits inside the card and
 * adds its own conditions, so within it the hint needs both sets to hold.
 */
import { useState } from "react";
import { connectorIds, myBrowserSelectors, selectConnectorByUid, useConnectors } from "../../connectors";
import { track } from "../../foundation/analytics";
import { t } from "../../foundation/i18n";
import { useAppSelector } from "../../foundation/store";
import { Button } from "../../foundation/ui";
import {
  messageSentToSocket,
  selectCurrentSessionPermission,
  remoteDesktop,
  selectIsLastMainEvent,
  sessionsSelectors,
  type TaskEvent,
} from "../../sessions";
import { PointerGlyph } from "./icons";
import { promptSeams } from "./promptSeams";

/** Offers the user's own browser for later, where it could be installed and is not yet. */
export function TakeoverHint({ event }: { event: TaskEvent }) {
  const installed = useAppSelector(
    (state) => !!selectConnectorByUid(state, connectorIds.myBrowser)?.isInstalled,
  );
  const allowInstall = useAppSelector(myBrowserSelectors.allowInstall);
  const { openConnectorDetailDialog } = useConnectors();
  // The hint is limited to "browser", since "my_browser" already suggests the user's own one.
  if (event.suggestUserTakeover !== "browser" || installed || !allowInstall) return null;
  return (
    <button
      type="button"
      data-testid="takeover-hint"
      className="w-fit text-xs text-(--text-tertiary) underline underline-offset-2 hover:text-(--text-secondary)"
      onClick={() => openConnectorDetailDialog({ uid: connectorIds.myBrowser })}
    >
      {t("Or use your own browser later on")}
    </button>
  );
}

/** Asks the user to take over the browser for a step the agent cannot do; only under the newest event. */
export function TakeoverSuggestionCard({ event }: { event: TaskEvent }) {
  const kind = event.suggestUserTakeover;
  const allowTakeover = useAppSelector(myBrowserSelectors.allowTakeover);
  const remote = remoteDesktop();
  // The agent's own browser is taken over in the remote desktop; without one there is nothing to offer.
  const applies = (kind === "browser" && !!remote) || (kind === "my_browser" && allowTakeover);
  // When `applies` is false the selector yields a constant false without looking at the events, so
  // new events cause no re-render through it.
  const newest = useAppSelector((state) => applies && selectIsLastMainEvent(state, event));
  const { isReadyOnly } = useAppSelector(selectCurrentSessionPermission);
  const sessionId = useAppSelector(sessionsSelectors.currentSessionid);
  const [switching, setSwitching] = useState(false);
  if (!applies || !newest || isReadyOnly) return null;

  const takeControl = async () => {
    if (!sessionId || switching) return;
    track({ eventName: "suggest_user_takeover_click", extData: { sessionId, type: kind } });
    if (kind === "browser") {
      // The return keeps this route clear of the busy state and of the reselect request, which
      // belong to "my_browser" alone.
      remote?.open("takeOver");
      return;
    }
    setSwitching(true);
    // Starting from false lets a rejected switch and one that resolves with `success: false` end
    // in the same request below.
    let switched = false;
    try {
      switched = (await promptSeams().switchToMyBrowserTab(sessionId)).success;
    } catch {
      // A switch that failed is a switch that did not happen.
    } finally {
      setSwitching(false);
    }
    // Not awaited, so the button is already released while this goes out; the catch keeps a failed
    // request from becoming an unhandled rejection.
    if (!switched)
      void messageSentToSocket("reselect_my_browser", {
        sessionId,
        source: "webapp",
        reason: "take_over",
      }).catch(() => undefined);
  };

  return (
    <div
      data-testid="takeover-suggestion"
      className="mt-3 flex items-start gap-3 rounded-xl border border-(--border-main) bg-(--background-menu-white) p-3"
    >
      <PointerGlyph size={20} className="mt-0.5 shrink-0 text-(--icon-secondary)" />
      <div className="flex min-w-0 flex-1 flex-col gap-1">
        <span className="text-sm text-(--text-primary)">
          {t("You can choose to take over the browser to complete the operation")}
        </span>
        <TakeoverHint event={event} />
      </div>
      <Button
        size="small"
        color="black"
        className="shrink-0"
        data-testid="takeover-take-control"
        loading={switching}
        disabled={switching}
        onClick={() => void takeControl()}
      >
        {t("Take control")}
      </Button>
    </div>
  );
}
