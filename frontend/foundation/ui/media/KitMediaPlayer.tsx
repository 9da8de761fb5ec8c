/*
 * Plays the first given source in a native video or audio element and draws its own controls
 * around it. Controls act on the element through a ref, and the element's events bring the playing
 * state, time and duration back into React state, which the controls then show. Mute and speed go
 * the other way: state is changed first and then applied to the element. Clicks stop at the outer
 * box, so a surrounding click handler does not see them.
 */
import { useEffect, useRef, useState } from "react";
import type { IconProps } from "../../icons";
import { iconRoot } from "../../icons/iconRoot";
import { t } from "../../i18n";
import { formatTimestamp } from "../../utils";
import { cn } from "../cn";
import { Slider } from "../form";
import type { MediaPlayerOptions } from "./mediaTypes";

export interface KitMediaPlayerProps {
  sources: { src: string; type: "video" | "audio" }[];
  options: MediaPlayerOptions;
}

/**
 * The speed button steps through these and wraps: 1.25 is at index 1 and leads to 1.5, while 2 at
 * index 3 gives (3 + 1) % 4 = 0 and returns to 1. The initial speed has to be one of them.
 */
const SPEEDS = [1, 1.25, 1.5, 2];

function PlayGlyph(props: IconProps) {
  return (
    <svg {...iconRoot(props, [20, 20])}>
      <path
        d="M6 4.2v11.6a.8.8 0 0 0 1.2.7l9.3-5.8a.8.8 0 0 0 0-1.4L7.2 3.5a.8.8 0 0 0-1.2.7Z"
        fill="currentColor"
      />
    </svg>
  );
}

function PauseGlyph(props: IconProps) {
  return (
    <svg {...iconRoot(props, [20, 20])}>
      <rect x="5" y="4" width="3.5" height="12" rx="1" fill="currentColor" />
      <rect x="11.5" y="4" width="3.5" height="12" rx="1" fill="currentColor" />
    </svg>
  );
}

/**
 * muted is split off here so that only icon props reach iconRoot.
 */
function VolumeGlyph({ muted, ...props }: IconProps & { muted: boolean }) {
  return (
    <svg {...iconRoot(props, [20, 20])}>
      <path d="M3 7.5h3L10 4v12l-4-3.5H3v-5Z" fill="currentColor" />
      {muted ? (
        <path d="m13 8 4 4m0-4-4 4" stroke="currentColor" strokeWidth="1.5" strokeLinecap="round" />
      ) : (
        <path
          d="M13 7a4 4 0 0 1 0 6m2-8a7 7 0 0 1 0 10"
          stroke="currentColor"
          strokeWidth="1.5"
          strokeLinecap="round"
        />
      )}
    </svg>
  );
}

