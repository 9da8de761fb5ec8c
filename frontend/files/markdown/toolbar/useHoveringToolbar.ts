import type { Editor } from "@tiptap/core";
import { useCallback, useEffect, useRef, useState, type RefObject } from "react";
import { selectionBox, selectionTakesToolbar } from "./selectionFacts";
import { toolbarPlace } from "./toolbarPlace";

/** The toolbar is placed once per mouse release, after the selection has settled. */
export const TOOLBAR_SHOW_DELAY_MS = 200;

export interface ToolbarPlace {
  top: number;
  left: number;
}

/**
 * When the hovering toolbar shows and where. A release in the window schedules a placement; a press
 * hides it (not while a placement is pending: a double click presses again before its release);
 * an editor update that leaves no usable selection hides it, except just after the toolbar's own action.
 */
export function useHoveringToolbar(editor: Editor, toolbarRef: RefObject<HTMLElement | null>) {
  const [place, setPlace] = useState<ToolbarPlace | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const paused = useRef(false);

  const hide = useCallback(() => setPlace(null), []);

  useEffect(() => {
    const show = () => {
      timer.current = null;
      // The toolbar sits in the editor's root, and is placed within it.
      const toolbar = toolbarRef.current;
      const container = toolbar?.parentElement;
      const box = selectionBox();
      if (!container || !toolbar || !box || !selectionTakesToolbar(editor)) return;
      const area = container.getBoundingClientRect();
      setPlace(
        toolbarPlace(
          box,
          {
            top: area.top,
            left: area.left,
            width: area.width,
            height: area.height,
            scrollTop: container.scrollTop,
            scrollLeft: container.scrollLeft,
          },
          { width: toolbar.offsetWidth, height: toolbar.offsetHeight },
        ),
      );
    };
    const onRelease = () => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(show, TOOLBAR_SHOW_DELAY_MS);
    };
    const onPress = () => {
      if (!timer.current) setPlace(null);
    };
    const onUpdate = () => {
      if (paused.current) return;
      const { selection, doc } = editor.state;
      if (selection.empty || doc.textBetween(selection.from, selection.to, " ", " ").trim() === "") {
        setPlace(null);
      }
    };
    window.addEventListener("mouseup", onRelease);
    window.addEventListener("mousedown", onPress);
    editor.on("transaction", onUpdate);
    return () => {
      window.removeEventListener("mouseup", onRelease);
      window.removeEventListener("mousedown", onPress);
      editor.off("transaction", onUpdate);
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    };
  }, [editor, toolbarRef]);

  /** Hides after a toolbar action, whose own document change must not re-run the check meanwhile. */
  const hideAfterAction = useCallback(() => {
    paused.current = true;
    setPlace(null);
    setTimeout(() => {
      paused.current = false;
    }, 0);
  }, []);

  return { place, hide, hideAfterAction };
}
