import { selectFreeTrialAvailable, selectPlanStatusLoaded } from "../../billing";
import { useAppSelector } from "../../foundation/store";

/** The plan status the signed-in application keeps (loaded at sign-in, again when the membership changes). */
export function usePlanStatus(): { loaded: boolean; freeTrialAvailable: boolean } {
  const loaded = useAppSelector(selectPlanStatusLoaded);
  const freeTrialAvailable = useAppSelector(selectFreeTrialAvailable);
  return { loaded, freeTrialAvailable };
}
