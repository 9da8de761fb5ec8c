import { localStore } from "../../../foundation/storage";

/** The page's query parameters that carry the browser's answer back, and what it answers. */
export const RE_OAUTH_PARAM = "reOauthSuccess";
export const RE_OAUTH_EVENT_PARAM = "requestEventId";
export const RE_OAUTH_CONNECTOR_PARAM = "connectorUid";

const STORE_NAME = "connectorReauthorizations";
/** An authorization not answered within this long is forgotten: its return confirms nothing. */
export const REAUTHORIZATION_TTL_MS = 24 * 60 * 60 * 1000;

interface StartedReauthorization {
  sessionId: string;
  connectorUid: string;
  startedAt: number;
}

type Started = Record<string, StartedReauthorization>;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function readStarted(now: number): Started {
  const stored = localStore.getItem<Started>(STORE_NAME);
  if (!isRecord(stored)) return {};
  const live: Started = {};
  for (const [eventId, entry] of Object.entries(stored))
    if (
      isRecord(entry) &&
      typeof entry.sessionId === "string" &&
      typeof entry.connectorUid === "string" &&
      typeof entry.startedAt === "number" &&
      now - entry.startedAt < REAUTHORIZATION_TTL_MS
    )
      live[eventId] = entry as unknown as StartedReauthorization;
  return live;
}

/**
 * Notes that this app sent the user to re-authorize the connector for the waiting event: only such a
 * return may confirm it. Kept on the device, since the return may reload the page or start the app.
 */
export function rememberReauthorization(
  eventId: string,
  entry: Omit<StartedReauthorization, "startedAt">,
  now = Date.now(),
): void {
  localStore.setItem(STORE_NAME, { ...readStarted(now), [eventId]: { ...entry, startedAt: now } });
}

export function forgetReauthorization(eventId: string, now = Date.now()): void {
  const started = readStarted(now);
  if (!(eventId in started)) return;
  delete started[eventId];
  localStore.setItem(STORE_NAME, started);
}

export type ReauthorizationReturn =
  /** The address carries no answer. */
  | { kind: "none" }
  /** An answer for this card's event, of an authorization this app started: "1" allowed, "0" denied. */
  | { kind: "mine"; answer: "1" | "0" }
  /** An answer for another card's authorization: left for that card. */
  | { kind: "other" }
  /** An answer of no authorization this app started for the open task: it confirms nothing. */
  | { kind: "stray" };

/**
 * What the page's address answers for one waiting card. The answer counts only when it names the card's
 * event and connector, and this app started that authorization from the same task.
 */
export function reauthorizationReturnFor(
  href: string,
  card: { eventId: string; connectorUid: string; sessionId: string },
  now = Date.now(),
): ReauthorizationReturn {
  const params = new URL(href).searchParams;
  const answer = params.get(RE_OAUTH_PARAM);
  if (answer !== "1" && answer !== "0") return { kind: "none" };
  const eventId = params.get(RE_OAUTH_EVENT_PARAM) ?? "";
  const started = eventId ? readStarted(now)[eventId] : undefined;
  if (
    !started ||
    started.sessionId !== card.sessionId ||
    started.connectorUid !== (params.get(RE_OAUTH_CONNECTOR_PARAM) ?? "")
  )
    return { kind: "stray" };
  if (eventId !== card.eventId || started.connectorUid !== card.connectorUid) return { kind: "other" };
  return { kind: "mine", answer };
}

/** Takes the answer's parameters out of the page's address in place: no reload, the others kept. */
export function dropReauthorizationParams(): void {
  const url = new URL(window.location.href);
  for (const name of [RE_OAUTH_PARAM, RE_OAUTH_EVENT_PARAM, RE_OAUTH_CONNECTOR_PARAM])
    url.searchParams.delete(name);
  window.history.replaceState(window.history.state, "", `${url.pathname}${url.search}${url.hash}`);
}
