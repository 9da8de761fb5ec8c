import { useEffect } from "react";
import { componentOnDemand } from "../../foundation/hooks";
import { useAppSelector } from "../../foundation/store";
import { Spinner } from "../../foundation/ui";
import { listenToPreviewEvents } from "./openPreview";
import { previewSelectors } from "./previewSlice";

// The previewer's code (its viewers, header and history) is not needed to draw the page: it is fetched
// once the page is idle, so that a first open does not wait for it, or when a preview opens before that.
const previewModal = componentOnDemand(() =>
  import("./FilePreviewModal").then((module) => module.FilePreviewModal),
);
const IDLE_FETCH_TIMEOUT_MS = 2_000;

/** Where the previewer opens: the modal once its code is in, a spinner over the page until then. */
export function FilePreviewHost() {
  const visible = useAppSelector(previewSelectors.visible);
  const FilePreviewModal = previewModal.useComponent(visible);

  // Closing and refreshing are asked for through the event bus, also while the modal's code loads.
  useEffect(() => listenToPreviewEvents(), []);

  useEffect(() => {
    // A failure shows when a preview opens, which asks again.
    const fetchCode = () => void previewModal.load().catch(() => undefined);
    if (typeof requestIdleCallback !== "function") {
      const timer = setTimeout(fetchCode, 0);
      return () => clearTimeout(timer);
    }
    const idle = requestIdleCallback(fetchCode, { timeout: IDLE_FETCH_TIMEOUT_MS });
    return () => cancelIdleCallback(idle);
  }, []);

  if (FilePreviewModal) return <FilePreviewModal />;
  if (!visible) return null;
  return (
    <div
      data-testid="file-preview-loading"
      role="status"
      className="fixed inset-0 z-[60] flex items-center justify-center bg-black/60"
    >
      <Spinner size={32} />
    </div>
  );
}
