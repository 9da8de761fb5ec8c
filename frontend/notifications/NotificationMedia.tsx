/*
 * Chooses how the media of a notification is drawn: an image, a silent looping clip, a video with
 * an optional cover, or an embedded player in a sandboxed frame. NotificationMedia first passes
 * the address through safeWebUrl, so the parts below it only get http or https addresses, and then
 * picks the part by the record's type. VideoPart holds the one piece of state, whether a covered
 * video has been started.
 */
import { useEffect, useRef, useState } from "react";
import { deviceFacts } from "../foundation/hooks";
import { t } from "../foundation/i18n";
import { PlayTriangleIcon } from "../foundation/icons";
import { safeVideoEmbedUrl, safeWebUrl } from "./linkSafety";
import type { NotificationRecord } from "./types";

/**
 * Time left for React to put the video element in place of the cover button before play() is
 * called on it.
 */
export const PLAY_DELAY_MS = 50;
const boxClass = "aspect-video w-full max-w-[596px] overflow-hidden rounded-xl border border-(--border-main)";

/** True only inside the service's iOS app; the desktop app is never it. */
export function isIosApp(userAgent = navigator.userAgent): boolean {
  const facts = deviceFacts(userAgent);
  return facts.isInApp() && facts.isIos();
}

/**
 * Makes videos play within the page instead of going to full screen on iPhones; the prefixed
 * attribute serves older iOS web views.
 */
const inline = { playsInline: true, "webkit-playsinline": "true" } as const;

function VideoPart({ url, coverUrl, clip }: { url: string; coverUrl?: string; clip: boolean }) {
  const [started, setStarted] = useState(false);
  const video = useRef<HTMLVideoElement>(null);
  const playTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The timer id lives in a ref so that this cleanup can cancel a pending start when the row goes
  // away within the delay.
  useEffect(() => () => clearTimeout(playTimer.current), []);

  // Browsers generally block autoplay with sound, so the clip depends on `muted` to start by
  // itself.
  if (clip) {
    return (
      <div className={boxClass}>
        <video
          src={url}
          autoPlay
          loop
          muted
          className="pointer-events-none size-full object-contain"
          {...inline}
        />
      </div>
    );
  }
  if (coverUrl && !started) {
    return (
      <button
        type="button"
        aria-label={t("Play video")}
        className={`${boxClass} group relative block`}
        onClick={() => {
          // The video is not mounted yet at this point and its ref is null until the next render,
          // hence the delayed start. A play() the browser refuses is ignored, since the controls
          // still let the user start it.
          setStarted(true);
          playTimer.current = setTimeout(
            () => void video.current?.play()?.catch(() => undefined),
            PLAY_DELAY_MS,
          );
        }}
      >
        <img src={coverUrl} alt="" className="size-full object-cover" />
        <span className="absolute inset-0 flex items-center justify-center">
          <span className="flex size-[60px] items-center justify-center rounded-full bg-black/40 backdrop-blur-sm group-hover:bg-black/60">
            <PlayTriangleIcon size={60} />
          </span>
        </span>
      </button>
    );
  }
  return (
    <div className={boxClass}>
      <video
        ref={video}
        src={url}
        poster={coverUrl}
        controls
        className="size-full object-contain"
        {...inline}
      />
    </div>
  );
}

/** The media block of a notification; addresses other than http and https are not loaded. */
export function NotificationMedia({ data }: { data: NotificationRecord }) {
  const media = data.detail?.media;
  const type = media?.type;
  // A relative path such as /local.png is refused as well, because classifyLink sorts it as an app
  // path and not as a web address.
  const url = safeWebUrl(media?.url);
  if (!media || !url) return null;
  // A refused cover becomes undefined, and the video then shows its controls at once, as if it had
  // no cover.
  const coverUrl = safeWebUrl(media.coverUrl);

  if (type === "image") {
    return (
      <div className={boxClass}>
        <img src={url} alt="" className="size-full object-cover" />
      </div>
    );
  }
  if (type === "video") return <VideoPart url={url} coverUrl={coverUrl} clip={false} />;
  // In the iOS app a clip is treated as an ordinary video, with cover and controls, and does not
  // start by itself.
  if (type === "gif-video") return <VideoPart url={url} coverUrl={coverUrl} clip={!isIosApp()} />;
  if (type === "youtube") {
    // Stricter than the check above: a watch page is a valid web address but gives no embed
    // address, so nothing is drawn.
    const embed = safeVideoEmbedUrl(url);
    if (!embed) return null;
    return (
      <div className={boxClass}>
        <iframe
          src={embed}
          title={data.detail?.title ?? t("Video")}
          className="size-full"
          allow="accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture; web-share"
          referrerPolicy="strict-origin-when-cross-origin"
          sandbox="allow-scripts allow-same-origin allow-presentation allow-popups"
          allowFullScreen
        />
      </div>
    );
  }
  // A type not handled above, or a missing one, draws nothing.
  return null;
}
