/*
 * Shows a formula node's raw source first and swaps in typeset HTML once KaTeX has loaded. The
 * library and its stylesheet are imported on first use, and mounted formulas share that one load
 * through a module-level promise.
 */
import { NodeViewWrapper, type ReactNodeViewProps } from "@tiptap/react";
import { useEffect, useState } from "react";

type Katex = typeof import("katex").default;
let katexLoading: Promise<Katex> | undefined;
const loadKatex = () =>
  (katexLoading ??= Promise.all([import("katex"), import("katex/dist/katex.min.css")]).then(([module]) => module.default));

/** A formula typeset by KaTeX (no trusted commands, so a formula cannot add links or script): inline or for display. */
export function MathView({ node, selected }: ReactNodeViewProps) {
  const display = node.type.name === "blockMath";
  const source = String((display ? node.attrs.formula : node.attrs.mathStr) ?? "");
  const [html, setHtml] = useState<string | null>(null);
  useEffect(() => {
    // The cleanup clears this, so a load that resolves after the source changed or the view
    // unmounted cannot write outdated HTML. KaTeX's throwOnError is off, so a formula with a
    // syntax error is drawn as an error.
    let current = true;
    void loadKatex().then((katex) => {
      if (current) setHtml(katex.renderToString(source, { displayMode: display, throwOnError: false, trust: false }));
    });
    return () => {
      current = false;
    };
  }, [display, source]);
  const className = `${display ? "md-block-math" : "md-inline-math"}${selected ? " md-selected" : ""}`;
  return (
    <NodeViewWrapper as={display ? "div" : "span"} className={className} data-md-node={node.type.name}>
      {html === null ? (
        <span contentEditable={false}>{source}</span>
      ) : (
        <span contentEditable={false} dangerouslySetInnerHTML={{ __html: html }} />
      )}
    </NodeViewWrapper>
  );
}
