/*
 * Shows the web sources behind a chat reply and loads them when they are not already held. The
 * reply's record in the store yields the queries; cached results for them are shown at once,
 * otherwise the service is searched and its answer is copied into the store and the list. A shared
 * attempt counter lets only the latest request change the panel. Addresses for links and icons
 * pass through `safeSourceLink` before they are rendered, and a failed search keeps the earlier
 * items beside a retry button.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { useStore } from "react-redux";
import { CloseGlyph } from "../../foundation/icons";
import { t } from "../../foundation/i18n";
import { apiClient } from "../../foundation/service";
import { useAppSelector, type RootState } from "../../foundation/store";
import { IconButton } from "../../foundation/ui";
import { sessionsSelectors } from "../sessionsSlice";
import { agentWorkspaceSelectors, fetchSearchResultSuccess } from "../workspace/agentWorkspaceSlice";
import { useChatSidebar } from "../workspace/useChatSidebar";
import {
  answerSourceItems,
  cachedSourceItems,
  safeSourceLink,
  searchQueriesOf,
  type SourceResultItem,
} from "./sourceResults";

export const SKELETON_ROWS = 10;

/** The service call behind the panel; a seam so that tests can answer it. */
export const sourcesPanelSeams = {
  // The panel looks this property up at each search, so a replacement takes effect without
  // remounting. `querys` is the request's own field name and must keep this spelling.
  search: (request: { querys: string[]; sessionUid?: string }) => apiClient.SessionService.search(request),
};

type SearchAnswer = Record<string, { items?: SourceResultItem[] }>;

/** The answer as plain records, as the store keeps them. */
function plainAnswer(
  organicResults: Record<string, { items?: readonly SourceResultItem[] } | undefined>,
): SearchAnswer {
  // Copies five named fields per item and drops everything else the service object carries. A
  // query without an entry still gets a key: `{ a: undefined }` becomes `{ a: { items: [] } }`.
  const answer: SearchAnswer = {};
  for (const [query, entry] of Object.entries(organicResults)) {
    answer[query] = {
      items: (entry?.items ?? []).map(({ title, link, snippet, source, favicon }) => ({
        title,
        link,
        snippet,
        source,
        favicon,
      })),
    };
  }
  return answer;
}

function Favicon({ src }: { src?: string }) {
  // Remembers a failed load for the life of this instance. The list's keys contain the link, so a
  // row with another link mounts a new icon and tries again.
  const [failed, setFailed] = useState(false);
  const safe = safeSourceLink(src);
  if (!safe || failed)
    return <span aria-hidden className="size-4 shrink-0 rounded-full bg-(--fill-tsp-gray-main)" />;
  return <img src={safe} alt="" onError={() => setFailed(true)} className="size-4 shrink-0 rounded-full" />;
}

/** One source: a link to the page, opened in a new tab without the opener or the referrer. */
export function SourceItem({ data }: { data: SourceResultItem }) {
  const link = safeSourceLink(data.link);
  const body = (
    <>
      <div className="flex min-w-0 items-center gap-1.5">
        <Favicon src={data.favicon} />
        <span className="truncate text-xs text-(--text-tertiary)">{data.source}</span>
      </div>
      <div className="truncate text-sm font-medium text-(--text-primary)">{data.title}</div>
      {data.snippet ? <p className="line-clamp-3 text-xs text-(--text-secondary)">{data.snippet}</p> : null}
    </>
  );
  // Shared by both forms of the row, so a source without a usable link lines up with the linked
  // ones.
  const className = "flex flex-col gap-1 rounded-lg px-3 py-2.5";
  // A result whose address is not a web page is shown but leads nowhere.
  if (!link)
    return (
      <div data-testid="source-item" className={className}>
        {body}
      </div>
    );
  return (
    <a
      data-testid="source-item"
      href={link}
      target="_blank"
      rel="noopener noreferrer"
      referrerPolicy="no-referrer"
      className={`${className} hover:bg-(--fill-tsp-white-dark)`}
    >
      {body}
    </a>
  );
}

/**
 * Its row count is fixed and unrelated to how many results will arrive. Index keys are enough
 * because these rows never move.
 */
export function SourceListSkeleton() {
  return (
    <div data-testid="sources-skeleton" aria-busy className="flex flex-col">
      {Array.from({ length: SKELETON_ROWS }, (_, index) => (
        <div key={index} className="flex animate-pulse flex-col gap-2 px-3 py-2.5">
          <div className="flex items-center gap-1.5">
            <span className="size-4 rounded-full bg-(--fill-tsp-gray-main)" />
            <span className="h-3 w-16 rounded bg-(--fill-tsp-gray-main)" />
          </div>
          <span className="h-3.5 w-full rounded bg-(--fill-tsp-gray-main)" />
          <span className="h-3 w-4/5 rounded bg-(--fill-tsp-gray-main)" />
        </div>
      ))}
    </div>
  );
}

/**
 * `items` survives both a new search and a failure. While `loading` is true the skeleton hides
 * them; when `failed` is true they are listed under the error message.
 */
interface PanelState {
  items: SourceResultItem[];
  loading: boolean;
  failed: boolean;
}

