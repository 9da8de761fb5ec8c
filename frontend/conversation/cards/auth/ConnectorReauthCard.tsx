/*
 * Asks the user to authenticate a connector again and handles the answer the browser brings back
 * in the page's address. A click records the pending authorization under the event id before
 * `configureConnector` runs; after the return, the effect checks the address against this event,
 * connector and session. An answer of "1" sends the confirmation over the socket, and any other
 * matched answer shows the denial line. Sending does not hide the card: that waits for the event
 * itself to become confirmed.
 */
import { useEffect, useRef, useState } from "react";
import { ConnectorIcon, configureConnector, selectConnectorByUid } from "../../../connectors";
import { t } from "../../../foundation/i18n";
import { useAppSelector } from "../../../foundation/store";
import { Button } from "../../../foundation/ui";
import { messageSentToSocket, selectCurrentSessionPermission, sessionsSelectors } from "../../../sessions";
import type { EventViewProps } from "../../list";
import {
  dropReauthorizationParams,
  forgetReauthorization,
  reauthorizationReturnFor,
  rememberReauthorization,
} from "./reauthorizationReturn";

/**
 * Anything but a string becomes "", so the connector lookup and the return check get a string
 * whatever the event carries.
 */
const textOf = (value: unknown): string => (typeof value === "string" ? value : "");

export function ConnectorReauthCard({ event }: EventViewProps) {
  const connectorUid = textOf(event.connectorUid);
  const connector = useAppSelector((state) => selectConnectorByUid(state, connectorUid));
  const { isReadyOnly } = useAppSelector(selectCurrentSessionPermission);
  const sessionId = useAppSelector(sessionsSelectors.currentSessionid);
  const waiting = event.status === "need_confirm";
  const [busy, setBusy] = useState(false);
  const [denied, setDenied] = useState(false);
  // A ref changes at once and without a render, and keeps its value when the effect runs again for
  // changed dependencies.
  const answered = useRef(false);

  // The browser's answer comes back in the page's address; read once per mount, also while the
  // catalogue (and so the card's connector) is still loading. With several cards waiting, the answer
  // names the one whose authorization this app started; an answer of none confirms nothing.
  useEffect(() => {
    // Leaves the address untouched, so a return that arrives before the session id is known is
    // still there when the effect runs again.
    if (answered.current || isReadyOnly || !sessionId || !waiting) return;
    const found = reauthorizationReturnFor(window.location.href, {
      eventId: event.id,
      connectorUid,
      sessionId,
    });
    // Another waiting card may own this return, so the parameters stay for its effect to read.
    if (found.kind === "none" || found.kind === "other") return;
    if (found.kind === "stray") {
      dropReauthorizationParams();
      return;
    }
    // Marked and forgotten before anything is sent, so the same address opened again no longer
    // finds a pending authorization.
    answered.current = true;
    forgetReauthorization(event.id);
    if (found.answer === "1") {
      // Not awaited: the card goes once the event comes back confirmed.
      void messageSentToSocket("confirm_connector_re_oauth", { sessionId, requestEventId: event.id }).catch(
        () => undefined,
      );
    } else {
      setDenied(true);
    }
    dropReauthorizationParams();
  }, [isReadyOnly, sessionId, waiting, event.id, connectorUid]);

  // Stays below the hooks: they must run on each render, and the effect has to work even while
  // nothing is drawn.
  if (!connector || event.status === "confirmed" || isReadyOnly) return null;

  const authenticate = async () => {
    setBusy(true);
    setDenied(false);
    // Recorded before the call, because the return is matched against this record; without a
    // session there is nothing to match.
    if (sessionId) rememberReauthorization(event.id, { sessionId, connectorUid: connector.uid });
    try {
      const opened = await configureConnector({
        connector,
        shouldRedirect: true,
        reOauthInSession: true,
        sessionId: sessionId ?? undefined,
        requestEventId: event.id,
      });
      // No authorization page went out (refused, or nothing to authorize): no return is awaited.
      if (!opened) forgetReauthorization(event.id);
    } finally {
      // Runs on a rejection too, so the button does not stay disabled.
      setBusy(false);
    }
  };

  return (
    <div
      data-testid="connector-reauth-card"
      className="flex items-center gap-3 rounded-xl border border-(--border-main) bg-(--background-menu-white) p-3"
    >
      <ConnectorIcon uid={connector.uid} size={24} className="shrink-0" />
      <div className="flex min-w-0 flex-1 flex-col gap-0.5">
        <span className="text-sm text-(--text-primary)">
          {t("Your {name} connector token has expired. Please re-authenticate to continue.", {
            name: connector.name,
          })}
        </span>
        {denied ? (
          <span
            role="status"
            data-testid="connector-reauth-denied"
            className="text-xs text-(--text-tertiary)"
          >
            {t("Access was denied in the browser. Authenticate again to continue.")}
          </span>
        ) : null}
      </div>
      <Button size="small" color="black" loading={busy} disabled={busy} onClick={() => void authenticate()}>
        {t("Authenticate")}
      </Button>
    </div>
  );
}
