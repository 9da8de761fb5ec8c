/*
 * Shows text in a read-only CodeMirror editor that lives outside React's own rendering. An effect
 * creates the editor in an empty div, first with plain text, then swaps in a state with coloured
 * tokens once the asynchronous highlighter answers. A change of content, language or theme
 * destroys the editor and builds a new one.
 */
import { useEffect, useRef } from "react";
import { EditorState, Prec, type Extension } from "@codemirror/state";
import { EditorView } from "@codemirror/view";
import { highlightToTokens, MAX_HIGHLIGHT_LENGTH, type HighlightTheme } from "../../../foundation/markdown";
import { tokenDecorations } from "../../../foundation/markdown/codeView";
import { useTheme } from "../../../foundation/theme";

export interface CodeFileViewProps {
  content: string;
  /**
   * Left out, it counts as "plaintext": no highlighting, and the prose font.
   */
  lang?: string;
}

const LIGHT = { background: "#F8F8F7", foreground: "#34322d" };
const DARK = { background: "#282c34", foreground: "#abb2bf" };

function viewerTheme(dark: boolean): Extension {
  const colours = dark ? DARK : LIGHT;
  // The dark flag also tells CodeMirror which variant of its built-in base styles to use.
  return EditorView.theme(
    {
      "&": {
        height: "100%",
        backgroundColor: colours.background,
        color: colours.foreground,
        fontSize: "13px",
      },
      ".cm-content": { paddingTop: "15px", fontFamily: "var(--font-mono, ui-monospace, monospace)" },
      ".cm-scroller::-webkit-scrollbar": { width: "6px", height: "6px" },
      "&.cm-focused": { outline: "none" },
    },
    { dark },
  );
}

// Plain text reads as prose, over the viewer's code font.
const PLAIN_TEXT = Prec.highest(
  EditorView.theme({
    ".cm-content": { fontSize: "16px", lineHeight: "24px", fontFamily: "Arial, Helvetica, sans-serif" },
  }),
);


/** A read-only code view: wrapped lines, no gutters, highlighted below the length limit. */
export function CodeFileView({ content, lang = "plaintext" }: CodeFileViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const { isDark } = useTheme();

  useEffect(() => {
    if (!host.current) return;
    // Kept in a variable because the highlighted state below has to be given the same set again.
    const extensions: Extension[] = [
      EditorState.readOnly.of(true),
      EditorView.editable.of(false),
      EditorView.lineWrapping,
      viewerTheme(isDark),
    ];
    if (lang === "plaintext") extensions.push(PLAIN_TEXT);
    const view = new EditorView({
      parent: host.current,
      state: EditorState.create({ doc: content, extensions }),
    });
    // Set by the cleanup, so tokens that arrive late never touch a destroyed view.
    let cancelled = false;
    // A text of exactly the maximum length is still highlighted; a longer one stays in the plain
    // view.
    if (content.length <= MAX_HIGHLIGHT_LENGTH && lang !== "plaintext") {
      const theme: HighlightTheme = isDark ? "one-dark-pro" : "custom-light";
      highlightToTokens(content, lang, theme)
        .then((tokens) => {
          // Without tokens the plain text simply stays, as it does when highlighting fails.
          if (cancelled || !tokens) return;
          const decorations = tokenDecorations(view.state, tokens);
          // setState replaces the whole state, extensions included, so they are listed again with
          // the decorations added. The decorations' positions hold because the document is the
          // same.
          view.setState(
            EditorState.create({
              doc: content,
              extensions: [...extensions, EditorView.decorations.of(decorations)],
            }),
          );
        })
        .catch((error: unknown) => console.warn("[preview] highlighting failed", error));
    }
    return () => {
      cancelled = true;
      view.destroy();
    };
  }, [content, lang, isDark]);

  return <div ref={host} data-testid="code-file-view" className="size-full overflow-hidden" />;
}
