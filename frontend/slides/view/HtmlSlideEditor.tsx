import { useEffect, useRef, type ReactNode } from "react";
import { appEventBus } from "../../foundation/events";
import { SlideFrame } from "./SlideFrame";

export interface HtmlSlideEditorProps {
  slideId: string;
  html: string;
  aspectRatio: "fixed" | "adaptive";
  editing: boolean;
  onSave?: (slide: { id: string; content: string }) => void;
  loadingComponent?: ReactNode;
}

/** The frame's document as a file's text, without the editing state the editor put on it. */
function documentText(doc: Document): string {
  const doctype = doc.doctype ? `<!DOCTYPE ${doc.doctype.name}>` : "";
  return `${doctype}${doc.documentElement.outerHTML}`;
}

/**
 * A slide whose text is edited in place. Leaving the slide (Escape inside it, or focus elsewhere)
 * saves it when it changed. Escape outside the slide, with nothing being edited, closes the previewer.
 */
export function HtmlSlideEditor({
  slideId,
  html,
  aspectRatio,
  editing,
  onSave,
  loadingComponent,
}: HtmlSlideEditorProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef({ slideId, onSave });
  latest.current = { slideId, onSave };

  useEffect(() => {
    const element = frame.current;
    if (!element || !editing) return;
    let dirty = false;
    let detach = () => {};
    const attach = () => {
      detach();
      const doc = element.contentDocument;
      const view = element.contentWindow;
      if (!doc || !view) return;
      doc.designMode = "on";
      const onInput = () => (dirty = true);
      const onKey = (event: KeyboardEvent) => {
        if (event.key !== "Escape") return;
        event.preventDefault();
        (doc.activeElement as HTMLElement | null)?.blur();
        view.getSelection()?.removeAllRanges();
        element.blur();
        commit();
      };
      const commit = () => {
        if (!dirty) return;
        dirty = false;
        latest.current.onSave?.({ id: latest.current.slideId, content: documentText(doc) });
      };
      doc.addEventListener("input", onInput);
      doc.addEventListener("keydown", onKey);
      view.addEventListener("blur", commit);
      detach = () => {
        doc.removeEventListener("input", onInput);
        doc.removeEventListener("keydown", onKey);
        view.removeEventListener("blur", commit);
      };
    };
    attach();
    element.addEventListener("load", attach);
    return () => {
      element.removeEventListener("load", attach);
      detach();
    };
  }, [editing, html]);

  useSlideEditorEscape(() => document.activeElement === frame.current);

  return (
    <SlideFrame
      title={slideId}
      html={html}
      aspectRatio={aspectRatio}
      editable={editing}
      loadingComponent={loadingComponent}
      onFrame={(element) => (frame.current = element)}
    />
  );
}

/**
 * Escape on the window closes the previewer, source "keyboard", unless something is being edited,
 * a layer above caught the key, or `beforeClose` takes over (it then closes by itself or not at all).
 */
export function useSlideEditorEscape(isEditing: () => boolean, beforeClose?: (close: () => void) => boolean) {
  const latest = useRef({ isEditing, beforeClose });
  latest.current = { isEditing, beforeClose };
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || event.defaultPrevented || latest.current.isEditing()) return;
      const close = () => appEventBus.emit("closeFilePreview", { source: "keyboard" });
      event.preventDefault();
      if (latest.current.beforeClose?.(close)) return;
      close();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, []);
}
