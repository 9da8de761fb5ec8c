/*
 * Chooses and draws the one plan banner of the home page. `HomePlanBanner` gathers the plan
 * status, the store's user and team facts and whether the enterprise message is open, lets
 * `shownHomeBanner` pick a kind from them, and mounts the matching component. The banners start
 * their own actions, such as a trial, a subscribe dialog or a reactivation. A started trial leads
 * to a new fetch of the user, and the choice is then made again from the new facts. The enterprise
 * message can be closed, and its closed version is kept in local storage.
 */
import { useEffect, useRef, useState, type ReactNode } from "react";
import { authSelectors, currentTeamInfo, useAccount, userReadySource } from "../../foundation/account";
import { track } from "../../foundation/analytics";
import { CloseGlyph } from "../../foundation/icons";
import { t, Trans } from "../../foundation/i18n";
import { formatErrorToString } from "../../foundation/service";
import { localStore } from "../../foundation/storage";
import { useAppSelector } from "../../foundation/store";
import { cn, toast } from "../../foundation/ui";
import { useHomePlanActions } from "./homePlanActions";
import { useReactivatePlan } from "./topBar/useReactivatePlan";
import {
  selectHomePlanFacts,
  shownHomeBanner,
  teamTrialDaysLeft,
  type HomeBannerKind,
} from "./planStatus";
import { usePlanStatus } from "./usePlanStatus";

interface BannerProps {
  className?: string;
}

/**
 * The shared one-line frame of the plan banners. The enterprise message has a frame of its own,
 * because its text may take two lines. `kind` is written to `data-banner`, by which tests tell the
 * banners apart.
 */
function Pill({ className, kind, children }: BannerProps & { kind: HomeBannerKind; children: ReactNode }) {
  return (
    <div
      data-testid="home-plan-banner"
      data-banner={kind}
      className={cn(
        "inline-flex h-8 max-w-full items-center gap-2.5 rounded-full border border-(--border-main)",
        "bg-(--background-white-main) px-3.5 text-[13px] whitespace-nowrap text-(--text-secondary)",
        className,
      )}
    >
      {children}
    </div>
  );
}

const Divider = () => <span aria-hidden className="h-3 w-px shrink-0 bg-(--border-dark)" />;

/**
 * While busy the button is disabled as well as marked; `aria-busy` is left off when it is not
 * busy.
 */
function PillButton({ busy, onClick, children }: { busy?: boolean; onClick: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      disabled={busy}
      aria-busy={busy || undefined}
      onClick={onClick}
      className={cn(
        "font-medium text-(--text-blue) outline-none hover:opacity-80 focus-visible:underline",
        "disabled:cursor-default disabled:opacity-50",
      )}
    >
      {children}
    </button>
  );
}

export function FreePlanBanner({
  className,
  is7DayFreeTrialAccess,
  onTrialStarted,
}: BannerProps & { is7DayFreeTrialAccess: boolean; onTrialStarted?: () => Promise<void> | void }) {
  const actions = useHomePlanActions();
  const [starting, setStarting] = useState(false);
  // A ref as well as the state: a second click in the same frame must not start a second trial.
  const startingRef = useRef(false);

  const onClick = async () => {
    // The state would reach the button only with the next render, while the ref is seen by a click
    // that comes before it.
    if (startingRef.current) return;
    // Without a trial to offer, the same button opens the upgrade dialog; nothing is awaited, so
    // it does not turn busy.
    if (!is7DayFreeTrialAccess) {
      actions.openPersonalUpgradeDialog({
        motivation: { page: "home", event: "welcome_upgrade", reason: "upgrade" },
      });
      return;
    }
    // Set before the first await, so no other click can get in between the check and the mark.
    startingRef.current = true;
    setStarting(true);
    try {
      await actions.startPersonal7DayFreeTrial({
        motivation: { page: "home", event: "welcome_free_trial", reason: "upgrade" },
      });
      // Awaited inside the `try`, so the button stays busy until the user has been fetched again,
      // and a failure of that fetch is shown as a toast too.
      await onTrialStarted?.();
    } catch (error) {
      toast({ title: formatErrorToString(error), variant: "error" });
    } finally {
      // Runs after a failure as well, which leaves the button ready for another try.
      startingRef.current = false;
      setStarting(false);
    }
  };

  return (
    <Pill kind="free" className={className}>
      <span>{t("Free plan")}</span>
      <Divider />
      <PillButton busy={starting} onClick={() => void onClick()}>
        {is7DayFreeTrialAccess ? t("Start free trial") : t("Upgrade")}
      </PillButton>
    </Pill>
  );
}

