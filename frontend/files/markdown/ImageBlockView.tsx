/*
 * Shows a picture node in one of several forms chosen from its attributes: a print image, the
 * picture itself, or its alt text when there is no loadable address. An upload's progress or error
 * is laid over the frame according to the status attribute. Retry goes back to the upload code
 * with the local address as key, while Remove deletes the node.
 */
import { NodeViewWrapper, type ReactNodeViewProps } from "@tiptap/react";
import { useState } from "react";
import { t } from "../../foundation/i18n";
import { ImagePreviewDialog } from "../../foundation/image-preview";
import { Spinner } from "../../foundation/ui";
import { mediaAddressOf } from "../../foundation/utils";
import { useEditorFlags } from "./editorFlags";
import { canRetryPicture, uploadPicture } from "./pictureUpload";
import { PrintImage } from "./PrintImage";
import { ImageResizeHandles } from "./toolbar";

/** A picture block: the local copy while it uploads, its state, and the viewer on a second press. */
export function ImageBlockView({ node, selected, editor, getPos, deleteNode }: ReactNodeViewProps) {
  const { readOnly, printMode } = useEditorFlags();
  const [viewing, setViewing] = useState(false);
  // The local address wins over src when both are set, and it is also the key that the retry check
  // and the upload take.
  const attrs = node.attrs as Record<string, unknown>;
  // Only a web or local object address is loaded; anything else from the file shows nothing.
  const address = mediaAddressOf(attrs.blobUrl || attrs.src);
  const status = String(attrs.status ?? "");
  // A missing, zero or non-numeric size becomes undefined. The inline style needs both sides: with
  // a width of 640 and no height, only the width attribute is set.
  const width = Number(attrs.width) || undefined;
  const height = Number(attrs.height) || undefined;
  // This return comes after the hooks, which must run in the same order on each render. A printed
  // picture without an address falls through to the alt text below.
  if (printMode && address) {
    return (
      <NodeViewWrapper data-node-type="img">
        <PrintImage src={address} />
      </NodeViewWrapper>
    );
  }
  // A read-only picture opens on any press; an editable one must already be selected, which leaves
  // the first press for selecting.
  const openViewer = () => {
    if (address && (selected || readOnly)) setViewing(true);
  };
  return (
    <NodeViewWrapper className="md-image-block" data-node-type="img" data-status={status}>
      <div className={`md-image-frame${selected ? " md-selected" : ""}`} contentEditable={false}>
        {address ? (
          <img
            id={String(attrs.uid || "") || undefined}
            src={address}
            alt={String(attrs.alt ?? "")}
            width={width}
            height={height}
            style={width && height ? { width, height } : undefined}
            draggable={false}
            onClick={openViewer}
          />
        ) : (
          <div className="md-image-missing">{String(attrs.alt ?? "")}</div>
        )}
        {status === "loading" && (
          <div className="md-image-overlay" role="progressbar" aria-valuenow={Number(attrs.progress) || 0}>
            <Spinner size={24} />
            <span>{Math.round(Number(attrs.progress) || 0)}%</span>
          </div>
        )}
        {status === "error" && (
          <div className="md-image-error" role="alert">
            <span>{String(attrs.errText || t("Upload failed"))}</span>
            {!readOnly && (
              <span className="md-image-actions">
                {canRetryPicture(editor, String(attrs.blobUrl)) && (
                  <button type="button" onClick={() => void uploadPicture(editor, String(attrs.blobUrl))}>
                    {t("Retry")}
                  </button>
                )}
                <button type="button" onClick={() => deleteNode()}>
                  {t("Remove")}
                </button>
              </span>
            )}
          </div>
        )}
        {!readOnly && <ImageResizeHandles editor={editor} getPos={getPos} node={node} selected={selected} />}
      </div>
      {viewing && address && <ImagePreviewDialog src={address} onDisposed={() => setViewing(false)} />}
    </NodeViewWrapper>
  );
}
