/*
 * Draws one picture attachment by reducing it to a single `body`, picked in a fixed order: spinner
 * while busy, failure text or retry button after an error, otherwise the picture. The frame,
 * border and remove button around that body stay the same in every state. The tile keeps no state
 * of its own; clicks go out through the three optional callbacks, and the inner buttons keep
 * theirs from also reaching `togglePreview`.
 */
import type { MouseEvent } from "react";
import { CloseGlyph } from "../../foundation/icons";
import { t } from "../../foundation/i18n";
import { cn, Spinner, Tooltip } from "../../foundation/ui";
import { RefreshGlyph } from "./RefreshGlyph";
import { isAttachmentBusy, type ComposerAttachment } from "./types";

export interface AttachmentTileProps {
  fileItem: ComposerAttachment;
  onRemove?: () => void;
  onRetry?: () => void;
  togglePreview?: (event: MouseEvent<HTMLDivElement>) => void;
}

/** An attached picture: 54 by 54 pixels, with its upload's state drawn over it. */
export function AttachmentTile({ fileItem, onRemove, onRetry, togglePreview }: AttachmentTileProps) {
  const busy = isAttachmentBusy(fileItem);
  const failed = fileItem.status === "error";
  // Decides only the pointer cursor; `togglePreview` is attached to the tile in every state.
  const previewable = !!fileItem.url && !busy;
  // `||` rather than `??`, so an empty error text also falls back to the default.
  const failure = fileItem.error || t("Upload failed");
  // The local preview comes first, so the shown source does not change when the upload ends and
  // `url` arrives.
  const picture = fileItem.previewUrl ?? fileItem.url;

  let body;
  // A busy item that already has a `url` skips the spinner and falls through to the plain picture.
  if (busy && !fileItem.url) {
    body = (
      <>
        {fileItem.previewUrl ? (
          <img src={fileItem.previewUrl} alt="" className="size-full object-cover" draggable={false} />
        ) : null}
        <div
          data-testid="attachment-tile-busy"
          className="absolute inset-0 flex items-center justify-center bg-black/50"
        >
          <Spinner size={16} color="var(--icon-white)" />
        </div>
      </>
    );
  } else if (failed) {
    // With `disableRetry` there is nothing to click, so the failure text itself is shown;
    // otherwise it moves into the tooltip of the retry button.
    body = fileItem.disableRetry ? (
      <span
        data-testid="attachment-tile-error"
        title={failure}
        className="w-full truncate px-1 text-center text-[10px] leading-[14px] text-(--function-error)"
      >
        {failure}
      </span>
    ) : (
      <Tooltip title={failure}>
        <button
          type="button"
          aria-label={t("Retry")}
          data-testid="attachment-tile-retry"
          className="flex size-full cursor-pointer items-center justify-center"
          onClick={(event) => {
            // The button sits inside the tile, so without this a retry would also call
            // `togglePreview`.
            event.stopPropagation();
            onRetry?.();
          }}
        >
          <RefreshGlyph size={18} color="var(--function-error)" />
        </button>
      </Tooltip>
    );
  } else {
    body = picture ? (
      <img
        src={picture}
        alt={fileItem.fileObject.name}
        className="size-full object-cover"
        draggable={false}
      />
    ) : null;
  }

  return (
    <div
      data-testid="attachment-tile"
      data-status={fileItem.status}
      onClick={togglePreview}
      className={cn(
        "group relative flex size-[54px] shrink-0 items-center justify-center overflow-hidden rounded-[10px] border border-(--border-main) bg-(--fill-tsp-gray-main)",
        failed && "border-(--function-error) bg-[color-mix(in_srgb,var(--function-error)_8%,transparent)]",
        previewable && "cursor-pointer",
      )}
    >
      {body}
      <button
        type="button"
        aria-label={t("Remove")}
        data-testid="attachment-remove"
        className="absolute end-1 top-1 flex size-4 cursor-pointer items-center justify-center rounded-full bg-black/60 text-white opacity-0 transition-opacity group-hover:opacity-100 focus-visible:opacity-100 pointer-coarse:opacity-100"
        onClick={(event) => {
          event.stopPropagation();
          onRemove?.();
        }}
      >
        <CloseGlyph size={10} strokeWidth={2} />
      </button>
    </div>
  );
}
