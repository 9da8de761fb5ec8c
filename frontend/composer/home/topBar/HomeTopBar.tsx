/*
 * Lays out the home page's top bar. Its start holds the sidebar toggle and a new-task button when
 * the sidebar is folded away, and its end holds the notifications, the credits and the avatar with
 * its profile card. Layout state from the store and the environment flags together decide the
 * inset and whether the folded controls appear.
 */
import type { MouseEvent } from "react";
import { t } from "../../../foundation/i18n";
import { NewTaskGlyph } from "../../../foundation/icons";
import { isDesktopNavbarFold, isSidebarHidden, SidebarToggleButton } from "../../../foundation/layout";
import { environmentFlags } from "../../../foundation/service";
import { useAppSelector } from "../../../foundation/store";
import { UserAvatarWithBadge } from "../../../foundation/account";
import { cn, IconButton } from "../../../foundation/ui";
import { useSessionActions } from "../../../sessions";
import { MAC_TRAFFIC_LIGHT_OFFSET, MacTrafficLightSpacer } from "../../../sessions/header";
import { CreditsButton } from "./CreditsButton";
import { NotificationsBell } from "./NotificationsBell";
import { ProfileCardPopover } from "./ProfileCardPopover";
import { newTaskShortcutKeys, showsFoldedControls, topBarStartInset } from "./shortcutLabel";

function NewTaskButton() {
  const { handleNewSession } = useSessionActions();
  // The shortcut labels come from the environment flags. They also serve as React keys below, so
  // the labels within one shortcut must differ from each other.
  const keys = newTaskShortcutKeys(environmentFlags);
  return (
    <IconButton
      data-testid="home-bar-new-task"
      size="small"
      title={
        <span className="flex items-center gap-1.5">
          {t("New task")}
          <span data-testid="new-task-shortcut" className="flex items-center gap-0.5">
            {keys.map((key) => (
              <kbd key={key} className="rounded-[4px] bg-white/20 px-1 font-sans text-[11px] leading-[16px]">
                {key}
              </kbd>
            ))}
          </span>
        </span>
      }
      tooltipSide="bottom"
      iconNode={<NewTaskGlyph size={20} className="text-(--icon-secondary)" />}
      className="desktop-no-drag"
      onClick={(event: MouseEvent<HTMLDivElement>) => {
        // Keeps the click from reaching handlers on the elements around the button, so it only
        // starts a new session.
        event.stopPropagation();
        handleNewSession();
      }}
    />
  );
}

/** The bar across the top of the home page; on the desktop it is where the window is dragged. */
export function HomeTopBar() {
  // Two separate layout facts are read here: this one sets the bar's start inset and the spacer
  // for the window buttons, while sidebarHidden goes into the decision to show the folded
  // controls. The spacer needs both, as it sits inside the folded strip.
  const navFolded = useAppSelector(isDesktopNavbarFold);
  const sidebarHidden = useAppSelector(isSidebarHidden);
  const folded = showsFoldedControls(environmentFlags, sidebarHidden);
  // On the desktop the whole bar drags the window, so both groups of controls opt out with their
  // own class. A control added outside them needs that class too, or pressing it would drag the
  // window instead of clicking.
  return (
    <div
      data-testid="home-top-bar"
      className={cn(
        "sticky top-0 z-10 flex h-14 shrink-0 items-center justify-between gap-2 bg-(--background-white-main) pe-4",
        environmentFlags.isDesktop && "desktop-drag",
      )}
      style={{ paddingInlineStart: topBarStartInset(environmentFlags, navFolded) }}
    >
      <div data-testid="home-bar-start" className="desktop-no-drag flex items-center gap-1">
        {folded && (
          <div data-testid="folded-sidebar-strip" className="flex items-center gap-1">
            {navFolded && <MacTrafficLightSpacer width={MAC_TRAFFIC_LIGHT_OFFSET - 16} />}
            <SidebarToggleButton />
            <NewTaskButton />
          </div>
        )}
      </div>
      <div data-testid="home-bar-end" className="desktop-no-drag flex items-center gap-2">
        <NotificationsBell />
        <CreditsButton isHomeView placement="bottom-end" />
        <ProfileCardPopover placement="bottom-end">
          <div data-testid="home-bar-avatar" className="cursor-pointer rounded-full">
            <UserAvatarWithBadge size={32} badgeSize="small" />
          </div>
        </ProfileCardPopover>
      </div>
    </div>
  );
}
