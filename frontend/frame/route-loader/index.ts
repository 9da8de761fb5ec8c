// Opens what the page's address names once the signed-in app runs; kept apart from the app page's first
// screen, which must not wait for the features it reaches.
export { useAppRouteLoader } from "./useAppRouteLoader";
