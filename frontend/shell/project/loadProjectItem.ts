import { appStore } from "../../foundation/store";
import { showMainTab } from "../../sessions";

/**
 * Opens a project in the main area. Placeholder until the project page lands: it switches the main area
 * to the project; loading the project's record and tasks comes with that page.
 */
export async function loadProjectItem(projectId: string): Promise<void> {
  appStore.dispatch(showMainTab({ tab: "project", projectId }));
}
