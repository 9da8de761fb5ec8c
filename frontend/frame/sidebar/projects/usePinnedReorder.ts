import { useCallback, useEffect, useMemo, useRef, useState, type MouseEvent } from "react";
import { useStore } from "react-redux";
import type { Project } from "../../../foundation/proto";
import { apiClient, formatErrorToString } from "../../../foundation/service";
import { useAppDispatch, type RootState } from "../../../foundation/store";
import { toast } from "../../../foundation/ui";
import { selectRenderProjectList, setProjectList } from "../../../projects";
import { moveInOrder, orderPinnedProjects, planPinnedMove, projectListAfterMove } from "./ordering";

export interface PinnedReorder {
  /** The pinned projects in the order on screen. */
  displayedPinned: Project[];
  /** A move is waiting for the service; no new reorder starts meanwhile. */
  pending: boolean;
  onDragStart: (uid: string) => void;
  /** `overUid` is the pinned project whose place the dragged one took, or null when dropped elsewhere. */
  onDragEnd: (uid: string, overUid: string | null) => Promise<void>;
  onClickCapture: (event: MouseEvent) => void;
}

/**
 * The reorder of pinned projects: the order follows the drag locally, and after the drop it is kept
 * until the service has answered. The store then gets the confirmed order, or keeps the old one and a
 * toast tells why.
 */
export function usePinnedReorder(pinnedProjects: Project[]): PinnedReorder {
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const [localOrder, setLocalOrder] = useState<string[] | null>(null);
  const [pending, setPending] = useState(false);
  const draggedUid = useRef<string | null>(null);
  const startOrder = useRef<string[]>([]);
  const dragMark = useRef(false);
  const markTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(markTimer.current);
    };
  }, []);

  const displayedPinned = useMemo(
    () => orderPinnedProjects(pinnedProjects, localOrder),
    [pinnedProjects, localOrder],
  );

  const onDragStart = useCallback(
    (uid: string) => {
      clearTimeout(markTimer.current);
      dragMark.current = true;
      draggedUid.current = uid;
      startOrder.current = displayedPinned.map((project) => project.uid);
      setLocalOrder(startOrder.current);
    },
    [displayedPinned],
  );

  const onDragEnd = useCallback(
    async (uid: string, overUid: string | null) => {
      // The click that ends the drag arrives before the next turn of the event loop; it is swallowed.
      clearTimeout(markTimer.current);
      markTimer.current = setTimeout(() => {
        dragMark.current = false;
      }, 0);
      if (draggedUid.current !== uid) {
        // Not the drag this section started: forget it, and let the store's order show again.
        draggedUid.current = null;
        setLocalOrder(null);
        return;
      }
      draggedUid.current = null;
      const before = startOrder.current;
      const displayed = overUid ? moveInOrder(before, uid, overUid) : before;
      const move = planPinnedMove(before, displayed, uid);
      if (!move) {
        setLocalOrder(null);
        return;
      }
      setLocalOrder(displayed);
      setPending(true);
      try {
        const answer = await apiClient.ProjectService.movePinnedProject(move);
        // Read the list afresh: other changes may have landed while the move was on its way.
        const { pinnedProjects: pinnedNow, unpinnedProjects } = selectRenderProjectList(store.getState());
        const list = projectListAfterMove(
          orderPinnedProjects(pinnedNow, displayed),
          unpinnedProjects,
          uid,
          answer.pinOrder,
        );
        dispatch(setProjectList(list));
      } catch (error) {
        toast({ variant: "error", title: formatErrorToString(error) });
      } finally {
        if (mounted.current) {
          setLocalOrder(null);
          setPending(false);
        }
      }
    },
    [dispatch, store],
  );

  const onClickCapture = useCallback((event: MouseEvent) => {
    if (!dragMark.current) return;
    event.preventDefault();
    event.stopPropagation();
  }, []);

  return { displayedPinned, pending, onDragStart, onDragEnd, onClickCapture };
}
