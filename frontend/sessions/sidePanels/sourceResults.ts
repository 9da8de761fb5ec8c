import { webAddressOf } from "../../foundation/utils";
import type { SearchResultItem } from "../workspace/agentWorkspaceSlice";

/** A source as the panel shows it. */
export interface SourceResultItem extends SearchResultItem {
  source?: string;
  favicon?: string;
}

/** The query texts of a reply's search record, skipping anything that is not a text. */
export function searchQueriesOf(record: Record<string, unknown> | null | undefined): string[] {
  const queries = record?.webSearchQueries;
  if (!Array.isArray(queries)) return [];
  return queries.filter((query): query is string => typeof query === "string" && query !== "");
}

/** The cached items of the queries, in the queries' order; queries without items add nothing. */
export function cachedSourceItems(
  queries: readonly string[],
  cache: Readonly<Record<string, SourceResultItem[] | undefined>>,
): SourceResultItem[] {
  return queries.flatMap((query) => cache[query] ?? []);
}

/** The items of every entry of a search answer, in the answer's entry order. */
export function answerSourceItems(
  organicResults: Readonly<Record<string, { items?: SourceResultItem[] } | undefined>>,
): SourceResultItem[] {
  return Object.values(organicResults).flatMap((entry) => entry?.items ?? []);
}

/** The address a source may link to: only web pages, so that a result cannot run script or open files. */
export const safeSourceLink = (link: unknown): string | null => webAddressOf(link);
