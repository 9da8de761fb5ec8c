/** Window event that ends the app page's first-load overlay. */
export const APP_HOME_LOADED_EVENT = "kavro:app-home-loaded";
/** The longest the overlay waits for that event. */
export const APP_HOME_OVERLAY_MAX_MS = 5000;
