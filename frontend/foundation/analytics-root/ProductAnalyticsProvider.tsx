import { useEffect } from "react";
import { useStore } from "react-redux";
import { localStore } from "../storage";
import type { RootState } from "../store";
import { productAnalytics, selectVariants, setVariants } from "../analytics";

interface CachedUser {
  userId?: string;
  teamInfo?: { originalUserId?: string };
}

/** The analytics id of the cached user record: a team member is counted as the personal account. */
export function analyticsUserIdOf(text: string | null): string | undefined {
  if (!text) throw new Error("no cached user record");
  const user = JSON.parse(text) as CachedUser | null;
  return user?.teamInfo?.originalUserId || user?.userId || undefined;
}

/** Starts product analytics with the cached user's id and loads the client-side experiment variants. */
export function ProductAnalyticsProvider() {
  const store = useStore<RootState>();
  useEffect(() => {
    void productAnalytics.init();
    try {
      const id = analyticsUserIdOf(localStore.getText("UserInfo"));
      if (id) productAnalytics.setUserId(id);
    } catch (error) {
      console.error("[ProductAnalyticsProvider] cached user record unreadable", error);
    }
    let live = true;
    void productAnalytics
      .initExperiment()
      .catch(() => null)
      .then((variants) => {
        // Variants already in the store (for instance restored ones) are not replaced.
        if (live && variants && !selectVariants(store.getState())) store.dispatch(setVariants(variants));
      });
    return () => {
      live = false;
    };
  }, [store]);
  return null;
}
