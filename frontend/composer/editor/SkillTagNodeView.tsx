import { NodeViewWrapper, type ReactNodeViewProps } from "@tiptap/react";
import { cn } from "../../foundation/ui";

/** A skill named in the text: "/" and the skill's name, set off in the link colour. */
export function SkillTagNodeView({ node, selected }: ReactNodeViewProps) {
  return (
    <NodeViewWrapper
      as="span"
      data-skill-id={String(node.attrs.skillId ?? "")}
      className={cn(
        "mx-0.5 inline-block rounded-[4px] px-0.5 align-baseline text-(--text-blue)",
        selected && "bg-(--text-blue)/10",
      )}
    >
      {String(node.attrs.skillName ?? "")}
    </NodeViewWrapper>
  );
}
