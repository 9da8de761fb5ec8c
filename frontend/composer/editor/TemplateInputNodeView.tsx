import { NodeViewWrapper, type ReactNodeViewProps } from "@tiptap/react";
import { useEffect, useRef, useState, type KeyboardEvent, type MouseEvent } from "react";
import { editorContentHelper, splitByEquals } from "../document";

const isMac = () => typeof navigator !== "undefined" && /Mac/i.test(navigator.userAgent);

/** A fill-in text field of a template, typed into without leaving the line. */
export function TemplateInputNodeView({
  node,
  editor,
  getPos,
  updateAttributes,
  deleteNode,
}: ReactNodeViewProps) {
  const spec = String(node.attrs.defaultAttrs ?? "");
  const nodeValue = String(node.attrs.value ?? "");
  // The editor redraws node views a microtask after a change; the input shows what was typed at once, or the
  // browser would put the caret at the end of the field on every keystroke.
  const [value, setValue] = useState(nodeValue);
  const [shownNodeValue, setShownNodeValue] = useState(nodeValue);
  if (shownNodeValue !== nodeValue) {
    setShownNodeValue(nodeValue);
    setValue(nodeValue);
  }
  const label = splitByEquals(spec)[0];
  const inputRef = useRef<HTMLInputElement>(null);

  useEffect(() => {
    if (!editorContentHelper.getNodePosInfo(editor, getPos()).isFirstOfType) return;
    // One turn after the first draw, once the editor has placed its own focus.
    const timer = setTimeout(() => inputRef.current?.focus(), 0);
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    const pos = getPos();
    if (pos === undefined) return;
    const collapsed = input.selectionStart === input.selectionEnd;
    const caret = input.selectionStart ?? 0;
    const commandKey = isMac() ? event.metaKey : event.ctrlKey;
    if (event.key === "Backspace" && input.value.trim() === "") {
      event.preventDefault();
      deleteNode();
      editor.chain().focus().setTextSelection(pos).run();
    } else if (event.key === "ArrowLeft" && collapsed && caret === 0) {
      event.preventDefault();
      editor.chain().focus().setTextSelection(pos).run();
    } else if (event.key === "ArrowRight" && collapsed && caret === input.value.length) {
      event.preventDefault();
      editor
        .chain()
        .focus()
        .setTextSelection(pos + node.nodeSize)
        .run();
    } else if (event.key === "Enter") {
      event.preventDefault();
      editor.commands.keyboardShortcut("Enter");
    } else if (commandKey && event.key.toLowerCase() === "a" && input.value === "") {
      event.preventDefault();
      editor.chain().focus("start").selectAll().run();
    }
  };

  return (
    <NodeViewWrapper
      as="span"
      data-template-input=""
      className="relative mx-0.5 inline-block h-[22.5px] min-w-4 rounded-[4px] bg-(--text-blue)/10 align-middle text-(--text-blue)"
      onMouseDown={(event: MouseEvent) => event.stopPropagation()}
      onClick={(event: MouseEvent) => event.stopPropagation()}
    >
      {/* Sizes the box to the text typed, or to the label while empty. */}
      <span aria-hidden className="invisible block h-full px-1 leading-[22.5px] whitespace-pre">
        {value || label || " "}
      </span>
      <input
        ref={inputRef}
        type={String(node.attrs.type ?? "text")}
        value={value}
        placeholder={label}
        onChange={(event) => {
          setValue(event.target.value);
          updateAttributes({ value: event.target.value });
        }}
        onKeyDown={onKeyDown}
        className="absolute inset-0 h-full w-full bg-transparent px-1 leading-[22.5px] text-inherit outline-none placeholder:text-(--text-blue)/60"
      />
    </NodeViewWrapper>
  );
}
