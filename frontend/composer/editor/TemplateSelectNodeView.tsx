import { NodeViewWrapper, type ReactNodeViewProps } from "@tiptap/react";
import { getSelectOption } from "../document";
import { TemplateSelectDropdown } from "./TemplateSelectDropdown";

/** A fill-in choice field of a template; the chosen option becomes the node's value. */
export function TemplateSelectNodeView({ node, updateAttributes }: ReactNodeViewProps) {
  return (
    <NodeViewWrapper as="span">
      <TemplateSelectDropdown
        value={String(node.attrs.value ?? "")}
        selectList={getSelectOption(String(node.attrs.defaultAttrs ?? ""))}
        onChangeValue={(option) => updateAttributes({ value: option })}
      />
    </NodeViewWrapper>
  );
}
