/*
 * Draws the current team's avatar from two pieces of store state, the kind of account and the team
 * record, and renders nothing unless both are in place.
 */
import type { MouseEvent } from "react";
import { useSelector } from "react-redux";
import { cn } from "../ui/cn";
import { Avatar } from "../ui/media";
import { authSelectors } from "./authSlice";
import { currentTeamInfo } from "./teamSlice";

export interface TeamAvatarProps {
  size?: number;
  onClick?: (event: MouseEvent<HTMLDivElement>) => void;
  className?: string;
}

/** The current team's avatar; nothing on a personal account or while the team is unknown. */
export function TeamAvatar({ size = 24, onClick, className }: TeamAvatarProps) {
  const isTeamAccount = useSelector(authSelectors.isTeamAccount);
  const team = useSelector(currentTeamInfo);
  // Must stay below both selectors, since hooks have to run in the same order on every render.
  if (!isTeamAccount || !team) return null;
  // A blank team picture is passed on as `undefined`, leaving `Avatar` to work from the name.
  return (
    <div
      className={cn(
        "inline-flex shrink-0 overflow-hidden rounded-[8px] border border-(--border-dark)",
        onClick && "cursor-pointer",
        className,
      )}
      onClick={onClick}
    >
      <Avatar name={team.name} avatar={team.avatar || undefined} size={size} />
    </div>
  );
}
