import type { ConnectorRecord, Project } from "./deps";

/** Uids of the connectors the project requires. */
export const requiredConnectorUids = (project: Project | undefined): string[] =>
  project?.connectorUids?.connectorUids ?? [];

/** Uids of the connectors the current user has turned on for the project. */
export const enabledConnectorUids = (project: Project | undefined): string[] =>
  project?.userCustomInfo?.connectorUids?.connectorUids ?? [];

/**
 * The project's connectors in catalogue order, the ones the user turned on for the project first
 * (the sort is stable, so each group keeps the catalogue order).
 */
export function projectConnectors(
  catalog: readonly ConnectorRecord[],
  required: readonly string[],
  enabled: readonly string[],
): ConnectorRecord[] {
  const wanted = new Set(required);
  const on = new Set(enabled);
  return catalog
    .filter((connector) => wanted.has(connector.uid))
    .sort((a, b) => Number(on.has(b.uid)) - Number(on.has(a.uid)));
}

/** Connectors the project requires that the user has not turned on for it. */
export function pendingConnectors(connectors: readonly ConnectorRecord[], enabled: readonly string[]) {
  const on = new Set(enabled);
  return connectors.filter((connector) => !on.has(connector.uid));
}

function accessClass(connector: ConnectorRecord, enabled: ReadonlySet<string>): number {
  if (connector.isInstalled && enabled.has(connector.uid)) return 0;
  if (connector.isEnabled) return 1;
  if (connector.isInstalled) return 2;
  return 3;
}

/**
 * Row order of the access dialog: installed and on for the project, then enabled in general, then
 * installed, then the rest; stable within each class.
 */
export function accessDialogOrder(
  catalog: readonly ConnectorRecord[],
  required: readonly string[],
  enabled: readonly string[],
): string[] {
  const wanted = new Set(required);
  const on = new Set(enabled);
  return catalog
    .filter((connector) => wanted.has(connector.uid))
    .map((connector) => ({ uid: connector.uid, rank: accessClass(connector, on) }))
    .sort((a, b) => a.rank - b.rank)
    .map((row) => row.uid);
}

/** Each chip is 32 px with 8 px between chips. */
export const CHIP_PITCH = 40;
const CHIP_GAP = 8;

/**
 * How many chips a strip of the given width shows, and how many hide behind "+{count}". An editor's
 * strip keeps one place for its edit chip.
 */
export function stripLayout(width: number, count: number, canEdit: boolean) {
  let places = Math.floor((Math.max(0, width) + CHIP_GAP) / CHIP_PITCH);
  if (canEdit) places -= 1;
  if (places >= count) return { shown: count, hidden: 0 };
  const shown = Math.max(places - 1, 0);
  return { shown, hidden: count - shown };
}
