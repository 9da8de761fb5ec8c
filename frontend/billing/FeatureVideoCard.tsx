/*
 * Draws one feature card as either a cover button or a playing video, depending on whether its
 * index equals the one the parent holds. The card keeps no state of its own: a click on the cover
 * only reports the index and title upward, and the video appears once the parent passes that index
 * back.
 */
import { t } from "../foundation/i18n";
import { Button } from "../foundation/ui";
import { PlayBadgeIcon } from "../foundation/icons";

export interface FeatureVideoItem {
  title: string;
  description: string;
  video: string;
  cover: string;
}

export interface FeatureVideoCardProps {
  item: FeatureVideoItem;
  index: number;
  jumpSlug: string;
  /**
   * A value that matches no card's index, for example -1, leaves the cover showing.
   */
  currentPlayingIndex: number;
  handlePlayVideo: (index: number, title: string) => void;
  handleTryNow: (jumpSlug: string, title: string) => void;
  /**
   * Receives the element when the video mounts and null when it goes away. The ref callback is a
   * new function on each render, so React also passes null and then the same element when a
   * playing card renders again.
   */
  videoRef: (index: number, element: HTMLVideoElement | null) => void;
}

/** One feature of the plan benefits dialog: its video plays only while it is the current one. */
export function FeatureVideoCard({
  item,
  index,
  jumpSlug,
  currentPlayingIndex,
  handlePlayVideo,
  handleTryNow,
  videoRef,
}: FeatureVideoCardProps) {
  const playing = index === currentPlayingIndex;
  return (
    <div className="flex flex-col gap-2">
      <div className="relative aspect-[465/263] overflow-hidden rounded-lg">
        {playing ? (
          <video
            ref={(element) => videoRef(index, element)}
            src={item.video}
            controls
            autoPlay
            playsInline
            className="size-full object-cover"
          />
        ) : (
          <button
            type="button"
            aria-label={item.title}
            className="relative size-full"
            onClick={() => handlePlayVideo(index, item.title)}
          >
            <img src={item.cover} alt="" className="size-full object-cover" />
            <span className="absolute inset-0 flex items-center justify-center">
              <PlayBadgeIcon size={48} />
            </span>
          </button>
        )}
      </div>
      <h3 className="text-[16px] font-semibold text-(--text-primary)">{item.title}</h3>
      <p className="text-sm text-(--text-secondary)">{item.description}</p>
      <Button variant="outline" onClick={() => handleTryNow(jumpSlug, item.title)}>
        {t("Try Now")}
      </Button>
    </div>
  );
}
