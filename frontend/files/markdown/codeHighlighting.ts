/*
 * Colours code blocks through inline decorations, without changing the document. A block with no
 * cached tokens is drawn plain and its text goes on a module-wide queue; `drain` works through
 * that queue, fills the cache and then dispatches a transaction carrying the finished ids, upon
 * which the plugin colours the matching blocks. The cache has to be filled before that
 * transaction, because the plugin state takes its tokens from there. Edits move the existing
 * decorations and redo just the code blocks they touch, while a new theme rebuilds the whole set.
 */
import { Extension } from "@tiptap/core";
import type { Node as PmNode } from "@tiptap/pm/model";
import { Plugin, PluginKey, type EditorState } from "@tiptap/pm/state";
import { Decoration, DecorationSet, type EditorView } from "@tiptap/pm/view";
import { highlightToTokens, resolveHighlightLanguage, type HighlightToken } from "../../foundation/markdown";
import { blockDecorationSet, replaceBlockDecorations, type BlockDecorations } from "./blockDecorationSet";
import { NodeName, defaultCodeLanguage } from "./documentModel";

export type CodeTheme = "one-dark-pro" | "one-light";

const UNHIGHLIGHTED = new Set([defaultCodeLanguage, "mermaid", "plantuml"]);
const FONT_STYLES: Record<number, string> = {
  1: "font-style: italic",
  2: "font-weight: bold",
  4: "text-decoration: underline",
  8: "text-decoration: line-through",
};

interface HighlightState {
  theme: CodeTheme;
  decorations: DecorationSet;
}

/**
 * The outer array holds the lines of a block and the inner ones the tokens of a line; line breaks
 * are not tokens.
 */
type Tokens = (HighlightToken & { bgColor?: string; htmlStyle?: Record<string, string> })[][];

const key = new PluginKey<HighlightState>("markdownCodeHighlighting");

/** What the plugin is told: another theme, or the texts whose tokens have just arrived. */
type HighlightMeta = { theme: CodeTheme } | { tokenised: ReadonlySet<string> };

/** The decorations of one code block's tokens, from its text's first position. */
export function tokenDecorations(tokens: Tokens, start: number, language: string): Decoration[] {
  const decorations: Decoration[] = [];
  let offset = start;
  tokens.forEach((line, index) => {
    // Steps over the line break between two lines. With `start` 10 and the text "ab", break, "c",
    // the first token covers 10 to 12 and the second 13 to 14.
    if (index > 0) offset += 1;
    for (const token of line) {
      const end = offset + token.content.length;
      const color = language === "json" && token.color?.toLowerCase() === "white" ? "#50A14F" : token.color;
      const style = [
        color ? `color: ${color}` : "",
        token.bgColor ? `background-color: ${token.bgColor}` : "",
        token.fontStyle !== undefined ? (FONT_STYLES[token.fontStyle] ?? "") : "",
      ]
        .filter(Boolean)
        .join("; ");
      // A token without a style gets no decoration, but the offset below still moves past it, or
      // every later colour would land too early.
      if (style && end > offset) decorations.push(Decoration.inline(offset, end, { style }));
      offset = end;
    }
  });
  return decorations;
}

/** Tokens by theme, language and text: a block is tokenised once however often the document changes around it. */
const tokenCache = new Map<string, Tokens | null>();
/**
 * Ids that are queued or being tokenised, so that redrawing a block before its tokens arrive does
 * not queue the same text again.
 */
const pending = new Set<string>();
const cacheKey = (theme: CodeTheme, language: string, text: string) => `${theme}\u0000${language}\u0000${text}`;

const highlightedLanguage = (node: PmNode): string | null => {
  const language = String(node.attrs.language ?? "");
  return UNHIGHLIGHTED.has(language) ? null : resolveHighlightLanguage(language) ? language : null;
};

interface Request {
  id: string;
  text: string;
  language: string;
  theme: CodeTheme;
  /**
   * A function, because a request can be made while the plugin state is first built, before any
   * view exists; it is called only once the batch is done.
   */
  view: () => EditorView | null;
}

const queue: Request[] = [];
let draining = false;
// A long document asks for hundreds of blocks at once: they are tokenised a few milliseconds' worth at a
// time, and each view is redrawn once per batch, so typing never waits behind the whole document.
const SLICE_MS = 8;

/**
 * Only one run is active at a time. A call made during a run returns at once, and the running loop
 * picks up what was pushed, since it checks the queue again after each wait.
 */
async function drain() {
  if (draining) return;
  draining = true;
  try {
    while (queue.length) {
      const started = performance.now();
      // Keyed by the view function, which is one per plugin instance, so each editor gets a single
      // transaction for all its ids in this batch.
      const views = new Map<() => EditorView | null, Set<string>>();
      while (queue.length && performance.now() - started < SLICE_MS) {
        const request = queue.shift()!;
        if (!views.has(request.view)) views.set(request.view, new Set());
        views.get(request.view)!.add(request.id);
        try {
          tokenCache.set(request.id, (await highlightToTokens(request.text, request.language, request.theme)) as Tokens | null);
        } catch {
          // Without a highlighter the block stays uncoloured.
          tokenCache.set(request.id, null);
        }
        pending.delete(request.id);
      }
      for (const [view, tokenised] of views) {
        // The editor may have been closed while its blocks were being tokenised; the tokens stay
        // cached all the same.
        const current = view();
        if (current && !current.isDestroyed) current.dispatch(current.state.tr.setMeta(key, { tokenised }));
      }
      // A timer hands control back to the browser for input and painting, which awaiting a settled
      // promise would not do.
      if (queue.length) await new Promise((resolve) => setTimeout(resolve, 0));
    }
  } finally {
    draining = false;
  }
}

