/*
 * Two dialogs confirm a team event, one for a member who has joined and one for someone who has
 * created a team. Both are closed through the onDisposed they are given, and both rely on the
 * billing neighbours, for the plan name in the first and for opening settings in the second.
 */
import { DialogFrame, type DialogInjectedProps } from "../../foundation/dialogs";
import { PRODUCT_NAME, t, Trans } from "../../foundation/i18n";
import { PlanKey } from "../../foundation/proto";
import { useAppSelector } from "../../foundation/store";
import { Button } from "../../foundation/ui";
import { SuccessPicture, useBillingNeighbours } from "../../billing";
import { currentTeamInfo } from "../../foundation/account";

const titleClass = "font-serif text-[20px] leading-[28px] font-semibold text-(--text-primary)";
/**
 * Renders a br tag inside a translated title as a real line break; the English text has none, so
 * this matters only to translations that include one.
 */
const lineBreak = { br: () => <br /> };

export function TeamWelcomeDialog({ onDisposed }: DialogInjectedProps) {
  const { catalogue } = useBillingNeighbours();
  // The team info may be absent, in which case the sentence below is drawn with an empty name
  // instead of failing.
  const team = useAppSelector(currentTeamInfo);
  // The name is looked up by the monthly team key whatever the team's billing period; an empty
  // result drops the plan from the title, leaving the product name alone.
  const planName = catalogue.getPlanName(PlanKey.TEAM_MONTHLY);
  return (
    <DialogFrame width={440} classNames={{ content: "min-h-[384px]" }} onDisposed={onDisposed}>
      <div className="flex flex-col items-center gap-3 px-6 pb-6 text-center">
        <SuccessPicture />
        <h2 className={titleClass}>
          {planName
            ? t("Welcome to {product} {planName}", { product: PRODUCT_NAME, planName })
            : t("Welcome to {product}", { product: PRODUCT_NAME })}
        </h2>
        <p className="text-sm text-(--text-secondary)">
          <Trans
            text="You've successfully joined <b>{teamName}</b>. Try assigning a task to Kavro to see how magical it is."
            data={{ teamName: team?.name ?? "" }}
            components={{ b: (inner) => <span className="font-medium text-(--text-primary)">{inner}</span> }}
          />
        </p>
        <Button className="mt-3 w-full" onClick={onDisposed}>
          {t("Get started")}
        </Button>
      </div>
    </DialogFrame>
  );
}

export function TeamCreatedDialog({ onDisposed }: DialogInjectedProps) {
  const { openSettingsDialog } = useBillingNeighbours();
  return (
    <DialogFrame width={470} onDisposed={onDisposed}>
      <div className="flex flex-col items-center gap-3 px-6 pb-6 text-center">
        <SuccessPicture />
        <h2 className={titleClass}>
          <Trans text="Team created" components={lineBreak} />
        </h2>
        <p className="text-sm text-(--text-secondary)">
          {t("You can now go to team settings and invite members to join.")}
        </p>
        <Button
          className="mt-3 w-full"
          onClick={() => {
            // Close this dialog before asking for settings, so the request to open the members
            // view comes after this one has been told to go.
            onDisposed();
            openSettingsDialog("team-members");
          }}
        >
          {t("Invite members now")}
        </Button>
      </div>
    </DialogFrame>
  );
}
