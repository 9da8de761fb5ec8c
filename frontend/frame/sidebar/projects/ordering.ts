import { t } from "../../../foundation/i18n";
import type { Project } from "../../../foundation/proto";

/** Unpinned projects that stay in the section before the rest fold into "View more". */
export const VISIBLE_UNPINNED_LIMIT = 5;

/** Sortable ids of pinned rows are kept apart from the rows' own drop ids (the bare project uid). */
const PINNED_SORTABLE_PREFIX = "nav_project_pinned/";

export const pinnedSortableId = (uid: string) => `${PINNED_SORTABLE_PREFIX}${uid}`;

export function uidOfPinnedSortableId(id: unknown): string | null {
  return typeof id === "string" && id.startsWith(PINNED_SORTABLE_PREFIX)
    ? id.slice(PINNED_SORTABLE_PREFIX.length)
    : null;
}

export interface VisibleProjectsInput {
  unpinned: readonly Project[];
  currentProjectUid?: string | null;
  /** The project of the task on screen. */
  onScreenProjectUid?: string | null;
  limit?: number;
}

/** Splits the unpinned projects into those the section shows and those "View more" lists. */
export function splitUnpinnedProjects({
  unpinned,
  currentProjectUid,
  onScreenProjectUid,
  limit = VISIBLE_UNPINNED_LIMIT,
}: VisibleProjectsInput): { shown: Project[]; folded: Project[] } {
  const shown: Project[] = [];
  const folded: Project[] = [];
  unpinned.forEach((project, index) => {
    const keep =
      index < limit ||
      (!!currentProjectUid && project.uid === currentProjectUid) ||
      (!!onScreenProjectUid && project.uid === onScreenProjectUid);
    (keep ? shown : folded).push(project);
  });
  return { shown, folded };
}

/**
 * The pinned projects in the order on screen: the store's order, or while a reorder is in flight the
 * local order. A project missing from the local order (unpinned meanwhile) is dropped; one pinned
 * meanwhile keeps its store place at the end, so nothing vanishes from the list.
 */
export function orderPinnedProjects(
  pinned: readonly Project[],
  localOrder: readonly string[] | null,
): Project[] {
  if (!localOrder) return [...pinned];
  const byUid = new Map(pinned.map((project) => [project.uid, project]));
  const ordered = localOrder.flatMap((uid) => {
    const project = byUid.get(uid);
    return project ? [project] : [];
  });
  const placed = new Set(localOrder);
  return ordered.concat(pinned.filter((project) => !placed.has(project.uid)));
}

const predecessor = (order: readonly string[], uid: string): string | undefined => {
  const index = order.indexOf(uid);
  return index > 0 ? order[index - 1] : undefined;
};

export interface PinnedMove {
  projectUid: string;
  /** Absent when the project is now first. */
  afterProjectUid?: string;
}

/**
 * What a finished reorder asks of the service: nothing when the dragged project keeps its predecessor
 * (dropped back in place), else the move after its new predecessor.
 */
export function planPinnedMove(
  startOrder: readonly string[],
  displayedOrder: readonly string[],
  draggedUid: string,
): PinnedMove | null {
  if (!displayedOrder.includes(draggedUid)) return null;
  const before = predecessor(startOrder, draggedUid);
  const after = predecessor(displayedOrder, draggedUid);
  if (before === after) return null;
  return after === undefined
    ? { projectUid: draggedUid }
    : { projectUid: draggedUid, afterProjectUid: after };
}

/** The order after moving `fromUid` onto the place of `toUid` (unchanged when either is unknown). */
export function moveInOrder(order: readonly string[], fromUid: string, toUid: string): string[] {
  const from = order.indexOf(fromUid);
  const to = order.indexOf(toUid);
  if (from < 0 || to < 0 || from === to) return [...order];
  const next = [...order];
  next.splice(from, 1);
  next.splice(to, 0, fromUid);
  return next;
}

/**
 * The project list after a confirmed reorder: the pinned projects in the displayed order (the moved one
 * carrying the service's new pinOrder, when it sent one), then the unpinned projects.
 */
export function projectListAfterMove(
  displayedPinned: readonly Project[],
  unpinned: readonly Project[],
  movedUid: string,
  pinOrder: number | undefined,
): Project[] {
  const pinned = displayedPinned.map((project) =>
    project.uid === movedUid && pinOrder !== undefined ? { ...project, pinOrder } : project,
  );
  return [...pinned, ...unpinned];
}

/** A project's name as lists show it. */
export function projectDisplayName(project: Pick<Project, "name">): string {
  return project.name.trim() === "" ? t("Untitled") : project.name;
}
