import { useCallback, useLayoutEffect, useRef, useState } from "react";
import { t } from "../../foundation/i18n";
import { Button, Checkbox, Tooltip, cn } from "../../foundation/ui";
import type { TaskEvent } from "../../sessions";
import { CheckMark } from "../cards/icons";
import { SELECTION_LIMIT, adsCardTitle, isItemChosen, type AdsDataItem } from "./adsSelection";

/** What the card's owner gives it: the state of the choice and its actions. */
export interface AdsDataSelectionState {
  /** The tool waits for the user's choice and nothing was submitted yet. */
  selecting: boolean;
  asksForSelection: boolean;
  submitted: boolean;
  fetching: boolean;
  record?: { name?: string };
  action?: string;
  objectType?: string;
  items: readonly AdsDataItem[];
  chosenIds: ReadonlySet<string>;
  /** The ids the service reported as chosen, once it did. */
  selectedIds?: readonly string[];
  submitting: boolean;
  loadingMore: boolean;
  disabled: boolean;
  hasMore: boolean;
  allChosen: boolean;
  someChosen: boolean;
  /** Seconds left of the countdown while one runs. */
  remainingSeconds?: number;
  onToggle(id: string, chosen: boolean): void;
  onToggleAll(): void;
  onLoadMore(): void;
  onStartAnalyzing(): void;
}

export interface AdsDataSelectionCardProps extends AdsDataSelectionState {
  event: TaskEvent;
}

/** Tracks whether the scrolled list has items below its visible part. */
function useMoreBelow(dependency: unknown) {
  const ref = useRef<HTMLDivElement>(null);
  const [moreBelow, setMoreBelow] = useState(false);
  const measure = useCallback(() => {
    const list = ref.current;
    if (list) setMoreBelow(list.scrollTop + list.clientHeight < list.scrollHeight - 1);
  }, []);
  useLayoutEffect(measure, [measure, dependency]);
  return { ref, moreBelow, measure };
}

function ItemRow({
  item,
  state,
  chosen,
}: {
  item: AdsDataItem;
  state: AdsDataSelectionState;
  chosen: boolean;
}) {
  const atLimit = state.selecting && !chosen && state.chosenIds.size >= SELECTION_LIMIT;
  const locked = atLimit || state.submitting || state.disabled;
  const toggle = () => {
    if (!locked) state.onToggle(item.id, !chosen);
  };
  const row = (
    <div
      data-testid="ads-item"
      data-item-id={item.id}
      data-chosen={chosen || undefined}
      className={cn(
        "flex min-h-9 items-center gap-2.5 rounded-[8px] px-2 py-1.5 text-[14px]",
        state.selecting && !locked && "cursor-pointer hover:bg-(--fill-tsp-gray-main)",
        atLimit && "opacity-50",
      )}
      onClick={state.selecting ? toggle : undefined}
    >
      {state.selecting ? (
        <Checkbox
          checked={chosen}
          disabled={locked}
          aria-label={item.name || item.id}
          onClick={(event) => event.stopPropagation()}
          onChange={(next) => !locked && state.onToggle(item.id, next)}
        />
      ) : (
        <CheckMark size={16} className="shrink-0" />
      )}
      <span className="min-w-0 truncate text-(--text-primary)">{item.name || item.id}</span>
      <span className="shrink-0 text-[12px] text-(--text-tertiary)">{item.id}</span>
    </div>
  );
  return atLimit ? (
    <Tooltip
      title={t("Maximum {count} items per analysis", { count: SELECTION_LIMIT })}
      placement="top-start"
    >
      {row}
    </Tooltip>
  ) : (
    row
  );
}

/** The ads data tool's card: what it fetched and, while it waits, the user's choice of accounts. */
export function AdsDataSelectionCard(props: AdsDataSelectionCardProps) {
  const { event, ...state } = props;
  const title = adsCardTitle({ ...state, chosenCount: state.chosenIds.size });
  const shown = state.items.filter(
    (item) => !state.submitted || isItemChosen(item.id, state.selecting, state.chosenIds, state.selectedIds),
  );
  const { ref, moreBelow, measure } = useMoreBelow(shown.length);
  const countdown = state.remainingSeconds;

  return (
    <div
      data-testid="ads-data-card"
      data-tool-event-id={event.id}
      data-selecting={state.selecting || undefined}
      data-submitted={state.submitted || undefined}
      className="w-full max-w-[640px] overflow-hidden rounded-[12px] border border-(--border-main) bg-(--background-menu-white)"
    >
      {title && (
        <div data-testid="ads-card-title" className="px-4 py-3 text-[14px] font-medium text-(--text-primary)">
          {title}
        </div>
      )}
      {shown.length > 0 && (
        <div className="relative border-t border-(--border-main)">
          <div ref={ref} onScroll={measure} className="max-h-[300px] overflow-y-auto px-2 py-1.5">
            {shown.map((item) => (
              <ItemRow
                key={item.id}
                item={item}
                state={state}
                chosen={isItemChosen(item.id, state.selecting, state.chosenIds, state.selectedIds)}
              />
            ))}
          </div>
          {moreBelow && (
            <div
              aria-hidden
              className="pointer-events-none absolute inset-x-0 bottom-0 h-10 bg-linear-to-b from-transparent to-(--background-menu-white)"
            />
          )}
        </div>
      )}
      {state.selecting && (
        <div className="flex items-center gap-2 border-t border-(--border-main) px-4 py-2.5">
          <Checkbox
            checked={state.allChosen}
            indeterminate={state.someChosen}
            disabled={state.submitting || state.disabled}
            onChange={() => state.onToggleAll()}
          >
            <span data-testid="ads-selected-count" className="text-[13px] text-(--text-secondary)">
              {t("Selected ({selected}/{total})", {
                selected: state.chosenIds.size,
                total: state.items.length,
              })}
            </span>
          </Checkbox>
          <div className="ms-auto flex items-center gap-2">
            {state.hasMore && (
              <Button
                variant="outline"
                size="small"
                loading={state.loadingMore}
                disabled={state.loadingMore || state.disabled}
                onClick={state.onLoadMore}
              >
                {t("Load more")}
              </Button>
            )}
            <Button
              color="black"
              size="small"
              loading={state.submitting}
              disabled={state.chosenIds.size === 0 || state.submitting || state.disabled}
              onClick={state.onStartAnalyzing}
            >
              {t("Start analyzing")}
              {countdown !== undefined && (
                <span
                  data-testid="ads-countdown"
                  className="inline-block text-start opacity-50"
                  style={{ minWidth: countdown >= 10 ? 26 : 16 }}
                >
                  {countdown}s
                </span>
              )}
            </Button>
          </div>
        </div>
      )}
    </div>
  );
}
