/*
 * Stores and tracks a landing record when a page load starts a new visit, then waits for the user
 * to be ready and tracks the stored record again as a login event if that user is signed in,
 * active and verified. Local storage carries the record between the two steps, so it can outlast a
 * page load that ends without a sign-in.
 */
import { useEffect, useRef } from "react";
import { useStore } from "react-redux";
import { authSelectors, userReadySource } from "../account";
import { localStore } from "../storage";
import type { RootState } from "../store";
import { track, useAttribution } from "../analytics";
import { buildLandingRecord, startsNewVisit, touchLastActive, type LandingRecord } from "./landing";

export interface AdTrackingProviderProps {
  /** The page's path as the router sees it; the address bar's path by default. */
  path?: string;
}

/** Records how a visitor arrived, and reports it again once the visitor is a signed-in user. */
export function AdTrackingProvider({ path = window.location.pathname }: AdTrackingProviderProps) {
  const store = useStore<RootState>();
  const pathRef = useRef(path);
  useAttribution(path);

  useEffect(() => {
    const newVisit = startsNewVisit(pathRef.current);
    if (newVisit) {
      try {
        const record = buildLandingRecord(window.location.href, document.referrer);
        localStore.setText("landingPageInfo", JSON.stringify(record));
        track({ eventName: "user_landing_page", extData: { ...record } });
      } catch (error) {
        console.error("[AdTrackingProvider] landing record failed", error);
      }
    }
    let live = true;
    void Promise.resolve(userReadySource.waitReady()).then(
      () => {
        if (!live) return;
        const status = authSelectors.authStatus(store.getState());
        // A failed check leaves the record stored, so a later mount can still report it.
        if (!status.isLogin || !status.isActive || !status.isSmsVerified) return;
        const text = localStore.getText("landingPageInfo");
        if (!text) return;
        // Removed before parsing, so neither a reported record nor broken text is picked up twice.
        localStore.removeItem("landingPageInfo");
        try {
          const record = JSON.parse(text) as LandingRecord;
          track({ eventName: "user_landing_page_login", extData: { ...record } });
        } catch (error) {
          console.error("[AdTrackingProvider] stored landing record dropped", error);
        }
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [store]);

  // Must stay below the effect above: writing the time first would shrink a 45-minute absence to
  // about zero, and no new visit would start.
  useEffect(() => {
    pathRef.current = path;
    touchLastActive();
    return () => touchLastActive();
  }, [path]);

  return null;
}