function FullscreenGlyph(props: IconProps) {
  return (
    <svg {...iconRoot(props, [20, 20])}>
      <path
        d="M3 7V3h4M13 3h4v4M17 13v4h-4M7 17H3v-4"
        stroke="currentColor"
        strokeWidth="1.5"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Shared by the control buttons; the speed button widens it with w-auto, as its text does not fit
 * the fixed square.
 */
const controlButton =
  "flex size-8 shrink-0 cursor-pointer items-center justify-center rounded-[6px] text-(--icon-white) outline-none hover:bg-(--fill-tsp-gray-main) focus-visible:outline-2 focus-visible:outline-(--focus-ring)";

/** The kit's video and audio player: themed controls over the browser's own media element. */
export default function KitMediaPlayer({ sources, options }: KitMediaPlayerProps) {
  // The same ref serves either tag, hence the combined type.
  const media = useRef<HTMLVideoElement & HTMLAudioElement>(null);
  // Full screen is requested on this box and not on the video, so the controls drawn here stay
  // visible with it.
  const frame = useRef<HTMLDivElement>(null);
  // Follows the element's play, pause and ended events, so it is also right when playback starts
  // by autoplay or stops without a click.
  const [playing, setPlaying] = useState(false);
  const [time, setTime] = useState(0);
  // In seconds, like time; both are multiplied by 1000 for formatTimestamp. An unknown duration is
  // NaN and is stored as 0, which keeps the slider's range valid.
  const [duration, setDuration] = useState(0);
  // options.muted only sets the starting value; after that the mute button decides.
  const [muted, setMuted] = useState(Boolean(options.muted));
  const [speed, setSpeed] = useState(1);
  const source = sources[0];
  const isVideo = source?.type !== "audio";
  const Element = isVideo ? "video" : "audio";

  // React has no prop for the playback rate, so it is set on the element itself.
  useEffect(() => {
    if (media.current) media.current.playbackRate = speed;
  }, [speed]);

  // Has to stay below the hooks, which must run in the same order on each render, even when there
  // is no source.
  if (!source) return null;
  const toggle = () => {
    const element = media.current;
    if (!element) return;
    // play() returns a promise that rejects when the browser refuses to start, for example for an
    // unsupported source. Catching it avoids an unhandled rejection and leaves the button on Play.
    if (element.paused) void element.play().catch(() => setPlaying(false));
    else element.pause();
  };

  return (
    <div
      ref={frame}
      data-media-player={source.type}
      className={cn("relative flex w-full flex-col", isVideo ? "h-full" : "justify-center")}
      onClick={(event) => event.stopPropagation()}
    >
      <Element
        ref={media}
        src={source.src}
        preload="metadata"
        playsInline
        autoPlay={options.autoplay}
        loop={options.loop}
        muted={muted}
        onPlay={() => setPlaying(true)}
        onPause={() => setPlaying(false)}
        onEnded={() => setPlaying(false)}
        onTimeUpdate={(event) => setTime(event.currentTarget.currentTime)}
        onLoadedMetadata={(event) => setDuration(event.currentTarget.duration || 0)}
        onClick={isVideo ? toggle : undefined}
        className={cn("w-full bg-transparent", isVideo && "min-h-0 flex-1 object-contain")}
      />
      {isVideo && !playing ? (
        <button
          type="button"
          aria-label={t("Play")}
          onClick={toggle}
          className="absolute top-1/2 left-1/2 flex size-14 -translate-x-1/2 -translate-y-1/2 cursor-pointer items-center justify-center rounded-full bg-white text-[#34322D] opacity-100 outline-none hover:opacity-85 focus-visible:outline-2 focus-visible:outline-(--focus-ring)"
        >
          <PlayGlyph size={24} />
        </button>
      ) : null}
      <div className="relative z-[1] flex w-full items-center gap-2 px-3 py-2">
        <button
          type="button"
          className={controlButton}
          aria-label={playing ? t("Pause") : t("Play")}
          onClick={toggle}
        >
          {playing ? <PauseGlyph size={18} /> : <PlayGlyph size={18} />}
        </button>
        <Slider
          value={time}
          min={0}
          max={duration || 0}
          step={0.1}
          onValueChange={(value) => {
            // Seeks the element and also stores the time, so the thumb follows the drag at once
            // instead of waiting for the next time update.
            if (media.current) media.current.currentTime = value;
            setTime(value);
          }}
          classNames={{
            track: "bg-(--icon-white-tsp)",
            range: "bg-(--icon-white)",
            thumb: "border-(--icon-white)",
          }}
        />
        <span className="shrink-0 text-[12px] text-(--icon-white) tabular-nums">
          {formatTimestamp(time * 1000, "hh:mm:ss")} / {formatTimestamp(duration * 1000, "hh:mm:ss")}
        </span>
        {options.settings?.includes("speed") ? (
          <button
            type="button"
            className={cn(controlButton, "w-auto px-2 text-[12px]")}
            aria-label={t("Playback speed")}
            onClick={() => setSpeed((current) => SPEEDS[(SPEEDS.indexOf(current) + 1) % SPEEDS.length])}
          >
            {speed}x
          </button>
        ) : null}
        <button
          type="button"
          className={controlButton}
          aria-label={muted ? t("Unmute") : t("Mute")}
          onClick={() => setMuted((value) => !value)}
        >
          <VolumeGlyph size={18} muted={muted} />
        </button>
        {isVideo ? (
          <button
            type="button"
            className={controlButton}
            aria-label={t("Full screen")}
            onClick={() => void frame.current?.requestFullscreen?.().catch(() => {})}
          >
            <FullscreenGlyph size={18} />
          </button>
        ) : null}
      </div>
    </div>
  );
}
