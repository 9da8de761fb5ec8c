/*
 * Builds an embed address from the page the agent opened and plays it in an iframe, with a pulsing
 * placeholder over the frame until it first loads. An address exists only for a browser_navigate
 * step whose page yields a video id; otherwise the component renders nothing. Outside full screen
 * the frame gets padding around it.
 */
import { useMemo, useState } from "react";
import { t } from "../../foundation/i18n";
import { getEnvironment } from "../../foundation/service";
import { cn } from "../../foundation/ui";
import type { AgentToolStatus } from "../agentStatusLine";
import { videoEmbedAddress } from "./videoEmbed";

export interface VideoEmbedViewProps {
  status: AgentToolStatus;
  isFullScreen?: boolean;
}

/** The video of the page the agent opened, in a sandboxed frame of the video site's embed host. */
export function VideoEmbedView({ status, isFullScreen }: VideoEmbedViewProps) {
  const [loaded, setLoaded] = useState(false);
  // The embed host is read when the tool name or the page changes and is taken as fixed in
  // between.
  const address = useMemo(
    () =>
      status.toolName === "browser_navigate"
        ? videoEmbedAddress(status.url, getEnvironment().videoEmbedOrigin)
        : null,
    [status.toolName, status.url],
  );
  // Null covers another tool, a page without a video id and a refused embed host alike.
  if (!address) return null;
  return (
    <div
      data-testid="video-embed"
      className={cn("flex size-full items-center justify-center", !isFullScreen && "p-5")}
    >
      <div className="relative aspect-video w-full">
        <iframe
          key={address}
          title={t("Video")}
          src={address}
          allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
          allowFullScreen
          sandbox="allow-scripts allow-same-origin allow-presentation"
          referrerPolicy="strict-origin-when-cross-origin"
          className="absolute inset-0 size-full rounded-[8px] border-0"
          onLoad={() => setLoaded(true)}
        />
        {!loaded && (
          <div className="absolute inset-0 animate-pulse rounded-[8px] bg-(--fill-tsp-gray-main)" />
        )}
      </div>
    </div>
  );
}
