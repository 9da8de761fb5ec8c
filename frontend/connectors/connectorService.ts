import {
  ListConnectorsRequestSchema,
  ListUserSkillsRequestSchema,
  SetConnectorEnabledRequestSchema,
} from "../foundation/proto";
import { create } from "@bufbuild/protobuf";
import { apiClient } from "../foundation/service";
import { appStore, type AppDispatch } from "../foundation/store";
import { connectorEnabledChanged, connectorRecordOf, setConnectors } from "./connectorCatalogSlice";
import { setUserAddedSkills } from "./skillsSlice";

/** Reloads the catalogue into the store; rejects with the service error (the catalogue is then unchanged). */
export async function fetchListConnectors(dispatch: AppDispatch = appStore.dispatch): Promise<void> {
  const response = await apiClient.ConnectorsService.listConnectors(create(ListConnectorsRequestSchema, {}));
  dispatch(setConnectors(response.connectors.map(connectorRecordOf)));
}

/** Stores a connector's switch for the user's new tasks; resolves once the service and the store show it. */
export async function setConnectorEnabled(
  uid: string,
  enabled: boolean,
  dispatch: AppDispatch = appStore.dispatch,
): Promise<void> {
  const answer = await apiClient.ConnectorsService.setConnectorEnabled(
    create(SetConnectorEnabledRequestSchema, { connectorUid: uid, enabled }),
  );
  dispatch(connectorEnabledChanged({ uid, isEnabled: answer.connector?.enabled ?? enabled }));
}

/** Reloads the skills the user can call on; rejects with the service error (the list is then unchanged). */
export async function fetchUserSkills(dispatch: AppDispatch = appStore.dispatch): Promise<void> {
  const response = await apiClient.SkillsService.listUserSkills(create(ListUserSkillsRequestSchema, {}));
  dispatch(
    setUserAddedSkills(
      response.skills.map((skill) => ({
        id: skill.id,
        name: skill.name,
        description: skill.description,
        ownerType: skill.ownerType,
        enabled: skill.enabled,
        translations: skill.translations.map((entry) => ({
          locale: entry.locale,
          displayName: entry.displayName,
          description: entry.description,
        })),
      })),
    ),
  );
}
