import type { ImageSearchResult, WebSearchResult } from "../../../common/agent/protocol";
import type { AgentToolStatus } from "../agentStatusLine";

const filled = (value: unknown): value is string => typeof value === "string" && value.trim() !== "";

/** The web results that have a link, in their order. */
export const webResultsOf = (status: AgentToolStatus): WebSearchResult[] =>
  ((status.results ?? []) as WebSearchResult[]).filter((result) => filled(result.link));

/** The image results that have a picture, in their order. */
export const imageResultsOf = (status: AgentToolStatus): ImageSearchResult[] =>
  ((status.results ?? []) as ImageSearchResult[]).filter((result) => filled(result.imageUrl));

/** Whether an image result names its source page. */
export const hasSourceLink = (result: ImageSearchResult): boolean => filled(result.sourceLink);