/** The sources of a reply: from the cache when its queries were searched before, else searched again. */
export function SourcesPanel() {
  const store = useStore<RootState>();
  const record = useAppSelector(agentWorkspaceSelectors.chatReplySearchMetadata);
  const sessionId = useAppSelector(sessionsSelectors.currentSessionid);
  const { closeSidebar } = useChatSidebar();
  const [state, setState] = useState<PanelState>({ items: [], loading: false, failed: false });
  // Number of the latest request. It is a ref because changing it must not cause a render, and
  // pending promises need to read the current value rather than the one from their own render.
  const attempt = useRef(0);

  // Searches without consulting the cache, which is what Retry needs. A new session id creates a
  // new function, and that makes the loading effect below run again.
  const search = useCallback(
    (queries: string[]) => {
      // Say search 1 is still pending when search 2 starts: the counter is then 2, so the answer
      // numbered 1 no longer matches and is dropped.
      const number = ++attempt.current;
      setState((held) => ({ ...held, loading: true, failed: false }));
      sourcesPanelSeams
        .search({ querys: queries, ...(sessionId ? { sessionUid: sessionId } : {}) })
        .then((answer) => {
          // Checked before the dispatch, so an outdated answer reaches neither the store nor the
          // list.
          if (number !== attempt.current) return;
          const organicResults = plainAnswer(answer.organicResults ?? {});
          store.dispatch(fetchSearchResultSuccess(organicResults));
          setState({ items: answerSourceItems(organicResults), loading: false, failed: false });
        })
        .catch(() => {
          // An outdated failure must not put an error over newer results. This handler also
          // receives anything thrown while the answer was being processed.
          if (number !== attempt.current) return;
          // What was shown stays; the failure offers another try instead of an empty panel.
          setState((held) => ({ ...held, loading: false, failed: true }));
        });
    },
    [sessionId, store],
  );

  // Runs when the reply's record or the session changes. It reads the cached results through
  // `store.getState()` instead of a selector, so the store write after a search does not trigger
  // it again.
  useEffect(() => {
    if (!record) return;
    const queries = searchQueriesOf(record);
    const cached = cachedSourceItems(
      queries,
      agentWorkspaceSelectors.chatReplySearchResults(store.getState()),
    );
    // An empty list counts as not cached and leads to a search.
    if (cached.length > 0) {
      // Invalidates any search still in flight, whose late answer would otherwise replace the
      // cached items just shown.
      attempt.current++;
      setState({ items: cached, loading: false, failed: false });
      return;
    }
    search(queries);
  }, [record, search, store]);

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || event.defaultPrevented) return;
      // Marks the key as taken, so that other document listeners checking `defaultPrevented`, such
      // as the side column's, leave it alone. Stopping propagation would not do that, because
      // listeners on the same node still run.
      event.preventDefault();
      event.stopPropagation();
      closeSidebar();
    };
    document.addEventListener("keydown", onKeyDown);
    // Removal needs the same function reference that was added, so both calls stay inside one
    // effect run.
    return () => document.removeEventListener("keydown", onKeyDown);
  }, [closeSidebar]);

  // Loading replaces the whole body, including an earlier error. List keys join link and index
  // because links may repeat or be absent: two items without one get "-0" and "-1".
  return (
    <section
      data-testid="sources-panel"
      aria-label={t("Sources")}
      className="flex h-full min-h-0 w-full flex-col overflow-hidden rounded-2xl border border-(--border-main) bg-(--background-menu-white) shadow-sm"
    >
      <header className="flex h-12 shrink-0 items-center justify-between ps-4 pe-2">
        <h2 className="text-base font-semibold text-(--text-primary)">{t("Sources")}</h2>
        <IconButton
          data-testid="sources-close"
          title={t("Close")}
          iconNode={<CloseGlyph size={20} className="text-(--icon-tertiary)" />}
          onClick={closeSidebar}
        />
      </header>
      <div className="min-h-0 flex-1 overflow-y-auto px-1 pb-2">
        {state.loading ? (
          <SourceListSkeleton />
        ) : (
          <>
            {state.failed ? (
              <div
                role="alert"
                data-testid="sources-failed"
                className="mx-3 my-2 flex items-center justify-between gap-3 rounded-lg bg-(--fill-tsp-white-dark) px-3 py-2 text-sm text-(--text-secondary)"
              >
                <span>{t("The sources could not be loaded.")}</span>
                <button
                  type="button"
                  data-testid="sources-retry"
                  onClick={() => search(searchQueriesOf(record))}
                  className="shrink-0 rounded-md border border-(--border-main) px-2.5 py-1 text-sm font-medium text-(--text-primary) hover:bg-(--fill-tsp-white-main)"
                >
                  {t("Retry")}
                </button>
              </div>
            ) : null}
            <ul data-testid="sources-list" className="flex flex-col">
              {state.items.map((item, index) => (
                <li key={`${item.link ?? ""}-${index}`}>
                  <SourceItem data={item} />
                </li>
              ))}
            </ul>
          </>
        )}
      </div>
    </section>
  );
}
