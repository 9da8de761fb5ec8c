export { Avatar, initialColour, INITIAL_COLOURS, type AvatarProps } from "./Avatar";
export {
  UserAvatarWithBadge,
  BADGE_SIZES,
  type UserAvatarWithBadgeProps,
  type BadgeSize,
} from "./UserAvatarWithBadge";
export { selectAvatarAccountFacts, type AvatarAccountFacts } from "./accountFacts";
export { GeneratingAnimation, type GeneratingAnimationProps } from "./GeneratingAnimation";
export { FileProgressIcon, type FileProgressIconProps } from "./FileProgressIcon";
export { ProgressRing, ringDashOffset, RING_CIRCUMFERENCE, type ProgressRingProps } from "./ProgressRing";
export { SuggestionCard, type SuggestionCardProps } from "./SuggestionCard";
export { DropZone, type DropZoneProps } from "./DropZone";
export {
  MediaPlayer,
  playerOptions,
  type MediaPlayerProps,
  type MediaPlayerOptions,
  type MediaSource,
} from "./MediaPlayer";
