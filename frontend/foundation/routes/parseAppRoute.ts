import { requestContext } from "../service";
import { appRoutes } from "../../../common/routes/appRoutes";

export type AppRouteTab = "newTask" | "task" | "project" | "library" | "agents";

export interface AppRoute {
  tab: AppRouteTab;
  /** The task id for "task", the project id for "project". */
  sessionId?: string;
  isSubTask: boolean;
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** What an address of the app page opens; null when the address is not an app path. */
export function parseAppRoute(href: string = requestContext.requestUrl): AppRoute | null {
  let url: URL;
  try {
    url = new URL(href, "app://kavro/");
  } catch {
    return null;
  }
  const isSubTask = url.searchParams.get("isSubTask") === "1";
  // Decoded first, so that the comparison with the route builder's (encoding) addresses is like for like.
  const [, first = "", second = "", third] = url.pathname.split("/").map(decodeSegment);

  let candidate = appRoutes.app.root();
  if (second) {
    if (second === "project") {
      if (third !== undefined) candidate = `/${first}/project/${third}`;
    } else {
      candidate = `/${first}/${second}`;
    }
  }

  if (candidate === appRoutes.app.library.root()) return { tab: "library", isSubTask };
  if (candidate === appRoutes.app.agents.root()) return { tab: "agents", isSubTask };
  // An empty project id (a trailing "/") names no project.
  if (third && candidate === appRoutes.app.project(third))
    return { tab: "project", sessionId: third, isSubTask };
  if (`/${first}` === appRoutes.app.root()) {
    if (second && third === undefined) return { tab: "task", sessionId: second, isSubTask };
    return { tab: "newTask", isSubTask };
  }
  return null;
}
