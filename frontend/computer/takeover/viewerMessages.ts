/**
 * Whether a window message is the viewer's "viewer-ready": it must come from the viewer frame's own
 * window and from the viewer page's origin, so that no other frame or window can reveal the takeover.
 */
export function viewerReadyFrom(
  event: Pick<MessageEvent, "source" | "origin" | "data">,
  viewerWindow: Window | null | undefined,
  viewerOrigin: string,
): boolean {
  if (!viewerWindow || event.source !== viewerWindow) return false;
  if (event.origin !== viewerOrigin) return false;
  return (event.data as { type?: unknown } | null)?.type === "viewer-ready";
}
