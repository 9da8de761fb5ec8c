import { PlanKey } from "../foundation/proto";

// The personal plans from the lowest up, one ladder per billing period; the last rung is the top plan.
const PERSONAL_LADDERS: readonly (readonly PlanKey[])[] = [
  [PlanKey.LITE_MONTHLY, PlanKey.CASUAL_MONTHLY, PlanKey.PRO_MONTHLY],
  [PlanKey.LITE_YEARLY, PlanKey.CASUAL_YEARLY, PlanKey.PRO_YEARLY],
  [PlanKey.PRO_20_YEARLY],
];

function ladderOf(planKey: PlanKey): readonly PlanKey[] | undefined {
  return PERSONAL_LADDERS.find((ladder) => ladder.includes(planKey));
}

/** The plan one level above, in the same billing period; the top plan (and any other key) stays as it is. */
export function getHigherLevelPlanKey(planKey: PlanKey): PlanKey {
  const ladder = ladderOf(planKey);
  if (!ladder) return planKey;
  return ladder[Math.min(ladder.indexOf(planKey) + 1, ladder.length - 1)];
}

/** No personal plan lies above this one. */
export function isTopPersonalPlanKey(planKey: PlanKey): boolean {
  const ladder = ladderOf(planKey);
  return ladder !== undefined && ladder.at(-1) === planKey;
}

export const planUtils = { getHigherLevelPlanKey, isTopPersonalPlanKey };

/** What the plan views call the top personal plan. */
export const ProViewPlanExtra = { viewPlanName: "Pro" } as const;
export const planConfig = { ProViewPlanExtra } as const;
