import type { MessageConnector } from "../../../common/agent/protocol";
import { BuiltinId, CollaboratorStatus, type Collaborator } from "../../foundation/proto";
import type { ConnectorRecord } from "../../connectors";

/** Suggested first in "Add connectors" (a product setting). */
export const FEATURED_CONNECTOR_UIDS: readonly string[] = [
  "gmail",
  "google-calendar",
  "github",
  "google-drive",
  "notion",
];
/** Never suggested (a product setting): the user's own browser comes with the desktop app. */
export const NEVER_SUGGESTED_CONNECTOR_UIDS: readonly string[] = ["my-browser"];

/** A connector as a picker shows it: the catalogue record with the switch it has here. */
export interface PickerConnector extends ConnectorRecord {
  enabled: boolean;
}

/** The project's own connector lists, when a project's page is open. */
export interface ProjectConnectorLists {
  /** Connectors the project adds. */
  connectorUids: readonly string[];
  /** Connectors the user switched on in the project. */
  userConnectorUids: readonly string[];
}

const isGithub = (connector: Pick<ConnectorRecord, "type" | "builtIn">) =>
  connector.type === "builtin" && connector.builtIn === BuiltinId.BUILTIN_ID_GITHUB;

/** The home picker's lists: everything the user may use, and what is on for the next new task. */
export function homeConnectors(
  catalog: readonly ConnectorRecord[],
  project: ProjectConnectorLists | null,
): { available: PickerConnector[]; enabled: PickerConnector[] } {
  const usable = catalog.filter((connector) => !connector.isTeamDisabled);
  if (!project) {
    const available = usable.map((connector) => ({ ...connector, enabled: connector.isEnabled }));
    return { available, enabled: available.filter((connector) => connector.enabled) };
  }
  const on = new Set(project.userConnectorUids);
  const seen = new Set(usable.map((connector) => connector.uid));
  const added = catalog.filter(
    (connector) => project.connectorUids.includes(connector.uid) && !seen.has(connector.uid),
  );
  const available = [...usable, ...added].map((connector) => ({
    ...connector,
    enabled: on.has(connector.uid),
  }));
  const enabled = catalog
    .filter((connector) => on.has(connector.uid))
    .map((connector) => ({ ...connector, enabled: true }));
  return { available, enabled };
}

export interface SessionConnectorInputs {
  catalog: readonly ConnectorRecord[];
  /** The task's overrides: uid → on or off. */
  overrides: Readonly<Record<string, boolean>>;
  /** The task's own GitHub repositories, when chosen. */
  githubRepositories: readonly string[] | undefined;
  /** What the owner's newest message carried, and whether any of the owner's messages carried a list. */
  eventConnectors: readonly MessageConnector[];
  hasEvent: boolean;
}

/** Every catalogue connector with its switch in the open task, in catalogue order. */
export function effectiveSessionConnectors(inputs: SessionConnectorInputs): PickerConnector[] {
  const { catalog, overrides, githubRepositories, eventConnectors, hasEvent } = inputs;
  const fromEvents = new Map(eventConnectors.map((connector) => [connector.uid, connector]));
  return catalog.map((connector) => {
    const override = overrides[connector.uid];
    const enabled =
      override !== undefined
        ? override
        : eventConnectors.length > 0
          ? fromEvents.has(connector.uid)
          : !hasEvent && connector.isEnabled;
    if (!isGithub(connector)) return { ...connector, enabled };
    const carried = fromEvents.get(connector.uid)?.builtConfig?.githubRepo;
    const githubRepo = hasEvent
      ? [...(githubRepositories ?? (eventConnectors.length > 0 && carried ? carried : []))]
      : [...(connector.githubRepo ?? [])];
    return { ...connector, enabled, githubRepo };
  });
}

/** The members who count: anyone not removed or deleted (the owner included). */
export function activeCollaborators(collaborators: readonly Collaborator[]): Collaborator[] {
  return collaborators.filter(
    (member) => member.status !== CollaboratorStatus.REMOVED && member.status !== CollaboratorStatus.DELETED,
  );
}

export const isCollaborativeTask = (collaborators: readonly Collaborator[]): boolean =>
  activeCollaborators(collaborators).length > 1;

export type SessionPickerMode =
  { kind: "owner" } | { kind: "readOnly" } | { kind: "inert"; reason: "managedByOwner" | "privacy" };

/** Who may open the task picker, and what they get. */
export function sessionPickerMode(facts: {
  collaborative: boolean;
  isOwner: boolean;
  allowListed: boolean;
}): SessionPickerMode {
  if (!facts.collaborative || (facts.isOwner && facts.allowListed))
    return facts.isOwner ? { kind: "owner" } : { kind: "readOnly" };
  return { kind: "inert", reason: facts.allowListed ? "managedByOwner" : "privacy" };
}

/** The icons a button face shows and the "+N" after them. */
export function iconStack<T>(list: readonly T[], isMobile: boolean): { shown: T[]; overflow: number } {
  const limit = isMobile ? 1 : 3;
  return { shown: list.slice(0, limit), overflow: Math.max(0, list.length - limit) };
}

/** The not-installed connectors that "Add connectors" suggests: featured first, then the rest not excluded. */
export function notInstalledSuggestions(catalog: readonly ConnectorRecord[]): {
  shown: ConnectorRecord[];
  more: number;
} {
  const missing = catalog.filter((connector) => !connector.isInstalled);
  const featured = missing.filter((connector) => FEATURED_CONNECTOR_UIDS.includes(connector.uid));
  const others = missing.filter(
    (connector) =>
      !FEATURED_CONNECTOR_UIDS.includes(connector.uid) &&
      !NEVER_SUGGESTED_CONNECTOR_UIDS.includes(connector.uid),
  );
  const all = [...featured, ...others];
  return { shown: all.slice(0, 2), more: Math.min(Math.max(0, all.length - 2), 99) };
}

/** A connector as a message carries it. */
export function toMessageConnector(connector: PickerConnector | ConnectorRecord): MessageConnector {
  return {
    uid: connector.uid,
    name: connector.name,
    type: connector.type ?? "builtin",
    ...(connector.iconUrl ? { iconUrl: connector.iconUrl } : {}),
    ...(isGithub(connector)
      ? { builtConfig: { builtIn: connector.builtIn, githubRepo: [...(connector.githubRepo ?? [])] } }
      : {}),
  };
}

/**
 * The connectors the next message carries. A member who may not change the task's connectors (anyone
 * but an allow-listed owner of a shared task, or any non-owner) carries what the owner's messages did;
 * otherwise the switched-on, installed ones of the picker.
 */
export function messageConnectors(facts: {
  inTask: boolean;
  mayChange: boolean;
  eventConnectors: readonly MessageConnector[];
  pickerConnectors: readonly PickerConnector[];
}): MessageConnector[] {
  if (facts.inTask && !facts.mayChange) return facts.eventConnectors.map((connector) => ({ ...connector }));
  return facts.pickerConnectors
    .filter((connector) => connector.enabled && connector.isInstalled && !connector.isTeamDisabled)
    .map(toMessageConnector);
}
