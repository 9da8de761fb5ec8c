export { HomeConnectorPicker, SessionConnectorPicker, OPEN_CONNECTORS_PARAM } from "./ConnectorPickers";
export {
  HomeConnectorList,
  SessionConnectorList,
  ReadOnlyConnectorList,
  ReadOnlyConnectorRow,
  HomeConnectorRow,
  SessionConnectorRow,
} from "./ConnectorLists";
export {
  ConnectorIconStack,
  SessionConnectorIconStack,
  NotInstalledConnectorIcons,
} from "./ConnectorIconStack";
export { useScrollBottomMask } from "./useScrollBottomMask";
export {
  registerProjectConnectorSource,
  selectMessageConnectors,
  selectIsAllowListedTeam,
  type ProjectConnectorSource,
} from "./pickerSelectors";
export {
  FEATURED_CONNECTOR_UIDS,
  NEVER_SUGGESTED_CONNECTOR_UIDS,
  type PickerConnector,
} from "./connectorState";
