export { StartupDialogOrchestrator } from "./StartupDialogOrchestrator";
export {
  StartupNeighboursProvider,
  useStartupNeighbours,
  defaultStartupNeighbours,
  type StartupNeighbours,
  type TeamListResponse,
  type ConnectorRecord,
} from "./neighbours";
export { matchRoutePattern, type RouteMatch } from "./matchRoutePattern";
export {
  PaymentQueryKey,
  PAY_SUCCESS,
  JOIN_SUCCESS,
  HAND_OFF_PARAMS,
  buildStartupTriggers,
  runStartupTriggers,
  type StartupTrigger,
} from "./triggers";
