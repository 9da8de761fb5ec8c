// The markdown document editor mounted alone on a fixture, for the end-to-end checks and the benchmark:
// the address's query names the fixture ("roundTrip", "hostile", "hostileLine", "empty", "large" or "controls") and the service token.
import { useRef, useState } from "react";
import { createRoot } from "react-dom/client";
import { Provider } from "react-redux";
import "../../../../frontend/pages/styles.css";
import { MarkdownDocumentEditor, type MarkdownEditorHandle } from "../../../../frontend/files/markdown";
import { DialogProvider } from "../../../../frontend/foundation/dialogs";
import { appStore } from "../../../../frontend/foundation/store";
import { setToken } from "../../../../frontend/foundation/service";
import { hostileLine, largeMarkdown } from "../../../../frontend/files/markdown/testing/largeMarkdown";
import roundTrip from "../../../../frontend/files/markdown/testing/roundTrip.md?raw";
import hostile from "../../../../frontend/files/markdown/testing/hostile.md?raw";
import controls from "../../../../frontend/files/markdown/testing/controls.md?raw";

// The request cache's state appears in the store with the first action after it was mounted.
appStore.dispatch({ type: "harness/started" });

const query = new URLSearchParams(location.search);
setToken(query.get("token") ?? "");
const fixture = query.get("fixture") ?? "empty";
const FIXTURES: Record<string, () => string> = {
  roundTrip: () => roundTrip,
  hostile: () => hostile,
  empty: () => "",
  large: () => largeMarkdown(),
  hostileLine: () => hostileLine(),
  controls: () => controls,
};

interface HarnessState {
  /** The markdown last handed to `onContentChange`, and how often it was. */
  exported: string | null;
  exports: number;
  pending: number;
  /** The markdown now (what a save would write). */
  flush: () => string;
  unmount: () => void;
  /**
   * Whether the editor has taken in the typed text and the page's caret (it learns of both a moment later),
   * and would take in the next caret move as it is.
   */
  caretSettled: () => boolean;
  mountedAt: number;
}

/** How long after focus the view distrusts a caret at the document's start (prosemirror-view). */
const FOCUS_RESET_WINDOW_MS = 200;

const state: HarnessState = {
  exported: null,
  exports: 0,
  pending: 0,
  flush: () => "",
  unmount: () => undefined,
  caretSettled: () => false,
  mountedAt: performance.now(),
};
(window as unknown as { harness: HarnessState }).harness = state;

function Page() {
  const handle = useRef<MarkdownEditorHandle>(null);
  const [mounted, setMounted] = useState(true);
  state.flush = () => handle.current?.flush() ?? "";
  state.unmount = () => setMounted(false);
  state.caretSettled = () => {
    const view = handle.current?.editor?.view;
    const selection = document.getSelection();
    if (!view || !selection?.focusNode || view.state.selection.$head.depth === 0) return false;
    const { $head } = view.state.selection;
    const { node } = view.domAtPos($head.start());
    const content = node instanceof HTMLElement ? node : node.parentElement;
    // Typed text reaches the document a moment after the page shows it, and the caret's place after that.
    const typedTaken = content?.textContent === $head.parent.textContent;
    // For a moment after it takes focus the view puts back its own selection when the page's caret lands
    // at the document's start (it takes that for the browser's reset on focus), so a key that moves the
    // caret there that soon is undone while page and editor still agree.
    const { lastFocus } = (view as unknown as { input: { lastFocus: number } }).input;
    const focusTaken = lastFocus === 0 || Date.now() - lastFocus > FOCUS_RESET_WINDOW_MS;
    return (
      focusTaken && typedTaken && view.posAtDOM(selection.focusNode, selection.focusOffset) === $head.pos
    );
  };
  const content = FIXTURES[fixture]?.() ?? "";
  // With the outline the page scrolls in its own container, as the previewer's document does.
  const scroller = query.get("outline") === "1" ? { height: "100vh", overflowY: "auto" as const } : {};
  return (
    <div
      data-testid="editor-page"
      style={{ maxWidth: 860, margin: "0 auto", padding: "24px 32px", ...scroller }}
    >
      {mounted && (
        <MarkdownDocumentEditor
          content={content}
          readOnly={query.get("readOnly") === "1"}
          printMode={query.get("print") === "1"}
          showMenuBar={query.get("outline") === "1"}
          showTableCopyTool
          placeholder="Start writing"
          handleRef={handle}
          onContentChange={(markdown) => {
            state.exported = markdown;
            state.exports += 1;
          }}
          onPendingUploadsChange={(pending) => (state.pending = pending)}
        />
      )}
    </div>
  );
}

createRoot(document.getElementById("root")!).render(
  <Provider store={appStore}>
    <DialogProvider>
      <Page />
    </DialogProvider>
  </Provider>,
);
