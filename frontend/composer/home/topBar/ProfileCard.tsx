/*
 * Builds the card under the avatar from an account header and a few menu rows. Names, email and
 * avatar come straight from the store, so callers pass only layout options and a dismiss callback.
 * Rows and avatar first do their own work, such as opening the settings, and then call that
 * callback so the card closes behind them.
 */
import type { MouseEventHandler, ReactNode } from "react";
import { authSelectors } from "../../../foundation/account";
import { track } from "../../../foundation/analytics";
import { useDialog } from "../../../foundation/dialogs";
import { SettingsIcon } from "../../../foundation/icons";
import { localeHelper, t, translationManager } from "../../../foundation/i18n";
import { getFullWebLink } from "../../../foundation/service";
import { useAppSelector } from "../../../foundation/store";
import { Avatar, cn, Popover } from "../../../foundation/ui";
import { useFooterDialogs } from "../../../settings";
import { ChevronsUpDownIcon, ExternalGlyph } from "./icons";
import { HelpIcon } from "../../../foundation/icons";

/**
 * Without a name the email takes the first line. Hiding the email drops only the second line, so a
 * user with no name still sees the email on top.
 */
export function AccountNameLine({ hideEmail }: { hideEmail?: boolean }) {
  const name = useAppSelector(authSelectors.userName);
  const email = useAppSelector(authSelectors.userEmail);
  return (
    <div className="flex min-w-0 flex-col">
      <span data-testid="profile-card-name" className="truncate text-sm font-medium text-(--text-primary)">
        {name || email}
      </span>
      {!hideEmail && email && <span className="truncate text-xs text-(--text-tertiary)">{email}</span>}
    </div>
  );
}

/** The accounts this device is signed in to; one for now, the one in use. */
export function AccountSwitcherPopover({
  tooltipProps,
  children,
}: {
  tooltipProps?: { title?: ReactNode };
  children: React.ReactElement;
}) {
  const name = useAppSelector(authSelectors.userName);
  const email = useAppSelector(authSelectors.userEmail);
  // The email gets its own line only when there is a name above it; with no name it is already the
  // main text and is not repeated.
  return (
    <Popover
      placement="bottom-end"
      tooltipProps={tooltipProps}
      content={
        <div className="flex min-w-[220px] flex-col rounded-xl border border-(--border-main) bg-(--background-menu-white) p-2 shadow-lg">
          <div className="rounded-lg bg-(--fill-tsp-gray-main) px-2 py-1.5 text-sm text-(--text-primary)">
            {name || email}
            {name && email && <div className="text-xs text-(--text-tertiary)">{email}</div>}
          </div>
        </div>
      }
    >
      {children}
    </Popover>
  );
}

/**
 * The avatar opens the account settings, and the button at the end opens the switcher. The
 * hideEmail option reaches the name line only, so the switcher still shows the address.
 */
export function AccountHeader({
  className,
  onDismiss,
  hideEmail,
}: {
  className?: string;
  /**
   * Optional, so the header can also be placed where there is nothing to close.
   */
  onDismiss?: () => void;
  hideEmail?: boolean;
}) {
  const name = useAppSelector(authSelectors.userName);
  const avatar = useAppSelector(authSelectors.userAvatar);
  const { SettingsDialog } = useFooterDialogs();
  const settings = useDialog(SettingsDialog);
  return (
    <div className={cn("flex items-center gap-3", className)}>
      <Avatar
        name={name}
        avatar={avatar}
        size={48}
        className="cursor-pointer rounded-full"
        onClick={() => {
          track({ eventName: "home_page_icon_menu_avatar_click" });
          settings.open({ view: "account" });
          // Runs last, after the settings dialog has been asked to open, in the same order as the
          // settings row of the card.
          onDismiss?.();
        }}
      />
      <div className="min-w-0 flex-1">
        <AccountNameLine hideEmail={hideEmail} />
      </div>
      <AccountSwitcherPopover tooltipProps={{ title: t("Switch account") }}>
        <button
          type="button"
          aria-label={t("Switch account")}
          className="flex size-7 shrink-0 items-center justify-center rounded-lg text-(--icon-secondary) hover:bg-(--fill-tsp-gray-main)"
        >
          <ChevronsUpDownIcon size={16} />
        </button>
      </AccountSwitcherPopover>
    </div>
  );
}

export interface MenuRowProps {
  title: ReactNode;
  icon?: ReactNode;
  className?: string;
  onMouseDown?: MouseEventHandler<HTMLElement>;
  onClick?: MouseEventHandler<HTMLElement>;
  /**
   * Its presence decides the element: a link with it, a button-like block without it.
   */
  href?: string;
  showArrow?: boolean;
}

export function MenuRow({ title, icon, className, onMouseDown, onClick, href, showArrow }: MenuRowProps) {
  // Both kinds of row share this content. The icon box keeps its size when no icon is given, so
  // the titles of neighbouring rows stay in line.
  const body = (
    <>
      <span className="flex size-5 shrink-0 items-center justify-center text-(--icon-secondary)">{icon}</span>
      <span className="min-w-0 flex-1 truncate">{title}</span>
      {showArrow && <ExternalGlyph size={14} className="shrink-0 text-(--icon-tertiary)" />}
    </>
  );
  const rowClass = cn(
    "flex h-9 w-full cursor-pointer items-center gap-2 rounded-lg px-2 text-sm text-(--text-primary) hover:bg-(--fill-tsp-gray-main)",
    className,
  );
  // The link opens in a new tab and gives the opened page neither a handle to this window nor a
  // referrer. An empty address counts as none and falls through to the block below.
  if (href) {
    return (
      <a href={href} target="_blank" rel="noopener noreferrer" className={rowClass} onMouseDown={onMouseDown} onClick={onClick}>
        {body}
      </a>
    );
  }
  // Here the click handler is the row's whole effect, while on a link it runs in addition to the
  // navigation.
  return (
    <div role="button" tabIndex={0} className={rowClass} onMouseDown={onMouseDown} onClick={onClick}>
      {body}
    </div>
  );
}

/** The card under the avatar: who is signed in, and the way to the settings and the help pages. */
export default function ProfileCard({ onDismiss }: { onDismiss: () => void }) {
  const { SettingsDialog } = useFooterDialogs();
  const settings = useDialog(SettingsDialog);
  // The help row passes both an address and a click handler, so the help page opens in a new tab
  // while the card closes here. The settings row has no address and does its work in the handler.
  return (
    <div
      data-testid="profile-card"
      className="flex w-[280px] flex-col gap-2 rounded-2xl border border-(--border-main) bg-(--background-menu-white) p-3 shadow-lg"
    >
      <AccountHeader onDismiss={onDismiss} className="p-1" />
      <div className="h-px bg-(--border-main)" />
      <MenuRow
        title={t("Settings")}
        icon={<SettingsIcon size={18} />}
        onClick={() => {
          // Opens the same account view as a click on the avatar in the header.
          settings.open({ view: "account" });
          onDismiss();
        }}
      />
      <MenuRow
        title={t("Help center")}
        icon={<HelpIcon size={18} />}
        href={getFullWebLink(localeHelper.getDocsUrl(translationManager.locale))}
        showArrow
        onClick={onDismiss}
      />
    </div>
  );
}
