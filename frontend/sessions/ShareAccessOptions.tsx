/*
 * Lists the sharing levels a task can be given as a group of radio buttons and reports the clicked
 * one to the parent. The account kind from the store and the policy's cap decide which levels are
 * listed, and `CHOICES` supplies the icon and wording of each. No selection is held here: the
 * check mark follows `value`, so it moves only once the parent passes the new value back after
 * `onChange`.
 */
import type { ReactNode } from "react";
import { authSelectors } from "../foundation/account";
import { PRODUCT_NAME, t } from "../foundation/i18n";
import { CheckIcon, LockIcon, ShareIcon, TeamIcon } from "../foundation/icons";
import { useAppSelector } from "../foundation/store";
import { Tooltip } from "../foundation/ui";
import type { SharePermission } from "./sessionHelper";

export interface ShareAccessOptionsProps {
  value: SharePermission;
  onChange: (value: SharePermission) => void;
  /** The user may change the task's sharing. */
  permission: boolean;
  /**
   * Consulted for team accounts only; any other account is offered the same choices whatever this
   * holds.
   */
  maxSharePermission: SharePermission;
}

/**
 * The texts are keys that go through `t` at render, where `{product}` is filled in as well. The
 * `Record` type makes a permission without an entry a compile error.
 */
const CHOICES: Record<SharePermission, { icon: ReactNode; title: string; description: string }> = {
  onlyMe: {
    icon: <LockIcon />,
    title: "Task members only",
    description: "Only you and people invited to this task",
  },
  team: { icon: <TeamIcon />, title: "Team access", description: "Viewable by {product} team members" },
  public: { icon: <ShareIcon />, title: "Public access", description: "Anyone with a link can view" },
};

/** The choices an account may pick from: a team's are capped by the widest sharing its policy allows. */
export function offeredShareChoices(
  isTeamAccount: boolean,
  maxSharePermission: SharePermission,
): SharePermission[] {
  // The cap is not looked at on this path: with "onlyMe" as the cap, a personal account still gets
  // "onlyMe" and "public".
  if (!isTeamAccount) return ["onlyMe", "public"];
  if (maxSharePermission === "public") return ["onlyMe", "team", "public"];
  if (maxSharePermission === "team") return ["onlyMe", "team"];
  return ["onlyMe"];
}

export function ShareAccessOptions({
  value,
  onChange,
  permission,
  maxSharePermission,
}: ShareAccessOptionsProps) {
  const isTeamAccount = useAppSelector(authSelectors.isTeamAccount);
  return (
    <div role="radiogroup" className="flex flex-col gap-1">
      {offeredShareChoices(isTeamAccount, maxSharePermission).map((choice) => {
        const { icon, title, description } = CHOICES[choice];
        // A value outside the offered choices, such as "public" under a cap of "team", leaves
        // every row unmarked.
        const selected = choice === value;
        const row = (
          <button
            key={choice}
            type="button"
            role="radio"
            aria-checked={selected}
            disabled={!permission}
            data-testid={`share-access-${choice}`}
            onClick={() => onChange(choice)}
            className="flex w-full items-center gap-3 rounded-[10px] px-3 py-2 text-start enabled:hover:bg-(--fill-tsp-white-light) disabled:cursor-not-allowed disabled:opacity-60"
          >
            <span className="shrink-0 text-(--icon-secondary)">{icon}</span>
            <span className="flex min-w-0 flex-1 flex-col">
              <span className="text-[14px] text-(--text-primary)">{t(title)}</span>
              <span className="text-[12px] text-(--text-tertiary)">
                {t(description, { product: PRODUCT_NAME })}
              </span>
            </span>
            <span className={selected ? "visible" : "invisible"} aria-hidden>
              <CheckIcon />
            </span>
          </button>
        );
        if (permission) return row;
        // The button is disabled here, and a disabled button does not reliably give hover events,
        // so the span around it is what the tooltip attaches to. The key is repeated because the
        // tooltip is now the outermost element of the list item.
        return (
          <Tooltip key={choice} title={t("Only the owner can change sharing access")}>
            <span className="block">{row}</span>
          </Tooltip>
        );
      })}
    </div>
  );
}
