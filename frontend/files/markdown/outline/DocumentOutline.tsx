/*
 * Turns the editor's headings into entries, and draws them as bars or as a list. The entries come
 * from the editor's document and the active slug from the followed container; the two meet only by
 * comparing slugs. A click on a row hands its slug to `navigate`, while marking a heading goes
 * through the editor, by way of a plugin registered here for as long as the outline is mounted.
 */
import type { Editor } from "@tiptap/core";
import { useEditorState } from "@tiptap/react";
import { useCallback, useEffect, useRef, useState } from "react";
import { useIsMobile } from "../../../foundation/hooks";
import { t } from "../../../foundation/i18n";
import { cn } from "../../../foundation/ui";
import { ANCHOR_HIGHLIGHT_PLUGIN_KEY, anchorHighlightPlugin, highlightBlock } from "./anchorHighlight";
import { getMenuBarItems } from "./menuBarItems";
import { isMajorLevel, MIN_OUTLINE_ENTRIES, type OutlineEntry } from "./outlineEntry";
import { OutlineList } from "./OutlineList";
import { useActiveHeading } from "./useActiveHeading";
import "./outline.css";

export interface DocumentOutlineProps {
  editor: Editor;
  /**
   * The editor's root element, passed with each new editor: clicked headings are looked up in it, and the
   * scroll container it sits in is the one followed.
   */
  container: HTMLElement | null;
}

/**
 * The path needs no comparison of its own, since a slug ends in its path's indexes. Typing in body
 * text leaves the entries equal, so it causes no redraw here.
 */
const sameEntries = (a: OutlineEntry[], b: OutlineEntry[] | null) =>
  !!b &&
  a.length === b.length &&
  a.every((entry, index) => entry.slug === b[index].slug && entry.level === b[index].level);

/** The document's table of contents: short bars at the window's edge that open into the list of headings. */
export function DocumentOutline({ editor, container }: DocumentOutlineProps) {
  const entries =
    useEditorState({
      editor,
      selector: ({ editor: current }) => getMenuBarItems(current.state.doc),
      equalityFn: sameEntries,
    }) ?? [];
  // `highlightBlock` does nothing while this plugin is not registered. The editor may be destroyed
  // before this cleanup runs, hence the check before unregistering.
  useEffect(() => {
    const plugin = anchorHighlightPlugin();
    editor.registerPlugin(plugin);
    return () => {
      if (!editor.isDestroyed) editor.unregisterPlugin(ANCHOR_HIGHLIGHT_PLUGIN_KEY);
    };
  }, [editor]);
  // The root is not needed: the mark is set at a document position, which the editor finds from
  // the heading's element. The callback keeps its identity until the editor changes.
  const highlight = useCallback(
    (_root: HTMLElement, heading: HTMLElement | null) => highlightBlock(editor, heading),
    [editor],
  );
  const { activeSlug, navigate } = useActiveHeading(container, highlight);
  const isMobile = useIsMobile() ?? false;
  const [hovered, setHovered] = useState(false);
  const [tapOpen, setTapOpen] = useState(false);
  const rootRef = useRef<HTMLDivElement>(null);

  // Listens only while a tapped list is open. Capturing lets it see presses whose propagation is
  // stopped further down. Presses inside the root are left alone: closing on a press on the bars
  // would make the click that follows open the list again.
  useEffect(() => {
    if (!isMobile || !tapOpen) return;
    const onPress = (event: PointerEvent) => {
      if (!rootRef.current?.contains(event.target as Node)) setTapOpen(false);
    };
    document.addEventListener("pointerdown", onPress, true);
    return () => document.removeEventListener("pointerdown", onPress, true);
  }, [isMobile, tapOpen]);

  // Must stay below the hooks, which have to run in the same order when the number of headings
  // crosses the minimum.
  if (entries.length < MIN_OUTLINE_ENTRIES) return null;
  const listShown = isMobile ? tapOpen : hovered;

  return (
    <div
      ref={rootRef}
      data-testid="document-outline"
      aria-label={t("Outline")}
      onMouseEnter={isMobile ? undefined : () => setHovered(true)}
      onMouseLeave={isMobile ? undefined : () => setHovered(false)}
      className="fixed end-3 top-1/2 z-20 flex -translate-y-1/2 items-center gap-2"
    >
      {listShown ? (
        <OutlineList entries={entries} activeSlug={activeSlug} onSelect={(entry) => navigate(entry.slug)} />
      ) : null}
      {/* On a desktop the bars give way to the list; on a mobile device they stay as its toggle. */}
      {!listShown || isMobile ? (
        <div
          data-testid="outline-bars"
          onClick={isMobile ? () => setTapOpen((open) => !open) : undefined}
          className={cn(
            "flex w-4 flex-col items-end gap-[7px] overflow-hidden py-1",
            isMobile ? "max-h-[376px]" : "max-h-[576px]",
          )}
        >
          {entries.map((entry) => (
            <span
              key={entry.slug}
              data-active={entry.slug === activeSlug || undefined}
              className={cn(
                "h-[3px] shrink-0 rounded-full",
                isMajorLevel(entry.level) ? "w-4" : "w-2.5",
                entry.slug === activeSlug ? "bg-(--icon-primary)" : "bg-(--icon-disable)",
              )}
            />
          ))}
        </div>
      ) : null}
    </div>
  );
}
