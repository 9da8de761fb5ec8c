import { getDesktopApi, getFullWebLink } from "../foundation/service";
import { localStore } from "../foundation/storage";
import type { PaymentMotivation } from "./billingNeighbours";

/**
 * The desktop client takes no payment itself: the reason is kept for the payment flow and the web app
 * opens on the named purchase view (the system browser on the desktop, a new tab elsewhere). `extra`
 * adds query parameters the view reads (a plan key, a dialog type).
 */
export function openWebPayment(
  paymentType: string,
  motivation?: PaymentMotivation,
  extra?: Record<string, string>,
): void {
  if (motivation) localStore.setItem("paymentMotivation", motivation);
  const url = new URL(getFullWebLink("/app"));
  url.searchParams.set("paymentType", paymentType);
  for (const [name, value] of Object.entries(extra ?? {})) url.searchParams.set(name, value);
  const api = getDesktopApi();
  if (api) api.openExternal(url.href);
  else window.open(url.href, "_blank", "noopener,noreferrer");
}
