/*
 * Reads the store and feeds the pure connector rules, giving the pickers their lists and the
 * composer the connectors to send. Two paths run side by side: the home path joins the catalogue
 * with an optional project's lists, and the task path joins it with the task's overrides,
 * repositories and the owner's message events. The choice between them at send time rests on
 * whether a session is current. The joined results are memoised on their inputs, so those inputs
 * must keep their references while nothing changes.
 */
import { createSelector } from "@reduxjs/toolkit";
import type { MessageConnector } from "../../../common/agent/protocol";
import { currentTeamInfo } from "../../foundation/account";
import type { RootState } from "../../foundation/store";
import { connectorCatalogSelectors } from "../../connectors";
import {
  selectConnectorsFromSessionEvents,
  selectCurrentSession,
  selectCurrentSessionPermission,
  sessionsSelectors,
} from "../../sessions";
import {
  effectiveSessionConnectors,
  homeConnectors,
  isCollaborativeTask,
  messageConnectors,
  sessionPickerMode,
  type PickerConnector,
  type ProjectConnectorLists,
} from "./connectorState";

/**
 * What a project's page adds to the home picker. The projects area registers it; until then a project's
 * page picks like the home page.
 */
export interface ProjectConnectorSource {
  /**
   * Runs as an input of a memoised selector: return the same object while the lists are unchanged,
   * or the home picker's lists are rebuilt. Null makes the picker behave as on the home page.
   */
  lists(state: RootState, projectUid: string): ProjectConnectorLists | null;
  /** Switches a connector for the user in the project; resolves once stored. */
  setUserConnectorEnabled(projectUid: string, uid: string, enabled: boolean): Promise<void>;
}

/**
 * Lives outside the store, so registering a source dispatches nothing and does not by itself make
 * components read again.
 */
let projectSource: ProjectConnectorSource | null = null;
export function registerProjectConnectorSource(source: ProjectConnectorSource | null): void {
  projectSource = source;
}
export const projectConnectorSource = (): ProjectConnectorSource | null => projectSource;

/**
 * One shared reference for "no collaborators". A new array on each read would look like a changed
 * input and defeat the memoisation.
 */
const EMPTY: readonly never[] = Object.freeze([]);

const selectProjectLists = (state: RootState): ProjectConnectorLists | null => {
  const projectUid = sessionsSelectors.currentProjectId(state);
  return projectUid && projectSource ? projectSource.lists(state, projectUid) : null;
};

export const selectHomePickerConnectors = createSelector(
  [connectorCatalogSelectors.connectors, selectProjectLists],
  (catalog, project) => ({ ...homeConnectors(catalog, project), inProject: project !== null }),
);

/** The allow-list as the service tells it in the team info. */
export const selectIsAllowListedTeam = (state: RootState): boolean =>
  currentTeamInfo(state)?.featureViewSettings?.allowListed ?? false;

/**
 * The fallback uses || so that an owner entry with an empty userId also gives way to the session's
 * own userId.
 */
const selectOwnerUserId = (state: RootState): string => {
  const session = selectCurrentSession(state);
  if (!session) return "";
  return session.collaborators.find((member) => member.isOwner)?.userId || session.userId;
};

export const selectSessionEventConnectors = (state: RootState) =>
  selectConnectorsFromSessionEvents(state, selectOwnerUserId(state));

const selectOverrides = (state: RootState) => {
  const uid = sessionsSelectors.currentSessionid(state);
  return uid ? connectorCatalogSelectors.temporaryEnabledOverridesBySessionId(state, uid) : EMPTY_OVERRIDES;
};
/**
 * Shared for the same reason as EMPTY. It may stand below its user because selectOverrides reads
 * it when called, after the module has loaded.
 */
const EMPTY_OVERRIDES: Readonly<Record<string, boolean>> = Object.freeze({});
/**
 * Undefined means nothing was chosen and lets the event's repositories apply; an empty array here
 * would be taken as a choice of none.
 */
const selectRepositories = (state: RootState) => {
  const uid = sessionsSelectors.currentSessionid(state);
  return uid ? connectorCatalogSelectors.temporaryGithubRepositoriesBySessionId(state, uid) : undefined;
};

/**
 * Feeds both the task picker and the outgoing message, so what the user sees switched on and what
 * is sent come from one computation.
 */
export const selectSessionPickerConnectors = createSelector(
  [connectorCatalogSelectors.connectors, selectOverrides, selectRepositories, selectSessionEventConnectors],
  (catalog, overrides, githubRepositories, events): PickerConnector[] =>
    effectiveSessionConnectors({
      catalog,
      overrides,
      githubRepositories,
      eventConnectors: events.enabledConnectors as unknown as MessageConnector[],
      hasEvent: events.hasEvent,
    }),
);

/**
 * Builds its object inside the memoised step, so subscribers get the same reference until the
 * collaborators, ownership or allow-listing change.
 */
export const selectSessionPickerState = createSelector(
  [
    (state: RootState) => selectCurrentSession(state)?.collaborators ?? EMPTY,
    (state: RootState) => selectCurrentSessionPermission(state).isOwner,
    selectIsAllowListedTeam,
  ],
  (collaborators, isOwner, allowListed) => {
    const collaborative = isCollaborativeTask(collaborators);
    return {
      collaborative,
      isOwner,
      allowListed,
      mode: sessionPickerMode({ collaborative, isOwner, allowListed }),
    };
  },
);

/** The connectors the next message carries, read at send time. */
export function selectMessageConnectors(state: RootState): MessageConnector[] {
  const inTask = Boolean(selectCurrentSession(state));
  // Outside a task there is no owner to defer to, so the event list is empty and unused. The
  // enabled list still passes the installed and team-disabled filters, which matters in a project,
  // whose enabled list can hold team-disabled connectors.
  if (!inTask)
    return messageConnectors({
      inTask,
      mayChange: true,
      eventConnectors: [],
      pickerConnectors: selectHomePickerConnectors(state).enabled,
    });
  const { mode } = selectSessionPickerState(state);
  // Both "readOnly" and "inert" give mayChange false, so such a member sends what the owner's
  // messages carried, whatever the picker's switches say.
  return messageConnectors({
    inTask,
    mayChange: mode.kind === "owner",
    eventConnectors: selectSessionEventConnectors(state).enabledConnectors as unknown as MessageConnector[],
    pickerConnectors: selectSessionPickerConnectors(state),
  });
}
