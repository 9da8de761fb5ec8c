/*
 * Builds what opens under the credits pill: a school card for education teams, otherwise the plan
 * name with one action, a reactivation notice, the credit figures and a link to usage. Each part
 * reads the store or its own hook, so the parts pass almost nothing between them. The actions
 * either open a dialog or hand over to web payment, and no plan data is changed here directly.
 */
import { creditStatusSelectors, selectCurrentUserStatus, useBillingNeighbours, openWebPayment } from "../../../billing";
import { authSelectors, currentTeamInfo, selectIsEduTeam } from "../../../foundation/account";
import { track } from "../../../foundation/analytics";
import { useDialog } from "../../../foundation/dialogs";
import { t } from "../../../foundation/i18n";
import { useAppSelector } from "../../../foundation/store";
import { Button, cn } from "../../../foundation/ui";
import { formatCredits } from "../../../foundation/utils";
import { useFooterDialogs } from "../../../settings";
import { useHomePlanActions } from "../homePlanActions";
import { CreditsCounter } from "./CreditsCounter";
import { ArrowGlyph, ClockMarkGlyph, CreditsGlyph, SchoolGlyph } from "./icons";
import { useReactivatePlan } from "./useReactivatePlan";

/**
 * The name line is left out when the school name is empty, which is what the popover passes when
 * there is no team name.
 */
export function SchoolPassCard({ schoolName, className }: { schoolName: string; className?: string }) {
  return (
    <div
      data-testid="school-pass-card"
      className={cn("flex w-[268px] flex-col gap-2 rounded-2xl bg-(--background-menu-white) p-4", className)}
    >
      <div className="flex items-center gap-2 text-sm font-medium text-(--text-primary)">
        <SchoolGlyph size={18} />
        {t("School pass")}
      </div>
      {schoolName && <div className="text-sm text-(--text-secondary)">{schoolName}</div>}
    </div>
  );
}

export function PlanLabel() {
  const { catalogue } = useBillingNeighbours();
  const planKey = useAppSelector(authSelectors.planKey);
  const isFree = useAppSelector(authSelectors.isFree);
  // The free flag wins over the plan key. A paid key for which the catalogue gives no name also
  // falls back to the free label, so the heading is not blank.
  const name = isFree ? t("Free") : catalogue.getPlanName(planKey) || t("Free");
  return (
    <span data-testid="plan-label" className="text-base font-medium text-(--text-primary)">
      {name}
    </span>
  );
}

/** The way up from the user's plan: a plan for the free, credits for those who pay. */
export function PlanActionButtons({ source }: { source: string; buttonShape?: string }) {
  const status = useAppSelector(selectCurrentUserStatus);
  const actions = useHomePlanActions();
  // The source becomes the page of the motivation, which tells the payment page or the personal
  // dialog where the click came from. The team dialog is opened without it.
  const motivation = { page: source, event: "credits_popover", reason: "" };
  // Teams are settled first, so the personal checks below apply only to personal accounts.
  if (status.isTeamAccount) {
    // A member without super admin access gets no button at all, because both team actions spend
    // the team's money.
    if (!status.hasTeamSuperAdminAccess) return null;
    // A super admin of a free team is offered the upgrade, and a super admin of any other team is
    // offered credits.
    return status.isFreeTeamForSubscribe ? (
      <Button size="small" color="black" onClick={() => actions.openTeamSubscribeDialog()}>
        {t("Upgrade")}
      </Button>
    ) : (
      <Button size="small" color="gray" onClick={() => openWebPayment("credits", motivation)}>
        {t("Add credits")}
      </Button>
    );
  }
  if (status.isFreePerson) {
    return (
      <Button size="small" color="black" onClick={() => actions.openPersonalUpgradeDialog({ motivation })}>
        {t("Upgrade")}
      </Button>
    );
  }
  // What remains is a personal account that is not free: it already has a plan, so it is offered
  // credits.
  return (
    <Button size="small" color="gray" onClick={() => openWebPayment("credits", motivation)}>
      {t("Add credits")}
    </Button>
  );
}

/**
 * The hook decides whether there is anything to offer and supplies the texts. While a reactivation
 * is running the button is disabled, so a second click cannot start another one.
 */
export function ReactivateRow() {
  const { visible, planName, expireDate, handleReactivate, loading } = useReactivatePlan();
  if (!visible) return null;
  return (
    <div data-testid="reactivate-row" className="flex items-center gap-2 text-xs text-(--text-secondary)">
      <ClockMarkGlyph size={14} className="shrink-0" />
      <span className="min-w-0 flex-1">{t("{planName} expires on {date}", { planName, date: expireDate })}</span>
      <Button
        variant="text"
        size="extraSmall"
        loading={loading}
        disabled={loading}
        onClick={() => {
          // The click is recorded before the request starts, so it is counted whatever the
          // outcome.
          track({ eventName: "reactive_click", extData: { from_where: "credits_detail" } });
          void handleReactivate();
        }}
      >
        {t("Reactivate")}
      </Button>
    </div>
  );
}

/**
 * The total is shown for everyone, with the rolling animation allowed here, unlike on the pill.
 * The second row needs a daily refresh interval; with a missing usage record or another interval
 * it is left out.
 */
function CreditsRows() {
  const usage = useAppSelector(creditStatusSelectors.usageInfo);
  const daily = usage?.freeRefresh?.refreshInterval === "daily";
  return (
    <div className="flex flex-col gap-2 text-sm">
      <div className="flex items-center justify-between gap-3">
        <span className="flex items-center gap-1.5 text-(--text-primary)">
          <CreditsGlyph size={16} />
          {t("Credits")}
        </span>
        <CreditsCounter enableCreditsRefreshAnimation className="text-(--text-primary)" />
      </div>
      {daily && (
        <div className="flex items-center justify-between gap-3 ps-[22px] text-xs text-(--text-tertiary)">
          <span>{t("Free credits, refreshed daily")}</span>
          <span data-testid="free-refresh-remain">{formatCredits(usage?.freeRefresh?.remain)}</span>
        </div>
      )}
    </div>
  );
}

/** The plan and the credits of the signed-in user, under the credits pill. */
export default function CreditsPopoverContent() {
  const isEduTeam = useAppSelector(selectIsEduTeam);
  // Falling back to an empty string gives the school card a string in every case.
  const teamName = useAppSelector((state) => currentTeamInfo(state)?.name ?? "");
  const { SettingsDialog } = useFooterDialogs();
  const settings = useDialog(SettingsDialog);
  // Education teams leave here, after the hooks have run, and so see neither plan actions nor
  // credit figures.
  if (isEduTeam) return <SchoolPassCard schoolName={teamName} className="border border-(--border-main) shadow-lg" />;
  return (
    <div
      data-testid="credits-popover"
      className="flex min-w-[268px] flex-col gap-3 rounded-2xl border border-(--border-main) bg-(--background-menu-white) p-4 shadow-lg"
    >
      <div className="flex items-center justify-between gap-3 border-b border-dashed border-(--border-main) pb-3">
        <PlanLabel />
        <PlanActionButtons source="profile" />
      </div>
      <ReactivateRow />
      <CreditsRows />
      <Button
        variant="text"
        size="small"
        className="self-start px-0"
        icon={<ArrowGlyph size={14} />}
        iconPosition="right"
        onClick={() => {
          track({ eventName: "credits_usage_click", extData: { source: "session" } });
          settings.open({ view: "usage" });
        }}
      >
        {t("View usage")}
      </Button>
    </div>
  );
}
