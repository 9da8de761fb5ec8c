/*
 * Shows the signed-in user's picture with at most one badge in its lower corner. All user facts
 * come from the auth selectors, so callers pass only size, click handler and styling. The team
 * test runs first, so a paying team account gets the team badge and the membership image is never
 * drawn beside it.
 */
import type { MouseEvent } from "react";
import { useSelector } from "react-redux";
import { TeamBadgeIcon } from "../icons";
import { cn } from "../ui/cn";
import { Avatar } from "../ui/media";
import { authSelectors } from "./authSlice";
import proMembershipIcon from "./pro-membership.svg";

export type BadgeSize = "small" | "default" | "large";

/**
 * The two badges measure differently: membership is the full width and height of the image, while
 * team is only the icon inside a padded, bordered circle. At default size the circle comes to 10 +
 * 2 × 3 padding + 2 × 1 border = 18, equal to the membership image.
 */
export const BADGE_SIZES: Record<BadgeSize, { membership: number; team: number }> = {
  small: { membership: 12, team: 7.5 },
  default: { membership: 18, team: 10 },
  large: { membership: 20, team: 14 },
};

export interface UserAvatarWithBadgeProps {
  size?: number;
  badgeSize?: BadgeSize;
  onClick?: (event: MouseEvent<HTMLDivElement>) => void;
  className?: string;
}

/** The signed-in user's avatar with the team badge on a team account, else the membership badge for Pro. */
export function UserAvatarWithBadge({
  size = 24,
  badgeSize = "default",
  onClick,
  className,
}: UserAvatarWithBadgeProps) {
  const userName = useSelector(authSelectors.userName);
  const userAvatar = useSelector(authSelectors.userAvatar);
  const isTeamAccount = useSelector(authSelectors.isTeamAccount);
  const isVip = useSelector(authSelectors.isVip);
  const badge = BADGE_SIZES[badgeSize];
  return (
    <div className={cn("relative inline-flex shrink-0 cursor-pointer", className)} onClick={onClick}>
      <Avatar name={userName} avatar={userAvatar || undefined} size={size} className="rounded-full" />
      {isTeamAccount ? (
        <span
          data-badge="team"
          className={cn(
            "absolute -end-0.5 -bottom-0.5 flex items-center justify-center rounded-full border border-(--background-menu-white) bg-[#1A1A19]",
            badgeSize === "small" ? "p-[2.25px]" : "p-[3px]",
          )}
        >
          <TeamBadgeIcon size={badge.team} color="var(--icon-white)" />
        </span>
      ) : isVip ? (
        <img
          data-badge="membership"
          src={proMembershipIcon}
          alt="vip"
          width={badge.membership}
          height={badge.membership}
          className="absolute -end-0.5 -bottom-0.5"
        />
      ) : null}
    </div>
  );
}
