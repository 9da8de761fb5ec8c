import { t } from "../../../foundation/i18n";
import type { NavTab } from "../../../sessions";

/** The filters of the sidebar's task list, in menu order. */
export const TASK_FILTERS: readonly NavTab[] = ["all", "noProject", "favorites", "scheduled", "shared"];

export function taskFilterLabel(tab: NavTab): string {
  switch (tab) {
    case "noProject":
      return t("Not in a project");
    case "favorites":
      return t("Favourites");
    case "scheduled":
      return t("Scheduled");
    case "shared":
      return t("Shared with me");
    default:
      return t("All tasks");
  }
}

/** How many tasks a page of the sidebar's list asks for. */
export const TASK_LIST_PAGE_SIZE = 30;
