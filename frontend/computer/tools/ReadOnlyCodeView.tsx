/*
 * Mounts a CodeMirror editor inside a React element and rebuilds it whenever its text, base text,
 * language, theme or font size changes. The text appears first without colours; tokens arrive
 * later from a promise and are applied by replacing the editor's state.
 */
import { useEffect, useRef } from "react";
import { unifiedMergeView } from "@codemirror/merge";
import { EditorState, type Extension } from "@codemirror/state";
import { EditorView, lineNumbers } from "@codemirror/view";
import { highlightToTokens, MAX_HIGHLIGHT_LENGTH } from "../../foundation/markdown";
import { tokenDecorations } from "../../foundation/markdown/codeView";
import { useTheme } from "../../foundation/theme";

export interface ReadOnlyCodeViewProps {
  content: string;
  /** With a base text: the change from it, inline in the one document. */
  original?: string;
  /**
   * Also published as data-language; "plaintext" skips highlighting.
   */
  language: string;
  fontSize?: number;
  testId: string;
}

const DEFAULT_FONT_SIZE = 13;

/**
 * The dark flag is passed on to CodeMirror too, so that its own base styles and those of
 * extensions choose the matching variant.
 */
function viewerTheme(dark: boolean, fontSize: number): Extension {
  return EditorView.theme(
    {
      "&": {
        height: "100%",
        fontSize: `${fontSize}px`,
        backgroundColor: dark ? "#282c34" : "#F8F8F7",
        color: dark ? "#abb2bf" : "#34322d",
      },
      ".cm-scroller": { fontFamily: "var(--font-mono, ui-monospace, monospace)" },
      // Clear of the tab switch that floats over the top end corner.
      ".cm-content": { paddingTop: "48px" },
      ".cm-gutters": { backgroundColor: "transparent", border: "none", color: dark ? "#636d83" : "#a8a49a" },
      "&.cm-focused": { outline: "none" },
    },
    { dark },
  );
}

/** The viewers' common setup: read-only, line numbers, wrapped lines, the page's theme. */
export function ReadOnlyCodeView({ content, original, language, fontSize, testId }: ReadOnlyCodeViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const { isDark } = useTheme();

  // testId is left out of the dependencies because it touches only the wrapper element, not the
  // editor.
  useEffect(() => {
    if (!host.current) return;
    const extensions: Extension[] = [
      EditorState.readOnly.of(true),
      EditorView.editable.of(false),
      EditorView.lineWrapping,
      lineNumbers(),
      viewerTheme(isDark, fontSize ?? DEFAULT_FONT_SIZE),
    ];
    // Compared with undefined, not for truth: an empty base text is valid and shows the whole
    // content as added.
    if (original !== undefined)
      extensions.push(
        unifiedMergeView({ original, mergeControls: false, gutter: true, syntaxHighlightDeletions: false }),
      );
    const view = new EditorView({
      parent: host.current,
      state: EditorState.create({ doc: content, extensions }),
    });
    // Belongs to this run of the effect, so a late result for old content cannot reach the editor
    // built after it.
    let cancelled = false;
    // The text shows plain at once and takes its colours when the shared highlighter has them.
    if (language !== "plaintext" && content.length <= MAX_HIGHLIGHT_LENGTH)
      highlightToTokens(content, language, isDark ? "one-dark-pro" : "custom-light")
        .then((tokens) => {
          if (cancelled || !tokens) return;
          // Token positions fit because the state still holds the very content that was
          // highlighted; the editor is read-only.
          const decorations = EditorView.decorations.of(tokenDecorations(view.state, tokens));
          // A state built anew must list the base extensions again, or line numbers, theme and the
          // merge view would vanish.
          view.setState(EditorState.create({ doc: content, extensions: [...extensions, decorations] }));
        })
        .catch((error: unknown) => console.warn("[computer] highlighting failed", error));
    // Destroying the view also takes its DOM out of the host, so the next run does not add a
    // second editor beside it.
    return () => {
      cancelled = true;
      view.destroy();
    };
  }, [content, original, language, isDark, fontSize]);

  return (
    <div ref={host} data-testid={testId} data-language={language} className="size-full overflow-hidden" />
  );
}
