import type { DialogComponent } from "../../foundation/dialogs";
import { getDesktopApi, getFullWebLink } from "../../foundation/service";
import type { RootState } from "../../foundation/store";
import { localStore } from "../../foundation/storage";

export interface PaymentMotivation {
  page: string;
  event: string;
  reason: string;
}

/**
 * What the task header uses of features that are not part of the task page: the files and agent-settings
 * dialogs, the website builder and the payment flows. A feature that exists hands its implementation in
 * through `provideTaskHeaderNeighbours`; a button whose neighbour is absent is not shown.
 */
export interface TaskHeaderNeighbours {
  /** The "All files in this task" dialog. */
  FileManagementDialog?: DialogComponent;
  AgentSettingsDialog?: DialogComponent;
  /** Opens the website builder's panel of the task's project. */
  enterWebDevMode?: (fromConversation?: boolean) => void;
  /** The current task's website project, or nothing. */
  selectAgentProjectDetail: (state: RootState) => unknown;
  /** The signed-in user may still start the 7-day free trial. */
  selectIs7DayFreeTrialAccess: (state: RootState) => boolean;
  /** Rejects with the service's error when the trial could not be started. */
  startPersonal7DayFreeTrial: (args: { motivation: PaymentMotivation }) => Promise<void>;
  openPersonalUpgradeDialog: (args: { motivation: PaymentMotivation }) => void;
  openTeamUpgradeDialog: () => void;
}

/**
 * The desktop client takes no payment itself: the reason is kept for the payment flow and the web app
 * opens on its upgrade view (the system browser on the desktop, a new tab elsewhere).
 */
export function openWebUpgradeView(
  paymentType: "upgrade" | "upgradeTeam",
  motivation?: PaymentMotivation,
): void {
  if (motivation) localStore.setItem("paymentMotivation", motivation);
  const url = new URL(getFullWebLink("/app"));
  url.searchParams.set("paymentType", paymentType);
  const api = getDesktopApi();
  if (api) api.openExternal(url.href);
  else window.open(url.href, "_blank", "noopener,noreferrer");
}

const defaults = (): TaskHeaderNeighbours => ({
  selectAgentProjectDetail: () => null,
  selectIs7DayFreeTrialAccess: () => false,
  startPersonal7DayFreeTrial: ({ motivation }) => {
    openWebUpgradeView("upgrade", motivation);
    return Promise.resolve();
  },
  openPersonalUpgradeDialog: ({ motivation }) => openWebUpgradeView("upgrade", motivation),
  openTeamUpgradeDialog: () => openWebUpgradeView("upgradeTeam"),
});

export const taskHeaderNeighbours: TaskHeaderNeighbours = defaults();

/** Called once at start-up by the features that bring a neighbour. */
export function provideTaskHeaderNeighbours(neighbours: Partial<TaskHeaderNeighbours>): void {
  Object.assign(taskHeaderNeighbours, neighbours);
}

export function resetTaskHeaderNeighbours(): void {
  for (const key of Object.keys(taskHeaderNeighbours))
    delete (taskHeaderNeighbours as unknown as Record<string, unknown>)[key];
  Object.assign(taskHeaderNeighbours, defaults());
}
