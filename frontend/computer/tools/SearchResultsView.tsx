/*
 * Renders web and scholar searches through one list, telling them apart by the tool name in the
 * status. webResultsOf supplies the rows, and each row's link goes to OutsideLink, which falls
 * back to plain text when the address is not a web address. Titles and snippets are cut by line
 * count in CSS, so the full text stays in the page.
 */
import type { WebSearchResult } from "../../../common/agent/protocol";
import type { AgentToolStatus } from "../agentStatusLine";
import { ComputerInactivePlaceholder } from "../ComputerInactivePlaceholder";
import { ScholarSearchToolIcon } from "../toolIcons";
import { OutsideLink } from "./OutsideLink";
import { SearchResultsSkeleton } from "./SearchResultsSkeleton";
import { SiteIcon } from "./SiteIcon";
import { webResultsOf } from "./searchResults";

/** The agent's web or scholar search: one row per result that has a link. */
export function SearchResultsView({ status }: { status?: AgentToolStatus }) {
  if (!status) return <ComputerInactivePlaceholder />;
  const results: WebSearchResult[] = webResultsOf(status);
  // Ten rows instead of the skeleton's default five; an empty result list looks the same as one
  // still on its way.
  if (results.length === 0) return <SearchResultsSkeleton itemCount={10} />;
  // Scholar rows share one fixed icon, so no site icon is requested for them.
  const scholar = status.tool === "search_scholar";
  // The index in the key keeps rows apart when two results have the same link: their keys begin
  // with 0: and 1:, for example.
  return (
    <ul data-testid="search-results" className="flex flex-col divide-y divide-(--border-light) px-4">
      {results.map((result, index) => (
        <li key={`${index}:${result.link}`} data-testid="search-result" className="flex flex-col gap-1 py-3">
          <OutsideLink
            address={result.link}
            testId="search-result-title"
            className="flex items-start gap-2 text-[14px] leading-[20px] font-medium text-(--text-primary) hover:underline"
          >
            {scholar ? (
              <ScholarSearchToolIcon size={16} className="mt-0.5 shrink-0" />
            ) : (
              <SiteIcon address={result.link} size={16} className="mt-0.5" />
            )}
            <span className="line-clamp-2 min-w-0 break-words">{result.title}</span>
          </OutsideLink>
          <p
            data-testid="search-result-snippet"
            className="line-clamp-3 text-[13px] leading-[18px] break-words text-(--text-secondary)"
          >
            {result.snippet}
          </p>
        </li>
      ))}
    </ul>
  );
}
