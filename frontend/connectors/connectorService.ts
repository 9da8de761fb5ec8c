import { ListConnectorsRequestSchema, ListUserSkillsRequestSchema } from "../foundation/proto";
import { create } from "@bufbuild/protobuf";
import { apiClient } from "../foundation/service";
import { appStore, type AppDispatch } from "../foundation/store";
import { connectorRecordOf, setConnectors } from "./connectorCatalogSlice";
import { setUserAddedSkills } from "./skillsSlice";

/** Reloads the catalogue into the store; rejects with the service error (the catalogue is then unchanged). */
export async function fetchListConnectors(dispatch: AppDispatch = appStore.dispatch): Promise<void> {
  const response = await apiClient.ConnectorsService.listConnectors(create(ListConnectorsRequestSchema, {}));
  dispatch(setConnectors(response.connectors.map(connectorRecordOf)));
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
