export { Avatar, initialColour, INITIAL_COLOURS, type AvatarProps } from "./Avatar";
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
