import { NodeViewContent, NodeViewWrapper, type ReactNodeViewProps } from "@tiptap/react";
import { CopyTextButton } from "./CopyTextButton";
import { useEditorFlags } from "./editorFlags";
import { convertEditorDataToMarkdown } from "./markdownConverter";

/** A table that scrolls sideways, with a copy button for its markdown when the host asks for one. */
export function TableBlockView({ node }: ReactNodeViewProps) {
  const { printMode, showTableCopyTool } = useEditorFlags();
  return (
    <NodeViewWrapper className={`md-table-block${printMode ? " md-print" : ""}`} data-md-node="table">
      <div className="md-table-scroll">
        <table>
          <NodeViewContent<"tbody"> as="tbody" />
        </table>
      </div>
      {showTableCopyTool && !printMode && (
        <CopyTextButton className="md-table-copy" text={() => convertEditorDataToMarkdown([node.toJSON()]).trimEnd()} />
      )}
    </NodeViewWrapper>
  );
}