function blockDecorations(node: PmNode, pos: number, theme: CodeTheme, view: () => EditorView | null): Decoration[] {
  const language = highlightedLanguage(node);
  if (!language || !node.textContent) return [];
  const id = cacheKey(theme, language, node.textContent);
  const cached = tokenCache.get(id);
  if (cached) return tokenDecorations(cached, pos + 1, language);
  // `undefined` means never tokenised, while `null` means it was tried and gave nothing; only the
  // first is queued, so a failed block is not tried again on each edit.
  if (cached === undefined && !pending.has(id)) {
    pending.add(id);
    queue.push({ id, text: node.textContent, language, theme, view });
    void drain();
  }
  return [];
}

function codeBlocksIn(doc: PmNode, from: number, to: number, each: (node: PmNode, pos: number) => void) {
  doc.nodesBetween(from, to, (node, pos) => {
    if (node.type.name === NodeName.codeBlock) each(node, pos);
    return !node.isTextblock && !node.isAtom;
  });
}

/** The set with the code blocks whose tokens have just arrived coloured; the other blocks' sets stay as they were. */
function withTokenised(set: DecorationSet, doc: PmNode, theme: CodeTheme, tokenised: ReadonlySet<string>, view: () => EditorView | null) {
  const blocks: BlockDecorations[] = [];
  codeBlocksIn(doc, 0, doc.content.size, (node, pos) => {
    const language = highlightedLanguage(node);
    if (language && tokenised.has(cacheKey(theme, language, node.textContent)))
      blocks.push({ from: pos, to: pos + node.nodeSize, decorations: blockDecorations(node, pos, theme, view) });
  });
  return blocks.length ? replaceBlockDecorations(set, doc, blocks) : set;
}

function allDecorations(doc: PmNode, theme: CodeTheme, view: () => EditorView | null): DecorationSet {
  const decorations: Decoration[] = [];
  codeBlocksIn(doc, 0, doc.content.size, (node, pos) => decorations.push(...blockDecorations(node, pos, theme, view)));
  return blockDecorationSet(doc, decorations);
}

export const setCodeTheme = (view: EditorView, theme: CodeTheme) => view.dispatch(view.state.tr.setMeta(key, { theme }));

export const CodeHighlighting = Extension.create<{ theme: CodeTheme }>({
  name: "markdownCodeHighlighting",
  addOptions: () => ({ theme: "one-light" as CodeTheme }),
  addProseMirrorPlugins() {
    // Set once the view is mounted, after `init` has already run, and cleared when the plugin view
    // is destroyed.
    let editorView: EditorView | null = null;
    const view = () => editorView;
    const initialTheme = this.options.theme;
    return [
      new Plugin<HighlightState>({
        key,
        view: (mounted) => {
          editorView = mounted;
          return { destroy: () => (editorView = null) };
        },
        state: {
          init: (_config, state: EditorState) => ({ theme: initialTheme, decorations: allDecorations(state.doc, initialTheme, view) }),
          apply: (tr, previous) => {
            const meta = tr.getMeta(key) as HighlightMeta | undefined;
            // The styles are written into the decorations, so none of the old ones can be kept.
            // Tokens of the former theme that arrive later match no block, as the theme is part of
            // their id.
            if (meta && "theme" in meta) return { theme: meta.theme, decorations: allDecorations(tr.doc, meta.theme, view) };
            if (!tr.docChanged && !meta) return previous;
            // Only the code blocks a change touched are tokenised again; the rest of the set moves with the text.
            let decorations = tr.docChanged ? previous.decorations.map(tr.mapping, tr.doc) : previous.decorations;
            if (meta) decorations = withTokenised(decorations, tr.doc, previous.theme, meta.tokenised, view);
            const touched: [number, number][] = [];
            tr.mapping.maps.forEach((map, index) =>
              map.forEach((_oldStart, _oldEnd, newStart, newEnd) => {
                // A map gives positions in the document as it was right after its own step, so
                // they are carried through the later steps. If step one inserts 5 to 8 and step
                // two puts 2 characters at 0, the touched range becomes 7 to 10. The -1 and 1 keep
                // text inserted at either edge inside the range.
                const rest = tr.mapping.slice(index + 1);
                touched.push([rest.map(newStart, -1), rest.map(newEnd, 1)]);
              }),
            );
            for (const [from, to] of touched) {
              codeBlocksIn(tr.doc, Math.max(0, from), Math.min(tr.doc.content.size, to), (node, pos) => {
                // The old colours are removed even when the new text has no tokens yet; the block
                // is then plain until they arrive.
                decorations = decorations.remove(decorations.find(pos, pos + node.nodeSize));
                decorations = decorations.add(tr.doc, blockDecorations(node, pos, previous.theme, view));
              });
            }
            return { theme: previous.theme, decorations };
          },
        },
        props: { decorations: (state) => key.getState(state)?.decorations },
      }),
    ];
  },
});
