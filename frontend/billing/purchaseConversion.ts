import { gtmEvents } from "../foundation/analytics";

const recorded = new Set<string>();

/**
 * Pushes the tag manager's "start_subscription" for an order once the service has confirmed it, at most
 * once per order in this page (the checkout parameters are gone from the address once read, so a reload
 * does not come back here either).
 */
export function recordPurchaseConversion(orderId: string, params: Record<string, unknown>): boolean {
  if (!orderId || recorded.has(orderId)) return false;
  recorded.add(orderId);
  gtmEvents.startSubscription({ ...params, orderId });
  return true;
}

/** Test seam: forget the orders recorded so far. */
export function resetPurchaseConversions(): void {
  recorded.clear();
}
