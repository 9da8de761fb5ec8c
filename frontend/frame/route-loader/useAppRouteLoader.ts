import { useEffect, useRef } from "react";
import { useMeetingRecording } from "../../composer/meeting";
import { useAgentSocketConnection, useAppNavigation, useSessionActions } from "../../sessions";
import { requestContext } from "../../foundation/service";
import { loadProjectItem, openProjectInvitation } from "./projectRoutes";
import { parseAppRoute } from "../../foundation/routes";

/** Opens what the address names, once, when the signed-in application mounts. */
export function useAppRouteLoader(): void {
  useAgentSocketConnection();
  const { loadSessionItem } = useSessionActions();
  const { handleTabChange } = useAppNavigation();
  const { loadMeetingSession } = useMeetingRecording();
  const done = useRef(false);

  useEffect(() => {
    if (done.current) return;
    done.current = true;
    const route = parseAppRoute();
    if (!route) return;
    // Started side by side and not awaited: each service reports its own failures.
    void loadMeetingSession();
    switch (route.tab) {
      case "library":
      case "agents":
        handleTabChange(route.tab);
        break;
      case "project": {
        if (!route.sessionId) break;
        // An invitee meets the project through its invitation, before it can open the project's page.
        const invitationUid = new URL(requestContext.requestUrl, "app://kavro/").searchParams.get(
          "invitationUid",
        );
        if (invitationUid) void openProjectInvitation(route.sessionId, invitationUid);
        else void loadProjectItem(route.sessionId);
        break;
      }
      case "task":
        if (route.sessionId) void loadSessionItem(route.sessionId);
        break;
      case "newTask":
        break;
    }
  }, [handleTabChange, loadMeetingSession, loadSessionItem]);
}
