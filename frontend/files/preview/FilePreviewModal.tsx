/*
 * Lays the previewer over the window and runs its opening and closing. Three states work together:
 * the store's visible flag, "shown", which outlasts it while the exit runs, and "entered", which
 * drives the opacity and scale classes. Closing by mask or Escape only emits an event; the store's
 * flag then changes and the effects follow it.
 */
import { useEffect, useState } from "react";
import { appEventBus } from "../../foundation/events";
import { useMountedUntilExit } from "../../foundation/hooks";
import { appStore, useAppSelector } from "../../foundation/store";
import { cn } from "../../foundation/ui";
import { FilePreviewBody } from "./FilePreviewBody";
import { clearClosedPreview, listenToPreviewEvents } from "./openPreview";
import { previewSelectors } from "./previewSlice";

/**
 * Matches the duration-200 classes below: a shorter time would cut the exit animation off, a
 * longer one would leave an invisible layer over the page.
 */
const EXIT_MS = 200;

/** The previewer over the whole window; it stays until its exit animation has run. */
export function FilePreviewModal() {
  const visible = useAppSelector(previewSelectors.visible);
  const fullscreen = useAppSelector(previewSelectors.fullscreen);
  // The preview data is cleared through this callback rather than at the close itself, so that the
  // body still has a file to draw while it fades.
  const shown = useMountedUntilExit(visible, EXIT_MS, clearClosedPreview);
  const [entered, setEntered] = useState(false);

  useEffect(() => listenToPreviewEvents(), []);

  useEffect(() => {
    if (!visible) {
      setEntered(false);
      return;
    }
    // The first paint must have the faded, smaller classes, or the browser would have no starting
    // point to animate from; the next frame switches them.
    const frame = requestAnimationFrame(() => setEntered(true));
    return () => cancelAnimationFrame(frame);
  }, [visible]);

  useEffect(() => {
    if (!visible) return;
    // The store is read at the key press, so the listener needs no renewal when the shown file
    // changes.
    const onKey = (event: KeyboardEvent) => {
      // A deck closes through its slide view, which knows when a slide is being edited.
      if (previewSelectors.previewData(appStore.getState())?.type === "slides") return;
      // An Escape that something inside has already handled is marked as prevented and leaves the
      // preview open.
      if (event.key === "Escape" && !event.defaultPrevented) appEventBus.emit("closeFilePreview", null);
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [visible]);

  if (!shown) return null;
  return (
    <div
      data-testid="file-preview-modal"
      data-state={visible ? "open" : "closing"}
      role="dialog"
      aria-modal="true"
      className={cn(
        "fixed inset-0 z-[60] flex items-center justify-center transition-opacity duration-200 ease-out",
        entered ? "opacity-100" : "opacity-0",
      )}
    >
      {!fullscreen && (
        <div
          data-testid="file-preview-mask"
          className="absolute inset-0 bg-black/60"
          onClick={() => appEventBus.emit("closeFilePreview", { source: "mask" })}
        />
      )}
      <div
        data-testid="file-preview-container"
        data-fullscreen={fullscreen}
        className={cn(
          "relative overflow-hidden bg-[var(--background-gray-main)] shadow-xl transition-[width,height,transform] duration-200",
          fullscreen
            ? "h-screen w-screen ease-in-out"
            : "h-[calc(100vh-32px)] w-[calc(100vw-32px)] max-w-[1200px] rounded-2xl ease-out md:h-[calc(100vh-80px)] md:w-[calc(100vw-80px)]",
          entered ? "scale-100" : "scale-95",
        )}
      >
        <FilePreviewBody />
      </div>
    </div>
  );
}
