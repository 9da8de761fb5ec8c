/*
 * Renders a citation as a numbered pill and, while the pointer is over it, a card with the
 * source's title. The node's attributes supply everything shown, and the address is classified
 * first so that only an openable outside address becomes a link with icon and host name. Pressing
 * the pill goes to the definition; pressing the card's link opens the source.
 */
import { NodeViewWrapper, type ReactNodeViewProps } from "@tiptap/react";
import { useState } from "react";
import { getFavicon } from "../../foundation/utils";
import { isOpenableReference, linkTarget, openLink, showDefinition } from "./markdownEditorHelper";

const hostOf = (url: string) => {
  try {
    // The URL constructor throws on text that is not an absolute address, and the card then shows
    // an empty host name.
    return new URL(url).hostname;
  } catch {
    return "";
  }
};

/** A citation: a numbered pill that brings its definition into view, with a card about its source. */
export function LinkReferencePill({ node, selected }: ReactNodeViewProps) {
  // The card is a child of the hovered wrapper, so moving the pointer from the pill onto it does
  // not close it.
  const [open, setOpen] = useState(false);
  const { referenceId, referenceIndex, referenceUrl, referenceTitle } = node.attrs as Record<string, string>;
  const url = String(referenceUrl ?? "");
  const title = String(referenceTitle ?? "");
  const target = linkTarget(url);
  // Both checks must hold. Otherwise the card shows the title as plain text, and with no title
  // either no card appears.
  const linked = isOpenableReference(url) && target.kind === "outside";
  return (
    <NodeViewWrapper
      as="span"
      className="md-reference"
      onMouseEnter={() => setOpen(true)}
      onMouseLeave={() => setOpen(false)}
    >
      <span
        contentEditable={false}
        className={`md-reference-pill${selected ? " md-selected" : ""}`}
        data-link-reference="true"
        data-reference-id={referenceId}
        data-index={String(referenceIndex)}
        onClick={() => showDefinition(String(referenceId))}
      >
        {String(referenceIndex)}
      </span>
      {open && (title || linked) && (
        <span className="md-reference-card" contentEditable={false} onMouseDown={(event) => event.preventDefault()}>
          {linked ? (
            <a role="link" tabIndex={0} onClick={() => openLink(url)} className="md-reference-link">
              <span className="md-reference-title">{title}</span>
              <span className="md-reference-source">
                <img src={getFavicon(target.href)} alt="" width={14} height={14} />
                <span>{hostOf(target.href)}</span>
                <span aria-hidden="true">↗</span>
              </span>
            </a>
          ) : (
            <span className="md-reference-title">{title}</span>
          )}
        </span>
      )}
    </NodeViewWrapper>
  );
}
