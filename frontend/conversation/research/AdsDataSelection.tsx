import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { ZephMarketingPayload } from "../../../common/agent/protocol";
import { useAppSelector } from "../../foundation/store";
import { toast } from "../../foundation/ui";
import {
  getEventDetail,
  messageSentToSocket,
  selectCurrentSessionPermission,
  sessionsSelectors,
  type TaskEvent,
} from "../../sessions";
import type { EventViewProps } from "../list";
import { requestFailureText } from "../errorCards/continueActions";
import { AdsDataSelectionCard } from "./AdsDataSelectionCard";
import {
  FETCHING_STATUSES,
  mergePages,
  secondsUntil,
  selectAllState,
  toggleAllChoice,
  toggleChoice,
  type AdsDataItem,
} from "./adsSelection";

const isItem = (value: unknown): value is AdsDataItem =>
  typeof value === "object" &&
  value !== null &&
  typeof (value as AdsDataItem).id === "string" &&
  (value as AdsDataItem).id !== "" &&
  typeof ((value as AdsDataItem).name ?? "") === "string";

const itemsOf = (value: unknown): AdsDataItem[] =>
  Array.isArray(value) ? value.filter(isItem).map(({ id, name }) => ({ id, name: name ?? "" })) : [];

const idsOf = (value: unknown): string[] | undefined =>
  Array.isArray(value) ? value.filter((id): id is string => typeof id === "string") : undefined;

/** The tool's payload record, if the event carries one. */
export function zephMarketingOf(event: TaskEvent): ZephMarketingPayload | undefined {
  const record = getEventDetail<{ zephMarketing?: unknown }>(event)?.zephMarketing;
  return typeof record === "object" && record !== null ? (record as ZephMarketingPayload) : undefined;
}

/** A clock that ticks each second while `running`. */
function useNow(running: boolean): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!running) return;
    setNow(Date.now());
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [running]);
  return now;
}

/**
 * The owner of the ads data card, mounted for the ads data tool's event. The first page of items comes
 * with the event; "Load more" asks the agent for the next page by the cursor it gave. While the tool waits
 * for a choice, a countdown runs from the event's time for the seconds the payload allows; once it ends
 * the card is disabled and the agent goes on as it decides. "Start analyzing" sends the choice once; the
 * agent reports the chosen ids, and the tool's event, sent again, carries them for later readers.
 */
export function AdsDataSelection({ event }: EventViewProps) {
  const record = zephMarketingOf(event);
  const sessionId = useAppSelector(sessionsSelectors.currentSessionid);
  const { isReadyOnly } = useAppSelector(selectCurrentSessionPermission);
  const fetching = FETCHING_STATUSES.has(String(event.status ?? ""));

  const [pages, setPages] = useState<{ items: AdsDataItem[]; nextCursor?: string }[]>([]);
  const [chosenIds, setChosenIds] = useState<ReadonlySet<string>>(() => new Set());
  const [answeredIds, setAnsweredIds] = useState<string[] | undefined>();
  const [submitting, setSubmitting] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const sent = useRef(false);

  const selectedIds = idsOf(record?.selectedIds) ?? answeredIds;
  const submitted = selectedIds !== undefined;
  const awaiting = record?.awaitingSelection === true;
  const selecting = awaiting && !fetching && !submitted;
  const items = useMemo(
    () => mergePages([itemsOf(record?.items), ...pages.map((page) => page.items)]),
    [record?.items, pages],
  );
  const cursor = pages.length > 0 ? pages[pages.length - 1].nextCursor : record?.nextCursor;

  const seconds = typeof record?.selectionSeconds === "number" ? record.selectionSeconds : undefined;
  const deadline = seconds !== undefined ? event.timestamp + seconds * 1000 : undefined;
  const now = useNow(selecting && deadline !== undefined);
  const remainingSeconds = selecting && deadline !== undefined ? secondsUntil(deadline, now) : undefined;
  const expired = remainingSeconds === 0;
  const disabled = isReadyOnly || !sessionId || expired;

  const loadMore = useCallback(async () => {
    if (!sessionId || !cursor || loadingMore) return;
    setLoadingMore(true);
    try {
      const page = await messageSentToSocket(
        "get_ads_data_page",
        { sessionId, toolEventId: event.id, cursor },
        { catchAgentErrorMessage: true },
      );
      setPages((before) => [
        ...before,
        {
          items: itemsOf(page.items),
          nextCursor: typeof page.nextCursor === "string" ? page.nextCursor : undefined,
        },
      ]);
    } catch (error) {
      toast({ title: requestFailureText(error), variant: "error" });
    } finally {
      setLoadingMore(false);
    }
  }, [sessionId, cursor, loadingMore, event.id]);

  const startAnalyzing = useCallback(async () => {
    // One submission per card: a second click, or one during the first, sends nothing.
    if (!sessionId || sent.current || chosenIds.size === 0) return;
    sent.current = true;
    setSubmitting(true);
    try {
      const answer = await messageSentToSocket(
        "submit_ads_selection",
        { sessionId, toolEventId: event.id, selectedIds: [...chosenIds] },
        { catchAgentErrorMessage: true },
      );
      setAnsweredIds(idsOf(answer.selectedIds) ?? [...chosenIds]);
    } catch (error) {
      // Nothing was taken: the same choice may be sent again.
      sent.current = false;
      toast({ title: requestFailureText(error), variant: "error" });
    } finally {
      setSubmitting(false);
    }
  }, [sessionId, chosenIds, event.id]);

  const { all, some } = selectAllState(items, chosenIds);
  return (
    <AdsDataSelectionCard
      event={event}
      selecting={selecting}
      asksForSelection={awaiting && !submitted}
      submitted={submitted}
      fetching={fetching}
      record={record ? { name: typeof record.name === "string" ? record.name : undefined } : undefined}
      action={typeof record?.action === "string" ? record.action : undefined}
      objectType={typeof record?.objectType === "string" ? record.objectType : undefined}
      items={items}
      chosenIds={chosenIds}
      selectedIds={selectedIds}
      submitting={submitting}
      loadingMore={loadingMore}
      disabled={disabled}
      hasMore={selecting && !!cursor}
      allChosen={all}
      someChosen={some}
      remainingSeconds={remainingSeconds}
      onToggle={(id, chosen) => setChosenIds((before) => toggleChoice(before, id, chosen))}
      onToggleAll={() => setChosenIds((before) => toggleAllChoice(items, before))}
      onLoadMore={() => void loadMore()}
      onStartAnalyzing={() => void startAnalyzing()}
    />
  );
}
