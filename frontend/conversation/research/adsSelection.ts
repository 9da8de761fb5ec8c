import type { AdsDataItem } from "../../../common/agent/protocol";
import { t } from "../../foundation/i18n";

export type { AdsDataItem };

/** The most items one analysis takes. */
export const SELECTION_LIMIT = 100;

/** The tool event's statuses while the tool still fetches. */
export const FETCHING_STATUSES: ReadonlySet<string> = new Set(["start", "streaming", "argumentsFinished"]);

export interface AdsTitleInput {
  selecting: boolean;
  asksForSelection: boolean;
  submitted: boolean;
  fetching: boolean;
  /** The payload's `zephMarketing` record, absent when the payload has none. */
  record?: { name?: string };
  action?: string;
  objectType?: string;
  selectedIds?: readonly string[];
  chosenCount: number;
}

const OBJECT_TYPES: Record<string, string> = { ad_account: "Ads account", adset: "Ads set" };

function objectTypeLabel(objectType: string | undefined): string {
  if (!objectType) return t("object");
  const known = OBJECT_TYPES[objectType];
  return known ? t(known) : objectType;
}

/** Texts by action: while the tool fetches, and once it is done. */
const ACTION_TITLES: Record<string, [string, string]> = {
  get_ad_accounts: ["Getting Ads accounts...", "Ads accounts"],
  get_campaigns: ["Getting campaigns for {name}...", "Campaigns for {name}"],
  get_adsets: ["Getting Ads sets for {name}...", "Ads sets for {name}"],
  get_ads: ["Getting ads for {name}...", "Ads for {name}"],
  get_insights: ["Getting insights for {name}...", "Insights for {name}"],
  get_object: ["Getting {type} {name}...", "{type} {name}"],
  get_recommendations: ["Getting recommendations...", "Recommendations for {name}"],
};
const GENERIC_TITLES: [string, string] = ["Getting data...", "Data"];

/** The card's title; null for none. */
export function adsCardTitle(input: AdsTitleInput): string | null {
  if (input.selecting || input.asksForSelection) return t("Select your Ads accounts");
  if (input.submitted) {
    const reported = input.selectedIds?.length ?? 0;
    const count = reported > 0 ? reported : input.chosenCount;
    return count === 1
      ? t("{count} Ads account selected", { count })
      : t("{count} Ads accounts selected", { count });
  }
  if (!input.record) return null;
  const [fetching, done] = ACTION_TITLES[input.action ?? ""] ?? GENERIC_TITLES;
  return t(input.fetching ? fetching : done, {
    name: input.record.name ?? "",
    type: objectTypeLabel(input.objectType),
  });
}

/**
 * Whether an item shows as chosen: while selecting, by the choice made here; otherwise by the ids the
 * service reported when it reported a list (even an empty one), else by the choice made here.
 */
export function isItemChosen(
  id: string,
  selecting: boolean,
  chosenIds: ReadonlySet<string>,
  selectedIds: readonly string[] | undefined,
): boolean {
  if (selecting || selectedIds === undefined) return chosenIds.has(id);
  return selectedIds.includes(id);
}

/** The select-all box: ticked when every listed item (or the most one analysis takes) is chosen. */
export function selectAllState(items: readonly AdsDataItem[], chosenIds: ReadonlySet<string>) {
  const chosen = items.filter((item) => chosenIds.has(item.id)).length;
  const all = chosen > 0 && (chosen === items.length || chosen >= SELECTION_LIMIT);
  return { all, some: chosen > 0 && !all };
}

/**
 * Select-all: a ticked box clears the choice; otherwise the choice grows, in list order, until every item
 * or the most one analysis takes is chosen.
 */
export function toggleAllChoice(items: readonly AdsDataItem[], chosenIds: ReadonlySet<string>): Set<string> {
  if (selectAllState(items, chosenIds).all) return new Set();
  const next = new Set(chosenIds);
  for (const item of items) {
    if (next.size >= SELECTION_LIMIT) break;
    next.add(item.id);
  }
  return next;
}

/** One item's toggle; refused (the choice unchanged) beyond the limit. */
export function toggleChoice(chosenIds: ReadonlySet<string>, id: string, chosen: boolean): Set<string> {
  const next = new Set(chosenIds);
  if (!chosen) next.delete(id);
  else if (next.size < SELECTION_LIMIT) next.add(id);
  return next;
}

/** Items of several pages in order, each id once (a page may repeat the last item of the one before). */
export function mergePages(pages: readonly (readonly AdsDataItem[])[]): AdsDataItem[] {
  const seen = new Set<string>();
  const merged: AdsDataItem[] = [];
  for (const page of pages)
    for (const item of page) {
      if (seen.has(item.id)) continue;
      seen.add(item.id);
      merged.push(item);
    }
  return merged;
}

/** Whole seconds left until `deadline`, never below 0. */
export function secondsUntil(deadline: number, now: number): number {
  return Math.max(0, Math.ceil((deadline - now) / 1000));
}
