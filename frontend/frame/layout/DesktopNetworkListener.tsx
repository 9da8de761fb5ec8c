import { useEffect } from "react";
import { environmentFlags, getDesktopApi } from "../../foundation/service";

/** Tells the main process each time the network comes back, so the device connection checks its socket. */
export function DesktopNetworkListener() {
  useEffect(() => {
    const api = getDesktopApi();
    if (!environmentFlags.isDesktop || typeof api?.send !== "function") return;
    const onOnline = () => api.send("network-online");
    window.addEventListener("online", onOnline);
    return () => window.removeEventListener("online", onOnline);
  }, []);
  return null;
}
