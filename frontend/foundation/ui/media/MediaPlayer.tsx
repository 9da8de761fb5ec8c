/*
 * Shows one video or audio source centred in a padded, full-size frame. The player itself sits
 * behind Suspense, so a spinner fills the black box until its code has arrived. The single source
 * is handed on as a one-element list, and clicks anywhere in the frame reach the caller's handler.
 */
import { Suspense, lazy, type MouseEvent } from "react";
import { cn } from "../cn";
import { Spinner } from "../loading";
import type { MediaPlayerOptions, MediaSource } from "./mediaTypes";

export type { MediaPlayerOptions, MediaSource } from "./mediaTypes";

export interface MediaPlayerProps {
  data: MediaSource;
  options?: MediaPlayerOptions;
  onClick?: (event: MouseEvent<HTMLDivElement>) => void;
  className?: string;
}

// The player is loaded with the first media shown, never with the page.
const KitMediaPlayer = lazy(() => import("./KitMediaPlayer"));

/** The settings menu is off unless the caller's options switch entries on. */
export function playerOptions(options: MediaPlayerOptions | undefined): MediaPlayerOptions {
  // The caller's keys are spread last, so { loop: true } keeps the empty list while settings:
  // ["speed"] replaces it.
  return { settings: [], ...options };
}

export function MediaPlayer({ data, options, onClick, className }: MediaPlayerProps) {
  return (
    <div
      className={cn("flex size-full items-center justify-center p-5 md:p-10", className)}
      onClick={onClick}
    >
      <div className="relative flex max-h-full min-h-[60%] w-full items-center justify-center overflow-hidden rounded-[12px]">
        <div className="absolute inset-0 rounded-[12.5px] bg-black" aria-hidden />
        <Suspense fallback={<Spinner size={24} color="var(--icon-white)" />}>
          <KitMediaPlayer sources={[{ src: data.url, type: data.type }]} options={playerOptions(options)} />
        </Suspense>
      </div>
    </div>
  );
}
