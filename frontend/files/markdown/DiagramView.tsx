import { useEffect, useId, useState } from "react";
import { sanitizeSvg } from "../../foundation/markdown";
import { t } from "../../foundation/i18n";

let mermaidLoading: Promise<typeof import("mermaid").default> | undefined;

// Strict: the diagram's text cannot add script, handlers or links that run anything; its SVG is sanitised
// again before it reaches the page.
function loadMermaid() {
  mermaidLoading ??= import("mermaid").then(({ default: mermaid }) => {
    mermaid.initialize({ startOnLoad: false, securityLevel: "strict" });
    return mermaid;
  });
  return mermaidLoading;
}

/** A mermaid diagram drawn from its code; PlantUML has no renderer here, so its source stays the view. */
export function DiagramView({ language, code }: { language: string; code: string }) {
  const id = `md-diagram-${useId().replace(/[^a-zA-Z0-9_-]/g, "")}`;
  const [svg, setSvg] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (language !== "mermaid" || !code.trim()) return;
    let current = true;
    loadMermaid()
      .then((mermaid) => mermaid.render(id, code))
      .then(({ svg: drawn }) => {
        if (current) {
          setSvg(sanitizeSvg(drawn));
          setFailed(false);
        }
      })
      .catch(() => current && setFailed(true));
    return () => {
      current = false;
    };
  }, [code, id, language]);
  if (language !== "mermaid") return null;
  if (failed) return <div className="md-diagram-note">{t("The diagram could not be drawn.")}</div>;
  if (!svg) return null;
  return <div className="md-diagram" contentEditable={false} dangerouslySetInnerHTML={{ __html: svg }} />;
}
