/*
 * Shows markdown text in the document editor inside its own scroll container and decides whether
 * the suggestion bar floats over it. The suggestion and the ownership flag come from selectors
 * supplied through `previewSeams`, and earlier dismissals from local storage. The bar appears only
 * for an owner on a device that is not mobile, with a suggestion that has not been dismissed. On
 * mount the container is announced on the event bus.
 */
import { useEffect, useRef, useState } from "react";
import { appEventBus } from "../../../foundation/events";
import { useDevice } from "../../../foundation/hooks";
import { useAppSelector, type RootState } from "../../../foundation/store";
import { cn } from "../../../foundation/ui";
import { MarkdownDocumentEditor } from "../../markdown";
import type { PreviewData } from "../previewData";
import { previewSeams } from "../previewSeams";
import { readDismissedSuggestions, suggestionStorageValue } from "./dismissedSuggestions";
import { MarkdownSuggestionBar } from "./MarkdownSuggestionBar";

/**
 * These stand in when no selector is supplied; either result alone keeps the bar hidden.
 */
const noSuggestion = () => null;
const notOwner = () => false;
/**
 * The seam is looked up on each run, not at import, so a selector supplied later is still picked
 * up.
 */
const selectSuggestion = (state: RootState) =>
  (previewSeams().selectPreviewFileSuggestion ?? noSuggestion)(state);
const selectOwner = (state: RootState) => (previewSeams().selectIsTaskOwner ?? notOwner)(state);

export interface MarkdownFileViewProps {
  className?: string;
  data: PreviewData;
  readOnly?: boolean;
  onContentChange?: (markdown: string) => void;
  onFilePreviewerReady?: () => void;
  showTableCopyTool?: boolean;
}

/** A markdown file in the markdown document editor, with the suggestion bar floating over its end. */
export function MarkdownFileView({
  className,
  data,
  readOnly = false,
  onContentChange,
  onFilePreviewerReady,
  showTableCopyTool = false,
}: MarkdownFileViewProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const suggestion = useAppSelector(selectSuggestion);
  const isOwner = useAppSelector(selectOwner);
  const mobile = useDevice().isMobile();
  const storageValue = suggestionStorageValue(suggestion);
  const [dismissed, setDismissed] = useState<string | null>(null);
  const readyCallback = useRef(onFilePreviewerReady);
  readyCallback.current = onFilePreviewerReady;

  // Runs once per mount. The container is announced first, so listeners have received it before
  // the ready callback runs.
  useEffect(() => {
    if (scroller.current) {
      appEventBus.emit("markdownEditorContainerRef", { containerRef: scroller });
      readyCallback.current?.();
    }
  }, []);

  useEffect(() => {
    // Holds the dismissed value and not a flag: when another suggestion arrives, the old value no
    // longer matches and the bar can show in that same render.
    setDismissed(storageValue && readDismissedSuggestions().includes(storageValue) ? storageValue : null);
  }, [storageValue]);

  const showSuggestion = !!suggestion && dismissed !== storageValue && !mobile && isOwner;
  // Content that is not text shows as an empty document. The string is also the editor's key: a
  // different text mounts a fresh editor, while an equal one keeps the current editor and its
  // edits.
  const content = typeof data.content === "string" ? data.content : "";

  return (
    <div className={cn("relative size-full", className)}>
      <div
        ref={scroller}
        data-testid="markdown-file-view"
        className={cn("size-full overflow-y-auto px-6 pt-6", showSuggestion ? "pb-[88px]" : "pb-6")}
      >
        <MarkdownDocumentEditor
          key={content}
          content={content}
          readOnly={readOnly}
          onContentChange={onContentChange}
          showMenuBar
          showTableCopyTool={showTableCopyTool}
          className="mx-auto w-full max-w-[712px]"
        />
      </div>
      {showSuggestion && suggestion && (
        <MarkdownSuggestionBar
          event={suggestion}
          storageValue={storageValue}
          onDismiss={() => setDismissed(storageValue)}
        />
      )}
    </div>
  );
}