export function TeamFreePlanBanner({ className }: BannerProps) {
  const actions = useHomePlanActions();
  return (
    <Pill kind="teamFree" className={className}>
      <span>{t("Free plan")}</span>
      <Divider />
      <PillButton onClick={actions.openTeamSubscribeDialog}>{t("Upgrade")}</PillButton>
    </Pill>
  );
}

/**
 * `now` comes from the parent, so the choice of this banner and its count of days rest on the same
 * moment.
 */
export function TeamTrialBanner({ className, now = Date.now() }: BannerProps & { now?: number }) {
  const actions = useHomePlanActions();
  // Only the team is read from the facts here, so the trial flag is passed as plain false.
  const team = useAppSelector((state) => selectHomePlanFacts(state, false, now).team);
  const days = teamTrialDaysLeft(team, now);
  // With no days left the banner draws nothing, even if it was the one chosen. A trial with 2.1
  // days to go counts as 3, as the live test expects.
  if (days === 0) return null;
  return (
    <Pill kind="teamTrial" className={className}>
      <span data-testid="team-trial-text">
        <Trans
          S={t("Team plan trial <span>{n} days left</span>")}
          data={{ n: days }}
          components={{ span: (inner) => <span className="text-(--text-primary)">{inner}</span> }}
        />
      </span>
      <Divider />
      <PillButton onClick={actions.openTeamSubscribeDialog}>{t("Pay now")}</PillButton>
    </Pill>
  );
}

export function ReactivateBanner({ className, now = Date.now() }: BannerProps & { now?: number }) {
  const isTeamAccount = useAppSelector(authSelectors.isTeamAccount);
  const { visible, planName, expireDate, handleReactivate, loading } = useReactivatePlan(now);
  // Checked after the hooks, which must run in the same order on each render. A team account gets
  // no offer for a personal plan.
  if (isTeamAccount || !visible) return null;

  const onClick = () => {
    // Reported before the request starts, so a refused reactivation counts as a click too.
    track({ eventName: "reactive_click", extData: { from_where: "home" } });
    void handleReactivate();
  };
  return (
    <Pill kind="reactivate" className={className}>
      <span>{t("{planName} expires on {date}", { planName, date: expireDate })}</span>
      <Divider />
      <PillButton busy={loading} onClick={onClick}>
        {t("Reactivate")}
      </PillButton>
    </Pill>
  );
}

/**
 * Whether the enterprise banner is open: closed until the user is ready, then open unless the stored
 * closed version is the team's current one. Checked again when the team's banner version changes, since
 * the team may arrive after the user.
 */
