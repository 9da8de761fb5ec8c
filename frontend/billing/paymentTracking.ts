import { localStore } from "../foundation/storage";
import type { PaymentMotivation } from "./billingNeighbours";

/** Why the user started the purchase that follows; the payment flow reports it with the order. */
export const paymentTracking = {
  setMotivation(motivation: PaymentMotivation): void {
    localStore.setItem("paymentMotivation", motivation);
  },
  getMotivation(): PaymentMotivation | null {
    return localStore.getItem<PaymentMotivation>("paymentMotivation");
  },
};

export const setMotivation = (motivation: PaymentMotivation): void =>
  paymentTracking.setMotivation(motivation);
