/*
 * Loads a video just far enough to show a picture of it, with a skeleton on top until the first
 * frame's data arrives.
 */
import { useState } from "react";
import { cn, Skeleton } from "../../foundation/ui";

/** A video's first frame, shimmering until it is in, under a play mark that lets clicks through. */
export function LibraryVideoThumbnail({ url }: { url: string }) {
  const [loaded, setLoaded] = useState(false);
  // The video is made invisible rather than left out, because it must be mounted to load and to
  // report its data. If that never happens, the skeleton stays.
  return (
    <div className="relative h-full w-full">
      <video
        src={url}
        preload="metadata"
        muted
        className={cn("h-full w-full object-contain", !loaded && "invisible")}
        onLoadedData={() => setLoaded(true)}
      />
      {!loaded && <Skeleton className="absolute inset-0 h-full w-full" />}
      <span className="pointer-events-none absolute inset-0 flex items-center justify-center">
        <svg width={36} height={36} viewBox="0 0 36 36" aria-hidden>
          <circle cx="18" cy="18" r="18" fill="white" />
          <path d="M14 11l11 7-11 7z" fill="#1a1a19" />
        </svg>
      </span>
    </div>
  );
}
