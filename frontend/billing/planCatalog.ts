import { PlanKey } from "../foundation/proto";

/** What the payment result views read of the plan catalogue. */
export interface PlanCatalogue {
  /** Personal credit packages. */
  creditPackages: readonly { plan: PlanKey; price: number }[];
  /** Plan key → credits of that package. */
  creditPackagesMap: Readonly<Partial<Record<PlanKey, number>>>;
  allPlanTiers: readonly { plan: PlanKey; price: number; discountPrice?: number }[];
  /** Display name of a plan, or "". */
  getPlanName: (planKey: PlanKey | undefined) => string;
  /** The plan type of a subscription plan; undefined for other keys. */
  getPlanType: (planKey: PlanKey | undefined) => string | undefined;
}

const PLAN_NAMES: Partial<Record<PlanKey, string>> = {
  [PlanKey.LITE_MONTHLY]: "Lite",
  [PlanKey.LITE_YEARLY]: "Lite",
  [PlanKey.CASUAL_MONTHLY]: "Casual",
  [PlanKey.CASUAL_YEARLY]: "Casual",
  [PlanKey.PRO_MONTHLY]: "Pro",
  [PlanKey.PRO_YEARLY]: "Pro",
  [PlanKey.PRO_20_YEARLY]: "Pro",
  [PlanKey.TEAM_MONTHLY]: "Team",
  [PlanKey.TEAM_YEARLY]: "Team",
  [PlanKey.TEAM_SSO_MONTHLY]: "Team",
  [PlanKey.TEAM_SCIM_MONTHLY]: "Team",
};

const PLAN_TYPES: Partial<Record<PlanKey, string>> = {
  [PlanKey.LITE_MONTHLY]: "lite",
  [PlanKey.LITE_YEARLY]: "lite",
  [PlanKey.CASUAL_MONTHLY]: "casual",
  [PlanKey.CASUAL_YEARLY]: "casual",
  [PlanKey.PRO_MONTHLY]: "pro",
  [PlanKey.PRO_YEARLY]: "pro",
  [PlanKey.PRO_20_YEARLY]: "pro",
  [PlanKey.TEAM_MONTHLY]: "team",
  [PlanKey.TEAM_YEARLY]: "team",
  [PlanKey.TEAM_SSO_MONTHLY]: "team",
  [PlanKey.TEAM_SCIM_MONTHLY]: "team",
};

/** The catalogue the pages ship with; the payment feature's own catalogue replaces it once loaded. */
export const defaultPlanCatalogue: PlanCatalogue = {
  creditPackages: [
    { plan: PlanKey.CREDITS_2000, price: 20 },
    { plan: PlanKey.CREDITS_10000, price: 100 },
    { plan: PlanKey.CREDITS_19900, price: 199 },
  ],
  creditPackagesMap: {
    [PlanKey.CREDITS_2000]: 2000,
    [PlanKey.CREDITS_10000]: 12000,
    [PlanKey.CREDITS_19900]: 19900,
  },
  allPlanTiers: [
    { plan: PlanKey.LITE_MONTHLY, price: 10 },
    { plan: PlanKey.PRO_MONTHLY, price: 40 },
    { plan: PlanKey.PRO_YEARLY, price: 384, discountPrice: 336 },
    { plan: PlanKey.TEAM_MONTHLY, price: 40 },
  ],
  getPlanName: (planKey) => (planKey === undefined ? "" : (PLAN_NAMES[planKey] ?? "")),
  getPlanType: (planKey) => (planKey === undefined ? undefined : PLAN_TYPES[planKey]),
};

/** A plan key from its text in an address: its number, or its enumeration name; undefined otherwise. */
export function parseStringToPlanKey(text: string | null | undefined): PlanKey | undefined {
  const value = (text ?? "").trim();
  if (!value) return undefined;
  if (/^\d+$/.test(value)) {
    const number = Number(value);
    return PlanKey[number] !== undefined ? (number as PlanKey) : undefined;
  }
  const named = (PlanKey as unknown as Record<string, PlanKey | string>)[value.toUpperCase()];
  return typeof named === "number" ? named : undefined;
}
