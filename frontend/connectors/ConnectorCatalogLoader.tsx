import { useEffect } from "react";
import { useAppDispatch } from "../foundation/store";
import { fetchListConnectors, fetchUserSkills } from "./connectorService";

/**
 * Mounted once in the signed-in application, so that what reads the catalogue or the skills (a new schedule's default
 * connectors, a project's connector chips) finds it filled. A failure leaves it empty; the views that need
 * it load it again when they open.
 */
export function ConnectorCatalogLoader() {
  const dispatch = useAppDispatch();
  useEffect(() => {
    fetchListConnectors(dispatch).catch((error: unknown) =>
      console.warn("[connectors] the catalogue did not load", error instanceof Error ? error.message : error),
    );
    // The composer's skill command lists them.
    fetchUserSkills(dispatch).catch((error: unknown) =>
      console.warn("[connectors] the skills did not load", error instanceof Error ? error.message : error),
    );
  }, [dispatch]);
  return null;
}