function useEnterpriseBannerOpen(): [boolean, (version: string) => void] {
  // Undefined while there is no team or the team has no enterprise preference.
  const version = useAppSelector((state) => currentTeamInfo(state)?.enterprisePreference?.bannerVersion);
  // The answer is kept with the version it was worked out for, so it cannot be taken for an answer
  // about another version.
  const [checked, setChecked] = useState<{ version: string; open: boolean } | null>(null);
  useEffect(() => {
    // Without a version there is nothing to compare; the banner stays closed, as the check at the
    // end of this hook finds no match.
    if (version === undefined) return;
    // Cleared when the version changes or the component unmounts, so a wait that ends late does
    // not overwrite a newer answer.
    let current = true;
    // `Promise.resolve` accepts a plain value as well as a promise. If the wait fails, nothing is
    // set and the banner stays closed.
    void Promise.resolve(userReadySource.waitReady()).then(
      () => {
        if (!current) return;
        const closed = localStore.getText("enterpriseTeamBannerClosedVersion");
        // Compared as text, because storage holds text: a stored "3" closes version 3, while a
        // stored "2" or no entry leaves it open.
        setChecked({ version: String(version), open: closed !== String(version) });
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [version]);
  // Storage keeps the banner closed after a remount, and the state hides it at once.
  const close = (closedVersion: string) => {
    localStore.setText("enterpriseTeamBannerClosedVersion", closedVersion);
    setChecked({ version: closedVersion, open: false });
  };
  // If version 3 was found open and the team's version becomes 4, this is false until the check
  // for 4 has finished.
  const open = checked !== null && checked.version === String(version) && checked.open;
  return [open, close];
}

/** The team's own message; its content is outside text and is only ever shown as text. */
export function EnterpriseBanner({ className, onClose }: BannerProps & { onClose: (version: string) => void }) {
  const preference = useAppSelector((state) => currentTeamInfo(state)?.enterprisePreference);
  // Without content, or with an empty text, there is no frame and no close button either.
  if (!preference?.bannerContent) return null;
  return (
    <div
      data-testid="home-plan-banner"
      data-banner="enterprise"
      className={cn(
        "flex max-w-[600px] items-start gap-2 rounded-2xl border border-(--border-main) bg-(--background-white-main)",
        "py-1.5 ps-3.5 pe-1.5 text-[13px] text-(--text-secondary)",
        className,
      )}
    >
      <p className="line-clamp-2 min-w-0 flex-1 py-0.5 break-words whitespace-pre-line">{preference.bannerContent}</p>
      <button
        type="button"
        aria-label={t("Close")}
        onClick={() => onClose(String(preference.bannerVersion))}
        className="flex size-6 shrink-0 items-center justify-center rounded-full text-(--icon-tertiary) hover:bg-(--fill-tsp-gray-main)"
      >
        <CloseGlyph width={14} height={14} />
      </button>
    </div>
  );
}

/** At most one plan banner, chosen from the user's plan and team; nothing while none applies. */
export function HomePlanBanner({ className }: BannerProps) {
  const { loaded, freeTrialAvailable } = usePlanStatus();
  const { fetchUserInfo } = useAccount();
  const [enterpriseOpen, closeEnterprise] = useEnterpriseBannerOpen();
  // Read once per render and passed on, so the selector and the chosen banner cannot disagree at
  // the edge of an expiry.
  const now = Date.now();
  // `enterpriseOpen` is handed in because it lives in this component's state and the selector
  // cannot find it in the store.
  const kind = useAppSelector((state) =>
    shownHomeBanner(state, selectHomePlanFacts(state, freeTrialAvailable, now), enterpriseOpen, now),
  );
  // Until the plan status has loaded, a choice could show a banner that is replaced a moment
  // later. The return stands after the hooks so that their order holds.
  if (!loaded) return null;
  switch (kind) {
    case "enterprise":
      return <EnterpriseBanner className={className} onClose={closeEnterprise} />;
    case "teamTrial":
      return <TeamTrialBanner className={className} now={now} />;
    case "teamFree":
      return <TeamFreePlanBanner className={className} />;
    case "free":
      return (
        <FreePlanBanner
          className={className}
          is7DayFreeTrialAccess={freeTrialAvailable}
          // The new membership reloads the plan status.
          onTrialStarted={async () => {
            // Awaited, so the trial button stays busy until the new user data is in.
            await fetchUserInfo();
          }}
        />
      );
    case "reactivate":
      // Being chosen does not settle it: this banner checks its own conditions again and may still
      // draw nothing.
      return <ReactivateBanner className={className} now={now} />;
    default:
      return null;
  }
}
