import { connectorReturn } from "./connectorTriggers";
import {
  checkoutReturn,
  domainPurchase,
  mandate,
  paymentType,
  promotionCode,
  teamCredits,
} from "./paymentTriggers";
import { agentsPromotion, dalvo, liveEvent, newUserUpgrade } from "./promotionTriggers";
import { settingsLink } from "./settingsTriggers";
import { invitationList, schoolPass, teamExpired, teamJoined, teamPaid } from "./teamTriggers";
import {
  triggerContext,
  type StartupEnvironment,
  type StartupTrigger,
  type TriggerMaker,
} from "./triggerContext";

export { PaymentQueryKey } from "./paymentTriggers";
export { JOIN_SUCCESS, PAY_SUCCESS } from "./teamTriggers";
export { settingsViewOf } from "./settingsTriggers";
export type {
  DomainCheck,
  StartupDialogOpeners,
  StartupEnvironment,
  StartupTrigger,
  StartupUser,
} from "./triggerContext";

/** Hand-off parameters of the sign-in pages, removed on every run. */
export const HAND_OFF_PARAMS = ["type", "mode", "from", "newUser", "step"] as const;

/** The start-up triggers in the order they are tried. */
const TRIGGERS: readonly TriggerMaker[] = [
  dalvo,
  schoolPass,
  checkoutReturn,
  domainPurchase,
  promotionCode,
  mandate,
  teamPaid,
  teamJoined,
  paymentType,
  invitationList,
  settingsLink,
  connectorReturn,
  teamCredits,
  teamExpired,
  liveEvent,
  newUserUpgrade,
  agentsPromotion,
];

/** The fixed, ordered start-up triggers (the first applicable one acts). */
export function buildStartupTriggers(
  env: StartupEnvironment,
  initial: URLSearchParams = env.params(),
): StartupTrigger[] {
  const context = triggerContext(env, initial);
  return TRIGGERS.map((make) => make(context));
}

/**
 * Goes through the triggers in order: the first that applies opens (not awaited) and ends the run,
 * unless its `waitUntilClose` answers "continue". A failing `shouldShow` ends the run.
 */
export async function runStartupTriggers(triggers: readonly StartupTrigger[]): Promise<string | null> {
  for (const trigger of triggers) {
    let applies: boolean;
    try {
      applies = await trigger.shouldShow();
    } catch {
      return null;
    }
    if (!applies) continue;
    try {
      void Promise.resolve(trigger.open()).catch((error: unknown) =>
        console.error(`[StartupDialogs] ${trigger.name} failed`, error),
      );
    } catch (error) {
      console.error(`[StartupDialogs] ${trigger.name} failed`, error);
    }
    if (trigger.waitUntilClose && (await trigger.waitUntilClose()) === "continue") continue;
    return trigger.name;
  }
  return null;
}
