import {
  memo,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from "react";
import { useSelector, useStore } from "react-redux";
import { appEventBus } from "../../foundation/events";
import { Spinner, cn } from "../../foundation/ui";
import {
  TASK_EVENT_TYPES,
  sessionsSelectors,
  useAutoScroll,
  type SessionEventsRootState,
  type SessionsState,
} from "../../sessions";
import { MarkdownPacingContext, createMarkdownPacer } from "../markdown/markdownPacing";
import { EndOfStreamArea } from "../endOfStream";
import { ChatEventRenderer, eventViewKind } from "./eventViews";
// Until the end-of-stream area places it: the card of a run that ended on an error type.
import { NewMessageDivider } from "./NewMessageDivider";
import { firstEventWithoutSnapshot, type ConversationRenderEvent, type RenderList } from "./renderList";
import { useScrollToEventRequests } from "./scrollToEvent";
import { selectEventLog, selectRenderList } from "./useMessagePosition";
import { useVirtualRows } from "./useVirtualRows";
import type { KeyedRow } from "./virtualRows";

/** Within this distance of the top a scroll asks for older history. */
export const LOAD_OLDER_DISTANCE_PX = 200;
export const OVERSCAN_ROWS = 6;
/** A first guess of a row's height, until it is measured. */
const ESTIMATED_ROW_PX = 96;
const LOADING_ROW_PX = 40;

export interface LoadOlderRequest {
  sessionId: string;
  endSegmentId: string;
}

export interface ChatMessageListProps {
  /** The page's scroll container, which the list scrolls in. */
  scrollRef: RefObject<HTMLElement | null>;
  className?: string;
  style?: CSSProperties;
  /** Loads the history before the cut-off mark; its events reach the list through the store. */
  loadOlder?: (request: LoadOlderRequest) => Promise<unknown>;
  /** Shown below the rows: the end of the stream and what follows the task's last status. */
  footer?: ReactNode;
  /** Opens the website builder's preview when the page asks for it. */
  onOpenWebDevPreview?: () => void;
}

interface SessionsRoot {
  sessions?: SessionsState;
}

const selectLoadingOlder = (state: SessionsRoot) =>
  state.sessions ? sessionsSelectors.loadTopSegmentsLoading(state as never) : false;
const selectUnreadIndex = (state: SessionsRoot) =>
  state.sessions ? sessionsSelectors.unreadMessageIndex(state as never) : null;
const selectCurrentId = (state: SessionsRoot): string | null =>
  state.sessions ? sessionsSelectors.currentSessionid(state as never) : null;

/** A row that shows nothing takes no space; the others start at a guess until they are measured. */
const estimateRow = (row: KeyedRow) => (eventViewKind(row as ConversationRenderEvent) !== null ? ESTIMATED_ROW_PX : 0);

/** The conversation: one virtualised column of the task's render events. */
export function ChatMessageList(props: ChatMessageListProps) {
  // Read here, above the rows, so that a render of the rows that React spreads over frames does not read
  // the store that the socket changes meanwhile (which React would answer with a render in one piece).
  const current = useSelector(selectRenderList);
  return <ConversationRows {...props} current={current} />;
}

/** Whether `next` only adds to or changes the rows after the first of `shown`. */
const sameStart = (shown: RenderList, next: RenderList) =>
  shown.length > 0 && next.length > 0 && shown.at(0)?.id === next.at(0)?.id;

function ConversationRows({
  scrollRef,
  className,
  style,
  loadOlder,
  footer,
  onOpenWebDevPreview,
  current,
}: ChatMessageListProps & { current: RenderList }) {
  const store = useStore<SessionEventsRootState & SessionsRoot>();
  // New rows at the end are drawn in a transition, which React spreads over frames, so that events
  // arriving fast do not hold the frame in which the store tells its views. A list that starts anew (a
  // task opened, older history at the top) is drawn at once, where its first paint is its last screen.
  const deferred = useDeferredValue(current);
  const list = sameStart(deferred, current) ? deferred : current;
  const loadingOlder = useSelector(selectLoadingOlder);
  const unreadIndex = useSelector(selectUnreadIndex);
  const listElement = useRef<HTMLDivElement>(null);
  const rootElement = useRef<HTMLDivElement>(null);

  // Rows that mount in one frame share a budget for reading their texts; the rest are read when idle.
  const [pacer] = useState(createMarkdownPacer);
  const listRef = useRef(list);
  listRef.current = list;
  const { range, paddingTop, paddingBottom, measureRef, handle: rows } = useVirtualRows({
    runs: list.runs,
    scrollRef,
    listRef: listElement,
    rootRef: rootElement,
    overscan: OVERSCAN_ROWS,
    estimate: estimateRow,
  });

  const handle = useRef(rows);
  const { scrollToBottom, stopFollowing } = useAutoScroll({
    scrollContainerRef: scrollRef,
    source: "chat",
    virtualizerRef: handle,
  });
  useScrollToEventRequests(listRef, handle, stopFollowing);

  // Every change of the rows that is not older history arriving at the top (a new event, a growing
  // step group) asks to follow the newest row; the auto-scroll declines while the reader is scrolled away.
  // The opener asks for the end once the task is loaded; the rows the list mounts with need no request.
  // One request per frame: events arriving faster than frames would each scroll and lay out the list.
  const shownList = useRef(list);
  const firstId = useRef(list.at(0)?.id);
  const followFrame = useRef<number | undefined>(undefined);
  useLayoutEffect(() => {
    if (shownList.current === list) return;
    const filled = shownList.current.length === 0 && list.length > 0;
    shownList.current = list;
    // A task's events arriving as a whole (opened, or read back from the cache) start at the end, before
    // the first paint, rather than a frame and a turn later.
    if (filled) rows.scrollToEnd();
    const first = list.at(0)?.id;
    const prepended = first !== undefined && firstId.current !== undefined && first !== firstId.current;
    firstId.current = first;
    if (prepended || followFrame.current !== undefined) return;
    followFrame.current = requestAnimationFrame(() => {
      followFrame.current = undefined;
      scrollToBottom();
    });
  }, [list, scrollToBottom, rows]);
  useEffect(
    () => () => {
      if (followFrame.current !== undefined) cancelAnimationFrame(followFrame.current);
    },
    [],
  );

  useEffect(() => {
    if (!onOpenWebDevPreview) return;
    const subscription = appEventBus.on("openWebDevPreview", () => onOpenWebDevPreview());
    return () => subscription.unregister();
  }, [onOpenWebDevPreview]);

  const loadOlderRef = useRef(loadOlder);
  loadOlderRef.current = loadOlder;
  const loadRunning = useRef(false);
  const onScroll = useCallback(() => {
    const container = scrollRef.current;
    const load = loadOlderRef.current;
    if (!container || !load) return;
    const state = store.getState();
    const first = firstEventWithoutSnapshot(selectEventLog(state));
    const sessionId = selectCurrentId(state);
    if (first?.type !== TASK_EVENT_TYPES.autoSnipStart || !sessionId) return;
    // The store's flag guards loads started elsewhere; ours also covers the moment before it is set.
    if (selectLoadingOlder(state) || loadRunning.current) return;
    // Read last: after the rows were drawn for this scroll, the position costs a layout of the page.
    if (container.scrollTop > LOAD_OLDER_DISTANCE_PX) return;
    loadRunning.current = true;
    // A failure is the loader's to report; the next scroll near the top tries again.
    void load({ sessionId, endSegmentId: first.id })
      .catch(() => undefined)
      .finally(() => {
        loadRunning.current = false;
      });
  }, [scrollRef, store]);

  useEffect(() => {
    const container = scrollRef.current;
    if (!container) return;
    container.addEventListener("scroll", onScroll, { passive: true });
    return () => container.removeEventListener("scroll", onScroll);
  }, [scrollRef, onScroll]);

  const drawn: ReactNode[] = [];
  for (let index = range.first; index <= range.last; index++) {
    const event = list.at(index);
    if (!event) continue;
    drawn.push(
      <div
        key={event.id}
        ref={measureRef}
        data-index={index}
        data-testid="conversation-row"
        data-event-id={event.id}
        className="w-full"
      >
        <ConversationRow event={event} unread={index === unreadIndex} />
      </div>,
    );
  }

  return (
    <div ref={rootElement} className={cn("flex w-full flex-col", className)} style={style}>
      {loadingOlder && (
        <div className="flex items-center justify-center" style={{ height: LOADING_ROW_PX }}>
          <Spinner size={16} />
        </div>
      )}
      <MarkdownPacingContext value={pacer}>
        <div
          ref={listElement}
          data-testid="conversation-list"
          className="flex w-full flex-col"
          // The list's own placing holds the reader's row; the browser's anchoring would move it twice.
          style={{ paddingTop, paddingBottom, overflowAnchor: "none" }}
        >
          {drawn}
        </div>
      </MarkdownPacingContext>
      <EndOfStreamArea />
      {footer}
    </div>
  );
}

const ConversationRow = memo(function ConversationRow({
  event,
  unread,
}: {
  event: ConversationRenderEvent;
  unread: boolean;
}) {
  const shows = eventViewKind(event) !== null;
  if (!unread && !shows) return null;
  return (
    <div className="flex flex-col gap-3">
      {unread && <NewMessageDivider />}
      {shows && <ChatEventRenderer message={event} />}
    </div>
  );
});
