/*
 * Draws a video node as a native player whose address mediaAddressOf derives from the node's url;
 * without an address the wrapper stays, holding an empty box.
 */
import { NodeViewWrapper, type ReactNodeViewProps } from "@tiptap/react";
import { mediaAddressOf } from "../../foundation/utils";

/** A video block: a player with controls at full width. */
export function VideoBlockView({ node, selected }: ReactNodeViewProps) {
  const address = mediaAddressOf(node.attrs.url);
  return (
    <NodeViewWrapper className={`md-video${selected ? " md-selected" : ""}`} data-md-node="video">
      <div contentEditable={false}>{address ? <video src={address} controls className="w-full" /> : null}</div>
    </NodeViewWrapper>
  );
}
