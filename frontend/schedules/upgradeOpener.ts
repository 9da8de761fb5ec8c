import type { PaymentMotivation } from "../billing";
import { getDesktopApi, getFullWebLink } from "../foundation/service";
import { localStore } from "../foundation/storage";

/**
 * The personal upgrade. The desktop client takes no payment itself: the reason is kept for the payment flow
 * and the service's web app opens on its upgrade view (the system browser on the desktop, a new tab elsewhere).
 */
export function openPersonalUpgrade(motivation: PaymentMotivation): void {
  localStore.setItem("paymentMotivation", motivation);
  const url = new URL(getFullWebLink("/app"));
  url.searchParams.set("paymentType", "upgrade");
  const api = getDesktopApi();
  if (api) api.openExternal(url.href);
  else window.open(url.href, "_blank", "noopener,noreferrer");
}
