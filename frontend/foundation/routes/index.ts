export { parseAppRoute, type AppRoute, type AppRouteTab } from "./parseAppRoute";
