/*
 * Supplies the data and the action for an offer to reactivate a plan. What is displayed follows
 * the store through selectors, while the action reads the store again when it is called, sends the
 * request and then reloads the user's information.
 */
import { useRef, useState } from "react";
import { useStore } from "react-redux";
import { useBillingNeighbours } from "../../../billing";
import { useAccount } from "../../../foundation/account";
import { translationManager } from "../../../foundation/i18n";
import { formatErrorToString } from "../../../foundation/service";
import { useAppSelector, type RootState } from "../../../foundation/store";
import { toast } from "../../../foundation/ui";
import { useHomePlanActions } from "../homePlanActions";
import { selectReactivation } from "../planStatus";

export interface ReactivatePlan {
  visible: boolean;
  planName: string;
  expireDate: string;
  handleReactivate: () => Promise<void>;
  loading: boolean;
}

/** The offer to keep a cancelled personal plan that ends within 30 days, and the action that keeps it. */
export function useReactivatePlan(now: number = Date.now()): ReactivatePlan {
  const actions = useHomePlanActions();
  const { fetchUserInfo } = useAccount();
  const { catalogue } = useBillingNeighbours();
  const store = useStore<RootState>();
  // Selecting single fields lets the component render again only when one of them changes,
  // whatever object the selector returns.
  const visible = useAppSelector((state) => selectReactivation(state, now).visible);
  const planKey = useAppSelector((state) => selectReactivation(state, now).planKey);
  const periodEndMs = useAppSelector((state) => selectReactivation(state, now).periodEndMs);
  const [loading, setLoading] = useState(false);
  // A ref changes at once, while `loading` reaches the handler only with the next render; a second
  // click in between is stopped by the ref.
  const busy = useRef(false);

  const handleReactivate = async () => {
    const current = selectReactivation(store.getState(), Date.now());
    if (busy.current || !current.planKey) return;
    busy.current = true;
    setLoading(true);
    try {
      await actions.reactivatePersonalPlan({ planKey: current.planKey }, { motivation: {} });
      await fetchUserInfo();
    } catch (error) {
      // A failure of either call is shown as a toast and not rethrown to the caller.
      toast({ title: formatErrorToString(error), variant: "error" });
    } finally {
      busy.current = false;
      setLoading(false);
    }
  };

  // Without an end date the text stays empty.
  const expireDate = periodEndMs
    ? new Intl.DateTimeFormat(translationManager.locale, { dateStyle: "medium" }).format(periodEndMs)
    : "";
  return { visible, planName: catalogue.getPlanName(planKey), expireDate, handleReactivate, loading };
}
