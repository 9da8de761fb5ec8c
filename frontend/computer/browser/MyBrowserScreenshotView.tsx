/*
 * Draws the own-browser screenshot on top of an earlier one and opens a file preview when a
 * picture is clicked. The current address comes from the status and the earlier one from the
 * store's screenshot list. The address held in state decides which of the two layers is opaque.
 */
import { useState } from "react";
import { ImageView } from "../../foundation/image-preview";
import { useAppSelector } from "../../foundation/store";
import { cn } from "../../foundation/ui";
import type { AgentToolStatus } from "../agentStatusLine";
import { computerNeighbours } from "../computerNeighbours";
import { previousOwnScreenshot } from "./browserScreen";

export function openScreenshot(url: string) {
  computerNeighbours.openFilePreview({ url, previewType: "image" });
}

/** The user's own browser, each new screenshot fading in over the last one. */
export function MyBrowserScreenshotView({ status }: { status: AgentToolStatus }) {
  const current = status.screenshot;
  const percentage = useAppSelector(computerNeighbours.selectTimelinePercentage);
  const screenshots = useAppSelector(computerNeighbours.selectMyBrowserScreenshots);
  // Walks the list back from its end to an entry that differs from the current one: "c" with ["a",
  // "b", "c"] gives "b". Below 100 percent it yields undefined, so the fade starts from an empty
  // area.
  const previous = previousOwnScreenshot(current, screenshots, percentage);
  // The loaded mark belongs to one address: a new screenshot starts unloaded.
  const [loadedAddress, setLoadedAddress] = useState<string | undefined>(undefined);
  // The first test matters when there is no current screenshot: undefined would equal the initial
  // undefined state, and the previous picture would turn transparent.
  const loaded = !!current && loadedAddress === current;
  if (!current && !previous) return null;
  return (
    <div data-testid="my-browser-screenshots" className="relative size-full">
      {previous && (
        <img
          src={previous}
          alt=""
          data-testid="my-browser-previous"
          className={cn(
            "absolute inset-0 size-full cursor-zoom-in object-contain transition-opacity duration-300",
            loaded ? "opacity-0" : "opacity-100",
          )}
          onClick={() => !loaded && openScreenshot(previous)}
        />
      )}
      {current && (
        <ImageView
          key={current}
          src={current}
          alt=""
          data-testid="my-browser-current"
          className={cn(
            "absolute inset-0 size-full cursor-zoom-in object-contain transition-opacity duration-300",
            loaded ? "opacity-100" : "opacity-0",
          )}
          onLoad={() => setLoadedAddress(current)}
          onClick={() => openScreenshot(current)}
        />
      )}
    </div>
  );
}
