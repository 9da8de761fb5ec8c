import { createAppPersistor } from "../../foundation/store";
import { cookies } from "../../foundation/storage";
import { clearStalePresenterData } from "../../presenter";
import { installLiveEventSync, registerTaskCacheClearing, sessionEventSync } from "../../sessions";
import { AppHomeServerPage } from "../app/AppHomeServerPage";
import { renderPage } from "./renderPage";

// Reading the persisted item back starts as soon as the page's code runs, before the first render.
createAppPersistor();

// Presentations that did not close normally leave their deck in local storage.
clearStalePresenterData();

// Sign-out and account switch leave nothing of the user's tasks on this device.
registerTaskCacheClearing();

// The agent socket tells the task event cache what it sends and receives, so confirmed events are kept.
installLiveEventSync(sessionEventSync);

renderPage(
  "app",
  <AppHomeServerPage
    source="home_page"
    cookiesConfig={{ sessionListUnpinned: { value: cookies.get("sessionListUnpinned") } }}
  />,
);
