import type { Editor, JSONContent } from "@tiptap/core";
import { UndoRedo } from "@tiptap/extensions";
import { EditorContent, useEditor } from "@tiptap/react";
import { useEffect, useMemo, useRef, useState, type CSSProperties, type Ref } from "react";
import { useTheme } from "../../foundation/theme";
import { cn } from "../../foundation/ui";
import { copyToClipboard } from "../../foundation/utils";
import { CaretBlockLayout } from "./caretBlockLayout";
import { CodeHighlighting, setCodeTheme } from "./codeHighlighting";
import { DocumentInteractions } from "./documentInteractions";
import { NodeName } from "./documentModel";
import { EditorFlagsContext } from "./editorFlags";
import { editingBehaviours } from "./editingBehaviours";
import { convertEditorDataToMarkdown, convertMarkdownToEditorData } from "./markdownConverter";
import { markdownEditorHelper } from "./markdownEditorHelper";
import { markdownMarks, markdownNodes } from "./markdownSchema";
import { MarkdownNormalization, normalizeDocument } from "./normalization";
import { DocumentOutline } from "./outline";
import { countPendingPictures } from "./pictureUpload";
import { EmptyDocumentPlaceholder } from "./emptyDocumentPlaceholder";
import { StructureDecorations } from "./structureDecorations";
import { HoveringToolbar, LinkHoverLayer } from "./toolbar";
import "./markdownEditor.css";

/** How long typing must pause before the whole document is written as markdown. */
export const EXPORT_IDLE_MS = 300;

/** What a host may ask of a mounted editor. */
export interface MarkdownEditorHandle {
  /** The document's markdown now; a pending write to `onContentChange` is made first. Call it before saving. */
  flush: () => string;
  /** How many pictures are still uploading or failed: their markdown holds no address yet. */
  pendingUploads: () => number;
  editor: Editor | null;
}

export interface MarkdownDocumentEditorProps {
  /** Read when the editor is created; a new text needs a new editor (key the editor by it). */
  content: string;
  readOnly?: boolean;
  /** The whole document as markdown, after changes, at most once per short pause and before unmount. */
  onContentChange?: (markdown: string) => void;
  /** Whether pictures are still uploading or failed, each time that changes. */
  onPendingUploadsChange?: (pending: number) => void;
  placeholder?: string;
  printMode?: boolean;
  showMenuBar?: boolean;
  showTableCopyTool?: boolean;
  className?: string;
  style?: CSSProperties;
  handleRef?: Ref<MarkdownEditorHandle>;
}

function initialDocument(content: string): JSONContent {
  const nodes = convertMarkdownToEditorData(content);
  return { type: NodeName.doc, content: nodes.length ? nodes : [{ type: NodeName.p }] };
}

function setRef<T>(ref: Ref<T> | undefined, value: T | null) {
  if (typeof ref === "function") ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

/** A markdown file shown as a formatted document, edited in place and handed back as markdown. */
export function MarkdownDocumentEditor({
  content,
  readOnly = false,
  onContentChange,
  onPendingUploadsChange,
  placeholder,
  printMode = false,
  showMenuBar = false,
  showTableCopyTool = false,
  className,
  style,
  handleRef,
}: MarkdownDocumentEditorProps) {
  const { isDark } = useTheme();
  const [container, setContainer] = useState<HTMLDivElement | null>(null);
  const callbacks = useRef({ onContentChange, onPendingUploadsChange, placeholder });
  useEffect(() => {
    callbacks.current = { onContentChange, onPendingUploadsChange, placeholder };
  });
  const exportTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const dirty = useRef(false);
  const pending = useRef(0);

  const editor = useEditor({
    extensions: [
      ...markdownNodes,
      ...markdownMarks,
      UndoRedo,
      EmptyDocumentPlaceholder.configure({ text: () => callbacks.current.placeholder ?? "" }),
      MarkdownNormalization,
      StructureDecorations,
      CaretBlockLayout,
      CodeHighlighting.configure({ theme: isDark ? "one-dark-pro" : "one-light" }),
      DocumentInteractions,
      ...editingBehaviours,
    ],
    content: useMemo(() => initialDocument(content), [content]),
    editable: !readOnly,
    autofocus: "start",
    editorProps: { attributes: { spellcheck: "false", class: "md-editable" } },
    onCreate: ({ editor: created }) => {
      const tr = normalizeDocument(created.state);
      if (tr) created.view.dispatch(tr.setMeta("addToHistory", false));
    },
    onUpdate: ({ editor: changed }) => {
      dirty.current = true;
      reportPending(changed);
      clearTimeout(exportTimer.current);
      exportTimer.current = setTimeout(() => flush(changed), EXPORT_IDLE_MS);
    },
  });

  function reportPending(current: Editor) {
    const count = countPendingPictures(current.state.doc);
    if (count !== pending.current) {
      pending.current = count;
      callbacks.current.onPendingUploadsChange?.(count);
    }
  }

  function flush(current: Editor | null): string {
    clearTimeout(exportTimer.current);
    if (!current || current.isDestroyed) return "";
    const markdown = convertEditorDataToMarkdown(current.getJSON().content ?? []);
    if (dirty.current) {
      dirty.current = false;
      callbacks.current.onContentChange?.(markdown);
    }
    return markdown;
  }
  const flushRef = useRef(flush);
  flushRef.current = flush;

  useEffect(() => {
    editor?.setEditable(!readOnly);
  }, [editor, readOnly]);

  useEffect(() => {
    if (editor && !editor.isDestroyed) setCodeTheme(editor.view, isDark ? "one-dark-pro" : "one-light");
  }, [editor, isDark]);

  useEffect(() => {
    if (!editor) return;
    setRef(handleRef, {
      flush: () => flushRef.current(editor),
      pendingUploads: () => countPendingPictures(editor.state.doc),
      editor,
    });
    const emitter = markdownEditorHelper.markdownEditorEmitter;
    emitter.on("export", (request) => {
      const markdown = flushRef.current(editor) || convertEditorDataToMarkdown(editor.getJSON().content ?? []);
      void copyToClipboard(markdown);
      request.onExported?.(markdown);
    });
    return () => {
      // The last edits reach the host before the editor goes.
      flushRef.current(editor);
      emitter.off("export");
      markdownEditorHelper.container = null;
      setRef(handleRef, null);
    };
  }, [editor, handleRef]);

  const flags = useMemo(
    () => ({ readOnly, printMode, showTableCopyTool, isDark }),
    [readOnly, printMode, showTableCopyTool, isDark],
  );
  if (editor) Object.assign(editor.storage, { markdownFlags: flags });

  return (
    <EditorFlagsContext.Provider value={flags}>
      <div
        ref={(element) => {
          setContainer(element);
          if (element) markdownEditorHelper.container = element;
        }}
        className={cn("md-document", printMode && "md-print-mode", readOnly && "md-read-only", className)}
        style={style}
      >
        {editor && !readOnly && <HoveringToolbar editor={editor} />}
        {editor && !readOnly && <LinkHoverLayer editor={editor} />}
        <EditorContent editor={editor} className="md-editor-column" />
        {editor && showMenuBar && <DocumentOutline editor={editor} container={container} />}
      </div>
    </EditorFlagsContext.Provider>
  );
}
