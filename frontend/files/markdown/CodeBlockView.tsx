/*
 * Draws a code block inside the editor, with a header above the editable code. Editor flags decide
 * the header: print mode shows a plain label, otherwise a language picker and a copy button.
 * Picking a language writes the node's attribute, which also decides whether a diagram is drawn.
 */
import { NodeViewContent, NodeViewWrapper, type ReactNodeViewProps } from "@tiptap/react";
import { supportCodeLanguages } from "../../foundation/markdown";
import { Select } from "../../foundation/ui";
import { CopyTextButton } from "./CopyTextButton";
import { DiagramView } from "./DiagramView";
import { useEditorFlags } from "./editorFlags";

const OPTIONS = supportCodeLanguages.map(({ value, label }) => ({ value, label }));

/** A code block: its header (language and copy) and its code, or its diagram for mermaid. */
export function CodeBlockView({ node, updateAttributes }: ReactNodeViewProps) {
  const { readOnly, printMode } = useEditorFlags();
  const language = String(node.attrs.language ?? "");
  // The code element stays mounted for a diagram, because the editor renders the block's text into
  // it; it is only hidden when the block is read-only or printed.
  const isDiagram = language === "mermaid";
  // A language outside the list prints an empty label, while the picker shows its raw name as
  // placeholder.
  const label = supportCodeLanguages.find((entry) => entry.value === language)?.label ?? "";
  return (
    <NodeViewWrapper className="md-code-block" data-md-node="codeBlock" data-language={language}>
      <div className="md-code-header" contentEditable={false}>
        {printMode ? (
          <span className="md-code-label">{label}</span>
        ) : (
          <>
            <Select
              options={OPTIONS}
              value={language}
              placeholder={language}
              disabled={readOnly}
              contentClass="max-h-[300px] overflow-y-auto"
              onChange={(value) => updateAttributes({ language: value })}
            />
            <CopyTextButton text={() => node.textContent} />
          </>
        )}
      </div>
      {isDiagram && <DiagramView language={language} code={node.textContent} />}
      <pre className="md-code" dir="ltr" hidden={isDiagram && (readOnly || printMode)}>
        <NodeViewContent<"code"> as="code" />
      </pre>
    </NodeViewWrapper>
  );
}
